/*
 * Checks the window rules as plain functions over a table of sizes, then the hook through a small
 * component that renders its result as text. For the hook the platform is replaced by an in-memory
 * one, so the test sets the window size itself and can count the listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { useOrientation, usesLandscapeLayout, windowShape } from './useOrientation';

describe('windowShape and the layout rule', () => {
  // The rows sit on the edges: 960 x 600 has a smaller side of exactly 600 and is a tablet, 900 x
  // 599 misses by one, and the square 800 x 800 is a tablet but portrait, so it gets one panel.
  it.each([
    [960, 600, 'landscape', true, true],
    [600, 960, 'portrait', true, false],
    [780, 360, 'landscape', false, false],
    [800, 800, 'portrait', true, false],
    [900, 599, 'landscape', false, false],
    [390, 844, 'portrait', false, false],
  ])('%i x %i is %s, tablet %s, two panels %s', (width, height, orientation, tablet, panels) => {
    const shape = windowShape({ width, height });
    expect(shape).toEqual(
      expect.objectContaining({
        orientation,
        isTablet: tablet,
        isLandscape: orientation === 'landscape',
        isPortrait: orientation === 'portrait',
      }),
    );
    expect(usesLandscapeLayout(shape)).toBe(panels);
  });
});

function Shape() {
  const shape = useOrientation();
  return <Text>{`${shape.width}x${shape.height} ${shape.orientation}`}</Text>;
}

describe('useOrientation', () => {
  it('follows every size change and stops listening on unmount', () => {
    const p = installPlatform(createMemoryPlatform());
    // Set before the first render, because the hook reads the current size in its state
    // initialiser.
    p.windowSize.resize(600, 960);
    const view = render(<Shape />);
    expect(screen.getByText('600x960 portrait')).toBeTruthy();
    act(() => p.windowSize.resize(960, 600));
    expect(screen.getByText('960x600 landscape')).toBeTruthy();
    expect(p.windowSize.listenerCount()).toBe(1);
    view.unmount();
    expect(p.windowSize.listenerCount()).toBe(0);
  });
});
