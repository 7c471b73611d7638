import { bundledAssetAddress } from './webAssets';

// Bundled files on the app's own origin: a file the bundler serves by its address (the code
// reader's WebAssembly module) is kept as it is, and an address elsewhere is refused.

it.each([
  [
    '/assets/node_modules/zxing-wasm/reader.abc.wasm',
    '/assets/node_modules/zxing-wasm/reader.abc.wasm',
  ],
])('keeps the address of a bundled file: %s', (given, address) => {
  expect(bundledAssetAddress(given)).toBe(address);
});

it.each(['https://cdn.example/reader.wasm', '//cdn.example/reader.wasm', 'reader.wasm'])(
  'refuses an address off the app: %s',
  (given) => {
    expect(() => bundledAssetAddress(given)).toThrow('Not a bundled file');
  },
);
