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

/** The address of a bundled asset on the app's own origin; fails for an unknown asset id. */
export function bundledAssetAddress(id: number): string {
  const asset = registry.getAssetByID(id);
  if (!asset) throw new Error(`No bundled asset with id ${id}`);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}
