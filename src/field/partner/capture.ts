import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import type { ImageResult, SaveFormat, SaveOptions } from 'expo-image-manipulator';
import type { DocumentUpload } from '../data';

type PickerModule = typeof import('expo-image-picker');
type ManipulatorModule = typeof import('expo-image-manipulator');

/** The picker calls a document photo needs. */
export type DocumentPickerDevice = Pick<
  PickerModule,
  | 'requestCameraPermissionsAsync'
  | 'launchCameraAsync'
  | 'requestMediaLibraryPermissionsAsync'
  | 'launchImageLibraryAsync'
>;

/** The re-encoder's chain, as far as a document photo uses it. */
export interface ReencoderDevice {
  manipulate(uri: string): {
    renderAsync(): Promise<{ saveAsync(options: SaveOptions): Promise<ImageResult> }>;
  };
}

let pickerOverride: DocumentPickerDevice | null = null;
let reencoderOverride: ReencoderDevice | null = null;

// Both load on first use, so that modules importing this folder still load under Node.
function picker(): DocumentPickerDevice {
  if (pickerOverride) return pickerOverride;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  return require('expo-image-picker') as PickerModule;
}

function reencoder(): ReencoderDevice {
  if (reencoderOverride) return reencoderOverride;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  return (require('expo-image-manipulator') as ManipulatorModule).ImageManipulator;
}

/** Replaces the device's picker (null: the real one again). For tests. */
export function setDocumentPickerDevice(device: DocumentPickerDevice | null): void {
  pickerOverride = device;
}

/** Replaces the device's re-encoder (null: the real one again). For tests. */
export function setReencoderDevice(device: ReencoderDevice | null): void {
  reencoderOverride = device;
}

export type PhotoSource = 'camera' | 'library';

/** Still images at a low quality, with the bytes handed back as base64 for the upload body. */
export const DOCUMENT_PICKER_OPTIONS = { mediaTypes: ['images'], quality: 0.4, base64: true } as const;
/** The re-encode keeps the picker's quality. */
export const REENCODE_COMPRESS = 0.4;
// `SaveFormat.JPEG`, without loading the module that holds the enum.
const JPEG = 'jpeg' as SaveFormat.JPEG;

export const CAMERA_REFUSED = 'Allow camera access in your phone settings to photograph documents.';
export const LIBRARY_REFUSED = 'Allow photo access in your phone settings to choose a document photo.';
export const PHOTO_UNREAD = 'That photo could not be read. Try again.';
const CAMERA_FAILED = 'The camera could not be opened. Try again.';
const LIBRARY_FAILED = 'Your photos could not be opened. Try again.';

/** The words for a refused camera or photo-library permission; each app words its own. */
export interface PermissionRefusals {
  camera: string;
  library: string;
}

const DRIVER_REFUSALS: PermissionRefusals = { camera: CAMERA_REFUSED, library: LIBRARY_REFUSED };

export type DocumentPhoto =
  | { status: 'picked'; photo: DocumentUpload }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

/** Types the server takes as they are; a JPEG is sent as reported too, its bytes already agree. */
const SENT_AS_REPORTED: readonly string[] = ['image/png', 'image/webp', 'image/jpeg'];

async function reencodeToJpeg(uri: string): Promise<string | null> {
  try {
    const image = await reencoder().manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: JPEG, compress: REENCODE_COMPRESS, base64: true });
    return saved.base64 ? saved.base64 : null;
  } catch {
    return null;
  }
}

/** The body of one upload from a picked asset; the bytes are made to agree with the type sent. */
async function uploadOf(asset: ImagePickerAsset): Promise<DocumentUpload | null> {
  if (!asset.base64) return null;
  const reported = asset.mimeType ?? '';
  if (SENT_AS_REPORTED.includes(reported)) {
    return { mimeType: reported as DocumentUpload['mimeType'], imageBase64: asset.base64 };
  }
  // HEIC, other types and untyped assets: the server would refuse bytes that do not match.
  const jpeg = await reencodeToJpeg(asset.uri);
  return jpeg ? { mimeType: 'image/jpeg', imageBase64: jpeg } : null;
}

/** One document photo from the camera or the library; never raises, and a cancel says nothing. */
export async function captureDocumentPhoto(
  source: PhotoSource,
  refusals: PermissionRefusals = DRIVER_REFUSALS,
): Promise<DocumentPhoto> {
  const camera = source === 'camera';
  const device = picker();
  let answer: ImagePickerResult;
  try {
    const permission = camera
      ? await device.requestCameraPermissionsAsync()
      : await device.requestMediaLibraryPermissionsAsync();
    if (!permission.granted)
      return { status: 'failed', message: camera ? refusals.camera : refusals.library };
    const options = { ...DOCUMENT_PICKER_OPTIONS, mediaTypes: [...DOCUMENT_PICKER_OPTIONS.mediaTypes] };
    answer = camera ? await device.launchCameraAsync(options) : await device.launchImageLibraryAsync(options);
  } catch {
    return { status: 'failed', message: camera ? CAMERA_FAILED : LIBRARY_FAILED };
  }
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  const photo = await uploadOf(asset);
  return photo ? { status: 'picked', photo } : { status: 'failed', message: PHOTO_UNREAD };
}
