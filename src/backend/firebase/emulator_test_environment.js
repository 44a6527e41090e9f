// Jest environment for tests against local emulators: the React Native one (so firebase
// resolves to the build the app ships), but with a network that reaches a real server.
// The jest-expo setup replaces fetch with a stand-in for the native one, and Node has no
// XMLHttpRequest, which the Firestore SDK's streams use: once the setup files have run,
// Node's fetch and its classes are put back and jsdom's XMLHttpRequest is added.
const { JSDOM } = require('jsdom');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK_GLOBALS = ['fetch', 'Headers', 'Request', 'Response'];

module.exports = class EmulatorTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeNetwork = NETWORK_GLOBALS.map((name) => [name, globalThis[name]]);
    // The emulator's own origin, so that its answers are same-origin for jsdom.
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    this.dom = new JSDOM('', { url: host ? `http://${host}/` : 'http://127.0.0.1/' });
  }

  async handleTestEvent(event, state) {
    if (event.name === 'setup') {
      const globals = [...this.nodeNetwork, ['XMLHttpRequest', this.dom.window.XMLHttpRequest]];
      for (const [name, value] of globals) {
        Object.defineProperty(this.global, name, { value, configurable: true, writable: true, enumerable: true });
      }
    }
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
  }

  async teardown() {
    this.dom.window.close();
    await super.teardown();
  }
};
