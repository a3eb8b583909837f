import { sha256Hex } from '../../core/device/digest';
import { isOnline } from '../queue';
import { xhrPut } from './xhr-put';
import type { UploadDeps } from './upload';

/** The phone's upload services: the queue's reachability flag, the file's bytes, its digest and the PUT. */
export function deviceUploadDeps(): UploadDeps {
  return {
    isOnline,
    fileReader: {
      async read(uri) {
        // Loaded on first use so that this module loads under Node.
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
        const { File } = require('expo-file-system') as typeof import('expo-file-system');
        return new File(uri).bytes();
      },
    },
    hasher: { sha256Hex },
    put: xhrPut,
  };
}
