// Jest environment for tests against local emulators: the React Native one (so firebase
// resolves to the build the app ships), but with a network that reaches a real server.
// The jest-expo setup replaces fetch with a stand-in for the native one, and Node has no
// XMLHttpRequest, which the Firestore SDK's streams use: once the setup files have run,
// Node's fetch and its classes are put back and jsdom's XMLHttpRequest is added.
const { JSDOM } = require('jsdom');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NETWORK_GLOBALS = ['fetch', 'Headers', 'Request', 'Response'];

/**
 * The timeouts set by the file's code, so that the environment can end those still waiting when
 * it is torn down. A terminated Firestore instance leaves one behind per stream: the 45-second
 * watchdog of its last "terminate" request, which the request's answer does not clear, and which
 * would keep the test worker alive after the run.
 */
function trackTimeouts(global) {
  const set = global.setTimeout;
  const clear = global.clearTimeout;
  const waiting = new Set();
  const setTimeout = function (callback, delay, ...args) {
    const timer = set(
      function (...given) {
        waiting.delete(timer);
        return callback.apply(this, given);
      },
      delay,
      ...args,
    );
    waiting.add(timer);
    return timer;
  };
  // util.promisify(setTimeout) and the like.
  Object.assign(setTimeout, set);
  global.setTimeout = setTimeout;
  global.clearTimeout = (timer) => {
    waiting.delete(timer);
    clear(timer);
  };
  return () => {
    for (const timer of waiting) clear(timer);
    waiting.clear();
  };
}

module.exports = class EmulatorTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeNetwork = NETWORK_GLOBALS.map((name) => [name, globalThis[name]]);
    // The emulator's own origin, so that its answers are same-origin for jsdom.
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    this.dom = new JSDOM('', { url: host ? `http://${host}/` : 'http://127.0.0.1/' });
    this.endTimeouts = trackTimeouts(this.global);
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
    // After the file's own afterAll hooks: its stores are closed, nothing of it may run on.
    this.endTimeouts();
    this.dom.window.close();
    await super.teardown();
  }
};
