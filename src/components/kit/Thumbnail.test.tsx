import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Thumbnail } from './Thumbnail';

// The picture or its grey placeholder: none without an address, the placeholder once the picture
// fails, and a new address tries its picture again.

// The icon font counts as loaded, so icons are drawn as their text at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const picture = () => screen.UNSAFE_queryByType(Image);

it.each([
  ['no address', undefined],
  ['a null address', null],
  ['an empty address', ''],
])('draws the placeholder for %s', (_name, uri) => {
  render(<Thumbnail uri={uri} size={44} testID="t" />);
  expect(picture()).toBeNull();
  expect(screen.getByTestId('t')).toBeTruthy();
});

it('falls back to the placeholder when the picture fails, and tries a new address', () => {
  const view = render(<Thumbnail uri="https://img.test/a.jpg" size={52} testID="t" />);
  expect(picture()?.props.source).toEqual({ uri: 'https://img.test/a.jpg' });
  fireEvent(screen.getByTestId('t'), 'error', { nativeEvent: { error: 'gone' } });
  expect(picture()).toBeNull();
  view.rerender(<Thumbnail uri="https://img.test/b.jpg" size={52} testID="t" />);
  expect(picture()?.props.source).toEqual({ uri: 'https://img.test/b.jpg' });
});
