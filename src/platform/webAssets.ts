// Where the browser build serves a bundled file (`require('…/success.wav')`): the bundler's asset
// registry knows the folder and name it exported the file under.

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): PackagerAsset | undefined;
};

/**
 * The address of a bundled asset on the app's own origin; fails for an unknown asset id. Files the
 * bundler does not register as assets (a WebAssembly module) come as their address already: an
 * absolute path on the app's own origin, kept as it is.
 */
export function bundledAssetAddress(id: number | string): string {
  if (typeof id === 'string') {
    if (!id.startsWith('/') || id.startsWith('//')) throw new Error(`Not a bundled file: ${id}`);
    return id;
  }
  const asset = registry.getAssetByID(id);
  if (!asset) throw new Error(`No bundled asset with id ${id}`);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}
