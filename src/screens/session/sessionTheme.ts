import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

// The sign-in screens' own colours: the amber brand of the login pages, the indigo QR button
// and the green submit of the QR text entry. Screens use these names, not raw values.
export const sessionColors = {
  amber: '#FFB300',
  amberLight: '#FFF8E1',
  amberBorder: '#FFE082',
  amberDark: '#E65100',
  gold: '#FFD54F',
  indigo: '#3F51B5',
  green: '#2E7D32',
  googleBorder: '#DADCE0',
  card: 'rgba(255,255,255,0.95)',
  scrim: 'rgba(0,0,0,0.6)',
  onDark: '#FFFFFF',
  black: '#000000',
  devDot: '#00E676',
  devCircle: 'rgba(0,0,0,0.55)',
  text: colors.text,
  textMuted: colors.textMuted,
} as const;

/**
 * A full-screen amber gradient from the top-left corner; where a runtime draws no gradient the
 * plain amber shows.
 */
export const amberGradient = {
  flex: 1,
  backgroundColor: sessionColors.amber,
  experimental_backgroundImage: 'linear-gradient(135deg, #FFCA28 0%, #FFA000 55%, #FF6F00 100%)',
  backgroundImage: 'linear-gradient(135deg, #FFCA28 0%, #FFA000 55%, #FF6F00 100%)',
} as unknown as ViewStyle;

export const sessionStyles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
