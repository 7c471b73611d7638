import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Glyph } from './Glyph';

// A row's icon drawn as one text: the icon set's own character, size and colour, the press and
// label it is given; and the icon set's component while the font is still loading.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const fontLoaded = isLoaded as jest.Mock;

it('draws the icon as one text of the set, with its size, colour, label and press', () => {
  fontLoaded.mockReturnValue(true);
  const pressed = jest.fn();
  render(
    <Glyph
      name="stats-chart"
      size={20}
      color="#123456"
      onPress={pressed}
      accessibilityLabel="Rincian HPP"
      testID="cost"
    />,
  );
  const glyph = screen.getByTestId('cost');
  expect(glyph.props.children).toBe(String.fromCodePoint(Number(Ionicons.glyphMap['stats-chart'])));
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontSize: 20,
    color: '#123456',
    fontFamily: Ionicons.getFontFamily(),
  });
  fireEvent.press(screen.getByLabelText('Rincian HPP'));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
});

it('leaves the icon to the set while its font loads', () => {
  fontLoaded.mockReturnValue(false);
  render(<Glyph name="car-outline" size={14} color="#000000" testID="car" />);
  expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'car-outline', size: 14 });
});
