import type { FileBytes, PutOptions } from './upload';

export const PUT_FAILED_MESSAGE = 'The photo could not be sent. Check your connection and try again.';

/** Sends the bytes with progress; an abort ends it at once, and a refusal raises a worded error. */
export function xhrPut(
  url: string,
  bytes: FileBytes,
  headers: Record<string, string>,
  options: PutOptions,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) =>
      options.onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve();
      else reject(new Error(`The photo was not stored (the upload answered ${xhr.status}). Try again.`));
    };
    xhr.onerror = () => reject(new Error(PUT_FAILED_MESSAGE));
    // The abort check after the transfer reports the cancel, so an aborted send just ends.
    xhr.onabort = () => resolve();
    const { signal } = options;
    if (signal?.aborted) {
      resolve();
      return;
    }
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(bytes);
  });
}
