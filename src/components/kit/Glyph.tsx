import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import type { IconName } from './icons';

// An icon of the app's set drawn as one text element with a style made once for each size and
// colour. The icon set's own component draws two components around the text and gives it fresh
// style objects on every draw, which the web build resolves again each time: list rows draw
// several icons each, many rows at a time during a fling. Until the icon font has loaded the icon
// set's own component draws it (and loads the font).

const FAMILY = Ionicons.getFontFamily();

type GlyphStyle = ReturnType<typeof StyleSheet.create<{ glyph: object }>>['glyph'];
const looks = new Map<string, GlyphStyle>();

function lookOf(size: number, color: string): GlyphStyle {
  const key = `${size}|${color}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({
      glyph: {
        fontSize: size,
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).glyph;
    looks.set(key, look);
  }
  return look;
}

/** The character of an icon (as the icon set draws it; "?" for a name it does not hold). */
export function glyphOf(name: IconName): string {
  const code: unknown = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

export type GlyphProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size: number;
  color: string;
};

export function Glyph({ name, size, color, style, ...rest }: GlyphProps) {
  if (!isLoaded(FAMILY)) {
    return <Ionicons name={name} size={size} color={color} style={style} {...rest} />;
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[lookOf(size, color), style]}
    >
      {glyphOf(name)}
    </Text>
  );
}
