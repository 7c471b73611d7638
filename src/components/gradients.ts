import type { ViewStyle } from 'react-native';

import { gradientStops } from '../theme';

// Gradients drawn by the style's background image; where a runtime draws none, the middle
// colour shows as a plain background.

function gradient(angle: string, stops: readonly string[]): ViewStyle {
  const image = `linear-gradient(${angle}, ${stops.join(', ')})`;
  return {
    backgroundColor: stops[Math.floor(stops.length / 2)],
    experimental_backgroundImage: image,
    // The browser build reads the standard property.
    backgroundImage: image,
  } as unknown as ViewStyle;
}

const vertical = (stops: readonly string[]) => gradient('180deg', stops);
const horizontal = (stops: readonly string[]) => gradient('90deg', stops);

/** The amber tones of the shell's pages, top to bottom. */
export const AMBER_STOPS = gradientStops.amber;

export const amberGradient: ViewStyle = vertical(AMBER_STOPS);

/** The AI assistant's header, left to right: light blue, blue, indigo. */
export const ASSISTANT_STOPS = gradientStops.assistant;

export const assistantGradient: ViewStyle = horizontal(ASSISTANT_STOPS);
