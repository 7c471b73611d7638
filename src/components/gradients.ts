import type { ViewStyle } from 'react-native';

// Vertical gradients drawn by the style's background image; where a runtime draws none, the
// middle colour shows as a plain background.

function vertical(stops: readonly string[]): ViewStyle {
  const image = `linear-gradient(180deg, ${stops.join(', ')})`;
  return {
    backgroundColor: stops[Math.floor(stops.length / 2)],
    experimental_backgroundImage: image,
    // The browser build reads the standard property.
    backgroundImage: image,
  } as unknown as ViewStyle;
}

/** The amber tones of the shell's pages, top to bottom. */
export const AMBER_STOPS = ['#fbbf24', '#f59e0b', '#d97706'] as const;

export const amberGradient: ViewStyle = vertical(AMBER_STOPS);
