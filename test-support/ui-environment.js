// The React Native test environment, with Node's own fetch family kept aside before the
// presets replace them, so the ui setup can put them back.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class UiEnvironment extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNet = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      FormData: globalThis.FormData,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
    };
  }
}

module.exports = UiEnvironment;
