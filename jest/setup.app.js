/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// undici (the Node HTTP adapter, for tests against real loopback servers) reads
// performance.markResourceTiming when it loads and calls it when a fetch ends; jest-expo's
// performance lacks it, so a failed request would surface as an unrelated TypeError.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}
