import { StyleSheet, type ViewStyle } from 'react-native';

import { colors, gradientStops, signInColors } from '../../theme';

// The sign-in screens' own colours: the amber brand of the login pages, the indigo QR button
// and the green submit of the QR text entry. Screens use these names, not raw values.
export const sessionColors = {
  ...signInColors,
  text: colors.text,
  textMuted: colors.textMuted,
} as const;

const SIGN_IN_GRADIENT = `linear-gradient(135deg, ${gradientStops.signIn.join(', ')})`;

/**
 * A full-screen amber gradient from the top-left corner; where a runtime draws no gradient the
 * plain amber shows.
 */
export const amberGradient = {
  flex: 1,
  backgroundColor: sessionColors.amber,
  experimental_backgroundImage: SIGN_IN_GRADIENT,
  backgroundImage: SIGN_IN_GRADIENT,
} as unknown as ViewStyle;

export const sessionStyles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
