import { createElement, lazy, Suspense } from 'react';

import type { CodeScanner, CodeScannerViewProps } from './types';

// The browser's code scanner: the camera library and the code reader load the first time the
// scanner is asked for something (a permission, the cameras, its view), not with the start-up
// code; see webScanner.ts for the scanner itself and webCamera.ts for what loads with it.

let loading: Promise<typeof import('./webCamera')> | undefined;
const load = () => (loading ??= import('./webCamera'));

let scanner: Promise<CodeScanner> | undefined;
const loaded = () => (scanner ??= load().then((m) => m.createWebCodeScanner()));

const CameraView = lazy(() =>
  load()
    .then((m) => m.readyCameraView())
    .then((View) => ({ default: View })),
);

function ScannerView(props: CodeScannerViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(CameraView, props));
}

export function createCodeScanner(): CodeScanner {
  return {
    getPermission: async () => (await loaded()).getPermission(),
    requestPermission: async () => (await loaded()).requestPermission(),
    availableCameras: async () => (await loaded()).availableCameras(),
    View: ScannerView,
  };
}
