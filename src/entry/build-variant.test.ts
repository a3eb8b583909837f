/*
 * Checks that the variant inlined by the bundler and the one in the app configuration agree for
 * the same `APP_VARIANT`, and that both lead to the same root. `buildWith` sets the environment,
 * loads both configuration files and returns what each produced.
 */
import path from 'node:path';
import { deviceConfig, setDeviceConfig } from '../core/device';
import { rootNameFor } from './variant';

const ROOT = path.resolve(__dirname, '../..');
const ENV_KEYS = ['APP_VARIANT', 'EXPO_PUBLIC_APP_VARIANT', 'API_BASE_URL', 'APP_ENV'] as const;

/** The inlined variant and the app configuration's extra, as a build made with this environment sees them. */
function buildWith(appVariant: string | undefined): {
  inlined: string | undefined;
  extra: Record<string, unknown>;
} {
  const env = process.env as Record<string, string | undefined>;
  // Assigning undefined to a `process.env` member would store the text 'undefined', so an unset
  // variable has to be deleted.
  if (appVariant === undefined) delete env.APP_VARIANT;
  else env.APP_VARIANT = appVariant;
  // Cleared so that a value left by an earlier row cannot pass for this row's result.
  delete env.EXPO_PUBLIC_APP_VARIANT;
  let extra: Record<string, unknown> = {};
  // A fresh module registry makes both files run again for each row; cached copies would keep the
  // first row's environment.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read as the bundler reads it
    require(path.join(ROOT, 'metro.config.js'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read as the CLI reads it
    const config = require(path.join(ROOT, 'app.config.ts')) as {
      default: (context: { config: Record<string, unknown> }) => { extra?: Record<string, unknown> };
    };
    extra = config.default({ config: {} }).extra ?? {};
  });
  return { inlined: env.EXPO_PUBLIC_APP_VARIANT, extra };
}

describe('the variant the bundler inlines', () => {
  const saved = Object.fromEntries(ENV_KEYS.map((key) => [key, process.env[key]]));
  afterEach(() => {
    setDeviceConfig(null);
    for (const key of ENV_KEYS) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  });

  test.each([
    [undefined, 'kiv', 'Root'],
    ['', 'kiv', 'Root'],
    ['kiv', 'kiv', 'Root'],
    ['partner', 'partner', 'PartnerApp'],
    ['customer', 'customer', 'CustomerApp'],
    ['admin', 'admin', 'AdminApp'],
    ['owner', 'owner', 'Root'],
  ])('APP_VARIANT=%j: both read %j and start %s', (appVariant, variant, root) => {
    const { inlined, extra } = buildWith(appVariant);
    // Feeds the built values through `deviceConfig`, so its own fallback to 'kiv' is part of the
    // check.
    setDeviceConfig(extra);
    expect(inlined).toBe(variant);
    expect(deviceConfig().variant).toBe(variant);
    expect(rootNameFor(inlined)).toBe(root);
    expect(rootNameFor(deviceConfig().variant)).toBe(root);
  });
});
