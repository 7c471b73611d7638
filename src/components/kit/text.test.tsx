/*
 * Renders each text atom, flattens the style it hands to `Text` and compares that with the theme's
 * tokens.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSize, fontWeight } from '../../theme';
import { Body, Label, Muted, Title } from './text';

/**
 * An atom passes an array with null entries; flattening merges it left to right, the later value
 * winning, into one plain object.
 */
const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text atoms', () => {
  // The whole style is compared, so a weight appearing on `Body` or `Muted`, which set none, fails
  // too.
  it.each([
    ['Body', Body, { fontSize: fontSize.md, color: colors.text }],
    [
      'Label',
      Label,
      { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
    ],
    ['Muted', Muted, { fontSize: fontSize.sm, color: colors.textMuted }],
    ['Title', Title, { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text }],
  ])('%s draws its own font and ink', (_name, Atom, expected) => {
    render(<Atom testID="t">Teks</Atom>);
    expect(screen.getByText('Teks')).toBeTruthy();
    expect(look('t')).toEqual(expected);
  });

  it('lets size, weight, colour and a style of the caller win over its defaults', () => {
    // `marginTop` has no default to beat; it shows that `style` is merged in with the rest.
    render(
      <Muted testID="t" size="xs" weight="bold" color={colors.danger} style={{ marginTop: 2 }}>
        Teks
      </Muted>,
    );
    expect(look('t')).toEqual({
      fontSize: fontSize.xs,
      fontWeight: fontWeight.bold,
      color: colors.danger,
      marginTop: 2,
    });
  });
});
