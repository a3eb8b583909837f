import type { SaveOptions } from 'expo-image-manipulator';

import { setReencoderDevice, type ReencoderDevice } from '../src/field/partner/capture';

export interface FakeReencoderSettings {
  /** The base64 text the saved JPEG carries (default a short JPEG-looking text); null saves none. */
  base64?: string | null;
  /** Makes this step fail. */
  failOn?: 'render' | 'save';
}

export interface FakeReencoder extends ReencoderDevice {
  /** Calls made, in order: the source URI of each re-encode and the save options. */
  calls: { uri: string; saved?: SaveOptions }[];
}

/** Base64 of the three bytes every JPEG starts with, then a little more. */
export const REENCODED_JPEG = '/9j/4AAQSkZJRgABAQ==';

/** A stand-in for the image re-encoder; `installFakeReencoder` puts it in place. */
export function installFakeReencoder(settings: FakeReencoderSettings = {}): FakeReencoder {
  const calls: FakeReencoder['calls'] = [];
  const fake: FakeReencoder = {
    calls,
    manipulate: (uri) => {
      const call: FakeReencoder['calls'][number] = { uri };
      calls.push(call);
      return {
        renderAsync: async () => {
          if (settings.failOn === 'render') throw new Error('render failed');
          return {
            saveAsync: async (options) => {
              call.saved = options;
              if (settings.failOn === 'save') throw new Error('save failed');
              const base64 = settings.base64 === undefined ? REENCODED_JPEG : settings.base64;
              return {
                uri: 'file:///data/reencoded.jpg',
                width: 1600,
                height: 1200,
                ...(base64 ? { base64 } : {}),
              };
            },
          };
        },
      };
    },
  };
  setReencoderDevice(fake);
  return fake;
}

export function uninstallFakeReencoder(): void {
  setReencoderDevice(null);
}
