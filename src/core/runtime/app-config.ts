/** The build-time values that app.config.ts writes into the app configuration's extra. */
export interface DeviceConfig {
  variant: string;
  apiBaseUrl?: string;
  devApiHost: string;
  rentalWebOrigin?: string;
  mapsBaseUrl?: string;
  tripShareHost?: string;
  /** The partner app's developer step bar; off unless a build switches it on. */
  stepBar: boolean;
}

export const DEFAULT_VARIANT = 'kiv';
export const DEFAULT_DEV_API_HOST = '127.0.0.1';
export const DEV_API_PORT = 3000;

let override: Partial<DeviceConfig> | null = null;

function extra(): Record<string, unknown> {
  // Loaded on first use so that this module loads under Node.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  const constants = require('expo-constants') as typeof import('expo-constants');
  const config = (constants.default ?? constants).expoConfig;
  return (config?.extra ?? {}) as Record<string, unknown>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The app configuration's extra values, or the values a test fed with `setDeviceConfig`. */
export function deviceConfig(): DeviceConfig {
  const raw: Record<string, unknown> = override ?? extra();
  return {
    variant: text(raw.variant) ?? DEFAULT_VARIANT,
    apiBaseUrl: text(raw.apiBaseUrl),
    devApiHost: text(raw.devApiHost) ?? DEFAULT_DEV_API_HOST,
    rentalWebOrigin: text(raw.rentalWebOrigin),
    mapsBaseUrl: text(raw.mapsBaseUrl),
    tripShareHost: text(raw.tripShareHost),
    stepBar: raw.stepBar === true,
  };
}

/** Replaces the app configuration's extra values (null: read the real ones again). For tests. */
export function setDeviceConfig(values: Partial<DeviceConfig> | null): void {
  override = values;
}

/** The local development server used when no `apiBaseUrl` is configured. */
export function devServerUrl(host: string): string {
  return `http://${host}:${DEV_API_PORT}`;
}
