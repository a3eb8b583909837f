const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

// The app's variant as a constant the bundler inlines, read from the same app configuration that
// deviceConfig() reads at run time: the entry's switch then keeps one app per bundle. Set before
// the transform workers start, which inherit this process's environment.
const variant = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra.variant;
process.env.EXPO_PUBLIC_APP_VARIANT = variant;

const config = getDefaultConfig(__dirname);
// The inlined variant is not part of the transform cache's key: without this, a build of one app
// would reuse modules transformed for another.
config.cacheVersion = `${config.cacheVersion}:${variant}`;
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
