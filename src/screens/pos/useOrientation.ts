// The cashier's orientation watcher: the window's shape now, updated on every size change the
// platform reports, and the rule that picks the two-panel layout for a tablet in landscape.

import { useEffect, useState } from 'react';

import { platform } from '../../platform';
import type { WindowDimensions } from '../../platform/windowSize/types';

/** A window whose smaller side is at least this wide is a tablet's. */
export const TABLET_MIN_SIDE = 600;

export interface WindowShape {
  width: number;
  height: number;
  isLandscape: boolean;
  isPortrait: boolean;
  orientation: 'landscape' | 'portrait';
  isTablet: boolean;
}

export function windowShape({ width, height }: WindowDimensions): WindowShape {
  // A square window is not landscape.
  const isLandscape = width > height;
  return {
    width,
    height,
    isLandscape,
    isPortrait: !isLandscape,
    orientation: isLandscape ? 'landscape' : 'portrait',
    isTablet: Math.min(width, height) >= TABLET_MIN_SIDE,
  };
}

/** The two-panel layout is for a tablet held in landscape only. */
export const usesLandscapeLayout = (shape: WindowShape) => shape.isLandscape && shape.isTablet;

export function useOrientation(): WindowShape {
  const [shape, setShape] = useState(() => windowShape(platform.windowSize.current()));
  useEffect(() => platform.windowSize.addListener((size) => setShape(windowShape(size))), []);
  return shape;
}
