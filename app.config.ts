/*
 * Builds the Expo app configuration from environment variables. The variant, kiv unless set, picks
 * name, slug and scheme, and the service addresses travel in extra for the running app to read.
 * The checks run when the module loads, before Expo calls the exported function, so a production
 * build with a bad address stops before any configuration is returned.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build settings, all from the environment. */
const variant = process.env.APP_VARIANT || 'kiv';
const devApiHost = process.env.DEV_API_HOST || '127.0.0.1';
const production = process.env.APP_ENV === 'production' || process.env.NODE_ENV === 'production';
const apiBaseUrl = process.env.API_BASE_URL || undefined;
// The bundler inlines EXPO_PUBLIC_ values: the entry picks its one app from this at build time.
process.env.EXPO_PUBLIC_APP_VARIANT = variant;

// A missing address fails just as an http one does; outside production the address may stay
// undefined.
if (production && !(apiBaseUrl && apiBaseUrl.startsWith('https://'))) {
  throw new Error('A production build needs API_BASE_URL set to an https address.');
}

const names: Record<string, { name: string; slug: string; scheme: string }> = {
  partner: { name: 'Parvola Partner', slug: 'parvola-partner', scheme: 'parvola-partner' },
  customer: { name: 'Parvola', slug: 'parvola-customer', scheme: 'parvola' },
  admin: { name: 'Parvola Admin', slug: 'parvola-admin', scheme: 'parvola-admin' },
};
/**
 * An unlisted variant lands here, kiv included, so a mistyped APP_VARIANT builds this app instead
 * of failing.
 */
const app = names[variant] ?? { name: 'Kiv Rentals', slug: 'kiv-rentals', scheme: 'kiv' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.name,
  slug: app.slug,
  scheme: app.scheme,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: { package: `com.example.${app.slug.replace(/-/g, '')}` },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    variant,
    apiBaseUrl,
    devApiHost,
    rentalWebOrigin: process.env.RENTAL_WEB_ORIGIN || 'https://rent.kiv.example',
    mapsBaseUrl: process.env.MAPS_BASE_URL || 'https://maps.example.com',
    tripShareHost: process.env.TRIP_SHARE_HOST || 'https://parvola.example',
    // A developer aid: never on in a build that ships.
    stepBar: process.env.PARTNER_STEP_BAR === '1',
  },
});
