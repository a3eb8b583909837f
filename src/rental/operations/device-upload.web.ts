import { sha256Hex } from '../../core/device/digest';
import { isOnline } from '../queue';
import { xhrPut } from './xhr-put';
import type { UploadDeps } from './upload';

/** The browser's upload services: the picked file's blob address is read with `fetch`. */
export function deviceUploadDeps(): UploadDeps {
  return {
    isOnline,
    fileReader: {
      async read(uri) {
        const answer = await fetch(uri);
        if (!answer.ok) throw new Error('That photo could not be read. Choose it again.');
        return new Uint8Array(await answer.arrayBuffer());
      },
    },
    hasher: { sha256Hex },
    put: xhrPut,
  };
}
