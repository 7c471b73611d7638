/*
 * Runs sandboxFor over a table of sources, script settings and expected sandbox values, with one
 * fixed app origin.
 */
import { sandboxFor } from './sandbox';

// The browser build's iframe sandbox: a page never shares the app's origin while its scripts run.
describe('sandboxFor', () => {
  const app = 'http://127.0.0.1:8080';
  it.each([
    ['HTML, scripts off', { html: '<p>label</p>' }, false, ''],
    ['HTML, scripts on', { html: '<script></script>' }, true, 'allow-scripts'],
    ['outside page, scripts off', { uri: 'https://viewer.example/v?url=x' }, false, ''],
    [
      'outside page, scripts on',
      { uri: 'https://viewer.example/v?url=x' },
      true,
      'allow-scripts allow-same-origin allow-popups allow-forms',
    ],
    ["the app's own origin, scripts on", { uri: `${app}/labels/1.pdf` }, true, 'allow-scripts'],
    ['a relative address, scripts on', { uri: '/labels/1.pdf' }, true, 'allow-scripts'],
    ['an unreadable address, scripts on', { uri: 'http://[bad' }, true, 'allow-scripts'],
  ])('%s', (_name, source, scripts, expected) => {
    expect(sandboxFor(source, scripts, app)).toBe(expected);
  });
});
