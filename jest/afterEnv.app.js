/* global jest */
// A clean clone runs with a cold transform cache, so a screen's first render can spend seconds
// compiling the modules it loads lazily; waits and tests get room for that instead of failing.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(60000);

// A failing expectation on rendered elements (the usual state of a wait until it passes) printed
// each element's whole fiber graph, seconds per try on a long list, and that held the event loop
// and with it the very reply being waited for. Elements print as their type and test ID instead.
{
  const React = require('react');
  const TestRenderer = require('react-test-renderer');
  let renderer;
  TestRenderer.act(() => {
    renderer = TestRenderer.create(React.createElement('View'));
  });
  const instance = Object.getPrototypeOf(renderer.root);
  TestRenderer.act(() => renderer.unmount());
  Object.defineProperty(instance, 'toJSON', {
    configurable: true,
    value() {
      const type =
        typeof this.type === 'string' ? this.type : this.type?.displayName || this.type?.name;
      const testID = this.props?.testID;
      return `<${type ?? 'Unknown'}${testID === undefined ? '' : ` testID="${testID}"`}>`;
    },
  });
}
