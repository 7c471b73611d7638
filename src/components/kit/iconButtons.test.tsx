/*
 * Renders `IconButton` and `FloatingActionButton` with mock or empty handlers, finds them by test
 * ID, label or role, and checks their presses, accessibility state and flattened style. Cases that
 * compare two states build the element in a local `draw` function and hand it to `render` and then
 * `rerender`, so one mounted button changes its props. The floating button's forms run from a
 * table of expected call counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { FloatingActionButton } from './FloatingActionButton';
import { IconButton } from './IconButton';

// The icon-only buttons: a press reaches the screen only while the button is enabled, and the
// bare look stays one text element (list rows draw several).

// The icon font counts as loaded, so icons are drawn as their text at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Flattening merges nested style arrays into one plain object, so the checks hold however a
 * component composes its style. It reads the tree at the moment of the call, so call it again
 * after a rerender.
 */
const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('IconButton', () => {
  it('framed: presses while enabled, not while disabled', () => {
    const pressed = jest.fn();
    const draw = (disabled: boolean) => (
      <IconButton
        icon="add"
        look="framed"
        onPress={pressed}
        accessibilityLabel="Tambah"
        disabled={disabled}
        testID="b"
      />
    );
    const view = render(draw(true));
    fireEvent.press(screen.getByTestId('b'));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Tambah').props.accessibilityState).toEqual({ disabled: true });
    view.rerender(draw(false));
    fireEvent.press(screen.getByTestId('b'));
    // The mock is shared by both renders, so a count of 1 means that only the press after the
    // rerender arrived.
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('draws the bare look as one text element', () => {
    render(
      <IconButton icon="trash-outline" onPress={() => {}} accessibilityLabel="Hapus" testID="b" />,
    );
    const button = screen.getByTestId('b');
    // A host element's `type` is its name as a string; a wrapping view around the icon would give
    // another name here.
    expect(button.type).toBe('Text');
    expect(button.children).toHaveLength(1);
  });

  it('takes no press on its text while disabled, and says so', () => {
    render(
      <IconButton icon="add" onPress={() => {}} accessibilityLabel="Tambah" disabled testID="b" />,
    );
    const button = screen.getByTestId('b');
    // The handler must be left off the text itself, so the prop is checked instead of firing a
    // press.
    expect(button.props.onPress).toBeUndefined();
    expect(button.props.accessibilityState).toEqual({ disabled: true });
  });

  // `as const` keeps the two literal types; as a plain string, `kind` would not fit `look`.
  it.each(['bare', 'framed'] as const)('%s: a tick box or a switch tells its state', (kind) => {
    const draw = (checked: boolean | 'mixed') => (
      <IconButton
        icon={checked ? 'checkbox' : 'square-outline'}
        look={kind}
        checked={checked}
        onPress={() => {}}
        accessibilityLabel="INV-1"
      />
    );
    const view = render(draw(false));
    // `toEqual` compares the whole state, so `disabled: false` must be present although no
    // `disabled` prop was passed.
    expect(screen.getByRole('checkbox', { name: 'INV-1' }).props.accessibilityState).toEqual({
      checked: false,
      disabled: false,
    });
    view.rerender(draw(true));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    view.rerender(draw('mixed'));
    expect(screen.getByRole('checkbox', { checked: 'mixed' })).toBeTruthy();
    // The tick box role replaces the button role; it does not sit on an inner element beside it.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <IconButton
        icon="videocam"
        look={kind}
        checked
        role="switch"
        onPress={() => {}}
        accessibilityLabel="Kamera"
      />,
    );
    expect(screen.getByRole('switch', { name: 'Kamera', checked: true })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('frames the icon in its size, fill and border, and greys the frame while disabled', () => {
    const draw = (disabled: boolean) => (
      <IconButton
        icon="options-outline"
        look="framed"
        frame={36}
        round
        fill={colors.surface}
        border={colors.border}
        color={colors.primaryDark}
        onPress={() => {}}
        accessibilityLabel="Filter"
        disabled={disabled}
        testID="f"
      />
    );
    const view = render(draw(false));
    // The radius of 18 is half of the 36 frame, which makes the square a circle.
    expect(look('f')).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    });
    view.rerender(draw(true));
    expect(look('f')).toMatchObject({
      backgroundColor: colors.disabled,
      borderColor: colors.border,
    });
  });
});

describe('FloatingActionButton', () => {
  // Columns after the name: disabled, whether `onDisabledPress` is given, expected `onPress`
  // calls, expected `onDisabledPress` calls. The enabled row passes both handlers, which shows
  // that a normal press reaches `onPress` alone.
  it.each([
    ['enabled', false, true, 1, 0],
    ['disabled', true, false, 0, 0],
    ['disabled, telling why', true, true, 0, 1],
  ])('%s', (_name, disabled, tellsWhy, presses, explained) => {
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    render(
      <FloatingActionButton
        onPress={onPress}
        disabled={disabled}
        onDisabledPress={tellsWhy ? onDisabledPress : undefined}
        accessibilityLabel="Tambah"
        testID="fab"
      />,
    );
    fireEvent.press(screen.getByTestId('fab'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onDisabledPress).toHaveBeenCalledTimes(explained);
    // While enabled the style must carry no opacity at all, not an opacity of 1.
    expect(look('fab').opacity).toBe(disabled ? 0.4 : undefined);
  });
});
