/**
 * The wire tests' environment: the project's React Native one, plus Node's own fetch kept under a
 * name of its own. The Expo runtime that the preset loads puts its native fetch in the global
 * `fetch` slot, and under Jest that fetch has no native side and answers nothing; Node's fetch
 * (undici, built into Node 20) reaches the stand-in over a real socket.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class WireEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
