// The React Native test environment, with Node's own HTTP client kept aside: tests talk to real local servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, Request, Response, Headers, FormData, Blob, AbortController };
  }
};
