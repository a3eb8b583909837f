import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { setPickerDevice, type PickerDevice } from '../src/rental/operations/capture';
import { setDocumentPickerDevice } from '../src/field/partner/capture';

export interface FakePickerSettings {
  /** The answer to both permission requests (default granted). */
  granted?: boolean;
  /** What the camera or library hands back (default one JPEG asset). */
  result?: ImagePickerResult;
  /** Makes this call fail. */
  failOn?: 'permission' | 'launch';
  /** The default asset's base64 text (default none, as when it was not asked for). */
  base64?: string;
  /** The default asset's MIME type; null leaves it untyped (default "image/jpeg"). */
  mimeType?: string | null;
}

export interface FakePicker extends PickerDevice {
  /** Calls made, in order, with the options each launch was given. */
  calls: { call: string; options?: ImagePickerOptions }[];
}

export const SAMPLE_ASSET: ImagePickerAsset = {
  uri: 'file:///data/capture/site-1.jpg',
  mimeType: 'image/jpeg',
  fileName: 'site-1.jpg',
  fileSize: 2048,
  width: 1600,
  height: 1200,
  type: 'image',
};

function sampleAsset({ base64, mimeType }: FakePickerSettings): ImagePickerAsset {
  const asset: ImagePickerAsset = { ...SAMPLE_ASSET, ...(base64 === undefined ? {} : { base64 }) };
  if (mimeType === null) delete asset.mimeType;
  else if (mimeType !== undefined) asset.mimeType = mimeType;
  return asset;
}

const permission = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as Awaited<
    ReturnType<PickerDevice['requestCameraPermissionsAsync']>
  >;

/** A stand-in for the camera and photo-library picker; `installFakePicker` puts it in place. */
export function createFakePicker(settings: FakePickerSettings = {}): FakePicker {
  const calls: FakePicker['calls'] = [];
  const ask = async (call: string) => {
    calls.push({ call });
    if (settings.failOn === 'permission') throw new Error(`${call} failed`);
    return permission(settings.granted ?? true);
  };
  const launch = async (call: string, options?: ImagePickerOptions): Promise<ImagePickerResult> => {
    calls.push({ call, options });
    if (settings.failOn === 'launch') throw new Error(`${call} failed`);
    return settings.result ?? { canceled: false, assets: [sampleAsset(settings)] };
  };
  return {
    calls,
    requestCameraPermissionsAsync: () => ask('requestCameraPermissions'),
    requestMediaLibraryPermissionsAsync: () => ask('requestMediaLibraryPermissions'),
    launchCameraAsync: (options) => launch('launchCamera', options),
    launchImageLibraryAsync: (options) => launch('launchImageLibrary', options),
  };
}

export function installFakePicker(settings: FakePickerSettings = {}): FakePicker {
  const fake = createFakePicker(settings);
  setPickerDevice(fake);
  setDocumentPickerDevice(fake);
  return fake;
}

export function uninstallFakePicker(): void {
  setPickerDevice(null);
  setDocumentPickerDevice(null);
}
