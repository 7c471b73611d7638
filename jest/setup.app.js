/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// undici (the Node HTTP adapter, for tests against real loopback servers) reads
// performance.markResourceTiming when it loads and calls it when a fetch ends; jest-expo's
// performance lacks it, so a failed request would surface as an unrelated TypeError.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}

// undici builds the body of every reply on the global web streams. jest-expo installs polyfills
// there that stall once a body needs a second chunk (about 16 KB), so a larger reply of a real
// loopback server would never arrive; tests read replies through Node's own web streams.
{
  const webStreams = require('node:stream/web');
  globalThis.ReadableStream = webStreams.ReadableStream;
  globalThis.WritableStream = webStreams.WritableStream;
  globalThis.TransformStream = webStreams.TransformStream;
}
