// Jest environment for tests against local emulators: the React Native one (so firebase
// resolves to the build the app ships), but with Node's own network. The jest-expo setup
// replaces fetch with a stand-in for the native one, which cannot reach a real server;
// once the setup files have run, Node's fetch and its classes are put back.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK_GLOBALS = ['fetch', 'Headers', 'Request', 'Response'];

module.exports = class EmulatorTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeNetwork = NETWORK_GLOBALS.map((name) => [name, globalThis[name]]);
  }

  async handleTestEvent(event, state) {
    if (event.name === 'setup') {
      for (const [name, value] of this.nodeNetwork) {
        Object.defineProperty(this.global, name, { value, configurable: true, writable: true, enumerable: true });
      }
    }
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
  }
};
