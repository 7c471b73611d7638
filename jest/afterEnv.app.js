/* global jest */
// A clean clone runs with a cold transform cache, so a screen's first render can spend seconds
// compiling the modules it loads lazily; waits and tests get room for that instead of failing.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(60000);
