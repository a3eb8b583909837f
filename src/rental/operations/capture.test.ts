/*
 * Runs one set of tests over both capture functions, with a fake picker standing in for the
 * device. Each row of `ways` supplies the function, the call names the fake records and the two
 * sentences expected on refusal and failure. The clock is frozen before each test, so the time in
 * results and default file names is exact.
 */
import {
  installFakePicker,
  SAMPLE_ASSET,
  uninstallFakePicker,
  type FakePickerSettings,
} from '../../../test-support/fake-image-picker';
import { captureFromCamera, pickFromGallery } from './capture';

afterEach(() => uninstallFakePicker());

/**
 * Months count from 0 in `Date.UTC`, so this is 2 January 2025, 03:04:05.678, the `capturedAt`
 * expected below.
 */
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5, 678);
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const ways = [
  [
    'the camera',
    captureFromCamera,
    'launchCamera',
    'requestCameraPermissions',
    'Camera permission is needed to photograph the machine.',
    'The camera could not be opened.',
  ],
  [
    'the library',
    pickFromGallery,
    'launchImageLibrary',
    'requestMediaLibraryPermissions',
    'Photo access is needed to attach an existing picture.',
    'The photo library could not be opened.',
  ],
] as const;

describe.each(ways)('%s', (_, take, launch, ask, refused, failed) => {
  test('asks first, then opens for still images, no editing, quality 0.85 with EXIF', async () => {
    const picker = installFakePicker();
    const result = await take();
    // The list is compared in order and in full, so opening the picker before asking, or passing
    // one more option, fails.
    expect(picker.calls).toEqual([
      { call: ask },
      { call: launch, options: { mediaTypes: ['images'], allowsEditing: false, quality: 0.85, exif: true } },
    ]);
    expect(result).toEqual({
      status: 'captured',
      image: {
        uri: SAMPLE_ASSET.uri,
        mimeType: 'image/jpeg',
        fileName: 'site-1.jpg',
        fileSize: 2048,
        width: 1600,
        height: 1200,
        capturedAt: '2025-01-02T03:04:05.678Z',
      },
    });
  });

  test('an answer without type, name or size takes the defaults', async () => {
    const bare = { uri: 'file:///x', width: 10, height: 20 };
    installFakePicker({ result: { canceled: false, assets: [bare] } });
    const result = await take();
    expect(result).toMatchObject({
      status: 'captured',
      image: { mimeType: 'image/jpeg', fileName: `capture-${NOW}.jpg`, fileSize: 0 },
    });
  });

  // A closed picker and an empty asset list both end as `cancelled`; a throw from either step
  // gives the same `failed` sentence.
  test.each([
    ['closed by the person', { result: { canceled: true, assets: null } }, { status: 'cancelled' }],
    ['no photo in the answer', { result: { canceled: false, assets: [] } }, { status: 'cancelled' }],
    ['permission refused', { granted: false }, { status: 'permission_denied', reason: refused }],
    ['the permission request failed', { failOn: 'permission' }, { status: 'unavailable', reason: failed }],
    ['the picker failed', { failOn: 'launch' }, { status: 'unavailable', reason: failed }],
  ] as const)('%s', async (_case, settings, expected) => {
    const picker = installFakePicker(settings as FakePickerSettings);
    await expect(take()).resolves.toEqual(expected);
    // Just the refusal row has `granted`; its single recorded call proves the picker was never
    // opened after the refusal.
    if ('granted' in settings) expect(picker.calls.map((c) => c.call)).toEqual([ask]);
  });
});
