import type { CaptureResult } from './upload';

type PickerModule = typeof import('expo-image-picker');

/** The calls of the camera and photo-library picker that capture needs. */
export type PickerDevice = Pick<
  PickerModule,
  | 'requestCameraPermissionsAsync'
  | 'launchCameraAsync'
  | 'requestMediaLibraryPermissionsAsync'
  | 'launchImageLibraryAsync'
>;

let override: PickerDevice | null = null;

// Loaded on first use so that pure modules importing this folder still load under Node.
function picker(): PickerDevice {
  if (override) return override;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  return require('expo-image-picker') as PickerModule;
}

/** Replaces the device's picker (null: the real one again). For tests. */
export function setPickerDevice(device: PickerDevice | null): void {
  override = device;
}

/** Still images only, no editing, the quality the platform expects, with EXIF. */
export const PICKER_OPTIONS = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 0.85,
  exif: true,
} as const;

type PickerResult = Awaited<ReturnType<PickerModule['launchCameraAsync']>>;

function resultOf(answer: PickerResult): CaptureResult {
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  return {
    status: 'captured',
    image: {
      uri: asset.uri,
      mimeType: asset.mimeType || 'image/jpeg',
      fileName: asset.fileName || `capture-${Date.now()}.jpg`,
      fileSize: asset.fileSize ?? 0,
      width: asset.width,
      height: asset.height,
      capturedAt: new Date().toISOString(),
    },
  };
}

async function capture(
  ask: () => Promise<{ granted: boolean }>,
  open: () => Promise<PickerResult>,
  refused: string,
  failed: string,
): Promise<CaptureResult> {
  try {
    const permission = await ask();
    if (!permission.granted) return { status: 'permission_denied', reason: refused };
    return resultOf(await open());
  } catch {
    return { status: 'unavailable', reason: failed };
  }
}

/** Takes one photo with the camera; never raises. */
export function captureFromCamera(): Promise<CaptureResult> {
  return capture(
    () => picker().requestCameraPermissionsAsync(),
    () => picker().launchCameraAsync({ ...PICKER_OPTIONS, mediaTypes: [...PICKER_OPTIONS.mediaTypes] }),
    'Camera permission is needed to photograph the machine.',
    'The camera could not be opened.',
  );
}

/** Picks one photo from the library; never raises. */
export function pickFromGallery(): Promise<CaptureResult> {
  return capture(
    () => picker().requestMediaLibraryPermissionsAsync(),
    () => picker().launchImageLibraryAsync({ ...PICKER_OPTIONS, mediaTypes: [...PICKER_OPTIONS.mediaTypes] }),
    'Photo access is needed to attach an existing picture.',
    'The photo library could not be opened.',
  );
}
