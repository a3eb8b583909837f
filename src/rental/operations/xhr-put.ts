import type { FileBytes, PutOptions } from './upload';

export const PUT_FAILED_MESSAGE = 'The photo could not be sent. Check your connection and try again.';

/** A transfer that has moved no byte for this long has stalled: it ends as a failed send. */
export const PUT_STALL_MS = 60_000;

/** Sends the bytes with progress; an abort ends it at once, and a refusal raises a worded error. */
export function xhrPut(
  url: string,
  bytes: FileBytes,
  headers: Record<string, string>,
  options: PutOptions,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopWatch = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const watch = (): void => {
      stopWatch();
      timer = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, PUT_STALL_MS);
    };
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      watch();
      options.onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    };
    xhr.onload = () => {
      stopWatch();
      if (xhr.status >= 200 && xhr.status < 300) resolve();
      else reject(new Error(`The photo was not stored (the upload answered ${xhr.status}). Try again.`));
    };
    xhr.onerror = () => {
      stopWatch();
      reject(new Error(PUT_FAILED_MESSAGE));
    };
    // The abort check after the transfer reports the cancel, so an aborted send just ends; a stall
    // is a failed send.
    xhr.onabort = () => {
      stopWatch();
      if (stalled) reject(new Error(PUT_FAILED_MESSAGE));
      else resolve();
    };
    const { signal } = options;
    if (signal?.aborted) {
      resolve();
      return;
    }
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    watch();
    xhr.send(bytes);
  });
}
