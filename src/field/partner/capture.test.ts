/*
 * Checks `captureDocumentPhoto` from the permission request to the upload body, with fakes in
 * place of the device's picker and re-encoder. Each test installs the fakes it needs before
 * calling, then compares the returned status and, where order or absence matters, the calls the
 * fakes recorded.
 */
import { installFakePicker, uninstallFakePicker } from '../../../test-support/fake-image-picker';
import {
  installFakeReencoder,
  REENCODED_JPEG,
  uninstallFakeReencoder,
} from '../../../test-support/fake-image-manipulator';
import { captureDocumentPhoto, CAMERA_REFUSED, LIBRARY_REFUSED, PHOTO_UNREAD } from './capture';

// Both fakes are removed after every test, whichever were installed, so that none answers in the
// next one.
afterEach(() => {
  uninstallFakePicker();
  uninstallFakeReencoder();
});

// `as const` keeps each source a literal type, which the `PhotoSource` parameter requires.
test.each([
  ['camera', 'requestCameraPermissions', 'launchCamera'],
  ['library', 'requestMediaLibraryPermissions', 'launchImageLibrary'],
] as const)(
  'the %s asks its permission, then opens for still images at 0.4 with base64',
  async (source, ask, open) => {
    const picker = installFakePicker({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' });
    expect(await captureDocumentPhoto(source)).toEqual({
      status: 'picked',
      photo: { mimeType: 'image/png', imageBase64: 'iVBORw0KGgo=' },
    });
    // Compares the whole list in order, so launching before asking fails. The 0.4 is written out,
    // so a change to the shared options shows up here.
    expect(picker.calls).toEqual([
      { call: ask },
      { call: open, options: { mediaTypes: ['images'], quality: 0.4, base64: true } },
    ]);
  },
);

test.each([
  ['camera', CAMERA_REFUSED],
  ['library', LIBRARY_REFUSED],
] as const)('a refused %s permission names the setting and opens nothing', async (source, message) => {
  // The fake has bytes to give, so the refusal alone stops the photo; the single recorded call is
  // the permission request.
  const picker = installFakePicker({ granted: false, base64: 'x' });
  expect(await captureDocumentPhoto(source)).toEqual({ status: 'failed', message });
  expect(picker.calls).toHaveLength(1);
});

test('a cancel is no photo and no message', async () => {
  installFakePicker({ result: { canceled: true, assets: null } });
  expect(await captureDocumentPhoto('camera')).toEqual({ status: 'cancelled' });
});

// Missing bytes end the attempt before the type is considered: even a HEIC asset, which would
// otherwise be converted, leaves the re-encoder uncalled.
test('an asset without base64 cannot be read', async () => {
  const reencoder = installFakeReencoder();
  installFakePicker({ mimeType: 'image/heic' });
  expect(await captureDocumentPhoto('library')).toEqual({ status: 'failed', message: PHOTO_UNREAD });
  expect(reencoder.calls).toEqual([]);
});

test.each(['image/png', 'image/webp', 'image/jpeg'])(
  '%s goes as reported, not re-encoded',
  async (mimeType) => {
    const reencoder = installFakeReencoder();
    installFakePicker({ base64: 'AAAA', mimeType });
    expect(await captureDocumentPhoto('camera')).toEqual({
      status: 'picked',
      photo: { mimeType, imageBase64: 'AAAA' },
    });
    expect(reencoder.calls).toEqual([]);
  },
);

// A null type is treated as an empty string, which is not among the types sent as reported, so it
// takes the same path as HEIC and GIF. The picker's own base64 is dropped for the re-encoder's
// output.
test.each([['image/heic'], ['image/gif'], [null]])(
  'a %s asset is re-encoded to JPEG from its file and sent as image/jpeg',
  async (mimeType) => {
    const reencoder = installFakeReencoder();
    installFakePicker({ base64: 'AAAAGGZ0eXBoZWlj', mimeType });
    expect(await captureDocumentPhoto('library')).toEqual({
      status: 'picked',
      photo: { mimeType: 'image/jpeg', imageBase64: REENCODED_JPEG },
    });
    expect(reencoder.calls).toEqual([
      { uri: 'file:///data/capture/site-1.jpg', saved: { format: 'jpeg', compress: 0.4, base64: true } },
    ]);
  },
);

// Render and save failures are caught as errors, while a save without base64 succeeds but yields
// nothing to send; all three end in the same message.
test.each([[{ failOn: 'render' as const }], [{ failOn: 'save' as const }], [{ base64: null }]])(
  'a re-encode that fails (%o) cannot be read and sends nothing',
  async (settings) => {
    installFakeReencoder(settings);
    installFakePicker({ base64: 'AAAA', mimeType: 'image/heic' });
    expect(await captureDocumentPhoto('camera')).toEqual({ status: 'failed', message: PHOTO_UNREAD });
  },
);

// The message is spelled out because `capture.ts` does not export it.
test('a picker that fails to open says so', async () => {
  installFakePicker({ failOn: 'launch' });
  expect(await captureDocumentPhoto('camera')).toEqual({
    status: 'failed',
    message: 'The camera could not be opened. Try again.',
  });
});
