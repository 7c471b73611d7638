/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// undici (the Node HTTP adapter, for tests against real loopback servers) reads
// performance.markResourceTiming when it loads and calls it when a fetch ends; jest-expo's
// performance lacks it, so a failed request would surface as an unrelated TypeError.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}

// The runtime's web-stream classes are stand-ins that stall a body read past its first chunk;
// undici reads reply bodies through the global ReadableStream, so a reply of more than about
// 16 KB from a loopback server never finished. Node's own classes read any size.
{
  const web = require('node:stream/web');
  for (const name of [
    'ReadableStream',
    'ReadableStreamDefaultReader',
    'ReadableByteStreamController',
    'ReadableStreamBYOBReader',
    'WritableStream',
    'TransformStream',
  ]) {
    if (web[name]) globalThis[name] = web[name];
  }
}
