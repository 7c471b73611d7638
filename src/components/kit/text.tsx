import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontSize, fontWeight } from '../../theme';

// The text atoms of the screens: `Body` (the running text, 15, the text colour), `Label` (a
// field's or a line's name, 13 semibold), `Muted` (secondary lines, 13 grey) and `Title` (a
// card's or a section's head, 18 bold). Each takes `size`, `weight` and `color` to differ from
// its default, and `style` for layout (margins, flex, alignment).

export type TextSize = keyof typeof fontSize;
export type TextWeight = keyof typeof fontWeight;

export interface TextAtomProps extends TextProps {
  size?: TextSize;
  weight?: TextWeight;
  /** The ink in place of the atom's own. */
  color?: string;
  children?: React.ReactNode;
}

/**
 * The type sizes as styles, for the text of an input, which no atom draws (a PIN field, a
 * quantity box): `style={[styles.box, textSize.md]}`.
 */
export const textSize = StyleSheet.create({
  xs: { fontSize: fontSize.xs },
  sm: { fontSize: fontSize.sm },
  md: { fontSize: fontSize.md },
  lg: { fontSize: fontSize.lg },
  xl: { fontSize: fontSize.xl },
  xxl: { fontSize: fontSize.xxl },
  display: { fontSize: fontSize.display },
});

const weights = StyleSheet.create({
  regular: { fontWeight: fontWeight.regular },
  medium: { fontWeight: fontWeight.medium },
  semibold: { fontWeight: fontWeight.semibold },
  bold: { fontWeight: fontWeight.bold },
  heavy: { fontWeight: fontWeight.heavy },
});

const inks = StyleSheet.create({
  text: { color: colors.text },
  muted: { color: colors.textMuted },
});

function atom(
  name: string,
  defaults: { size: TextSize; weight?: TextWeight; ink: keyof typeof inks },
) {
  function TextAtom({ size = defaults.size, weight, color, style, ...rest }: TextAtomProps) {
    const shownWeight = weight ?? defaults.weight;
    return (
      <Text
        {...rest}
        style={[
          inks[defaults.ink],
          textSize[size],
          shownWeight ? weights[shownWeight] : null,
          color ? { color } : null,
          style,
        ]}
      />
    );
  }
  TextAtom.displayName = name;
  return TextAtom;
}

export const Body = atom('Body', { size: 'md', ink: 'text' });
export const Label = atom('Label', { size: 'sm', weight: 'semibold', ink: 'text' });
export const Muted = atom('Muted', { size: 'sm', ink: 'muted' });
export const Title = atom('Title', { size: 'lg', weight: 'bold', ink: 'text' });
