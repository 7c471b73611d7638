/*
 * Mounts a real two-screen drawer and drives it through navigation actions, a backdrop press and
 * captured back-key handlers. A small status component is drawn both in a screen and in the
 * drawer's content, so a test can see that both places read the same status. The back key is
 * replaced by a list of handlers before rendering, which lets a test count the listeners and call
 * one directly.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { createDrawerNavigator, useDrawerStatus } from '.';

// The side drawer: its status as the screens and its content read it, the backdrop and the back
// key that close it, and screens drawn from their first visit on.

const Drawer = createDrawerNavigator();

/**
 * The test ID carries the name because two copies are on screen at once, status-first and
 * status-menu.
 */
function Status({ name }: { name: string }) {
  return <Text testID={`status-${name}`}>{useDrawerStatus()}</Text>;
}

const First = () => <Status name="first" />;
const Second = () => <Text testID="second-screen">Second</Text>;

function mount() {
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  const backHandlers: (() => boolean | null | undefined)[] = [];
  // The spy must be in place before render, since listeners are added in effects during mounting.
  // Removing a subscription takes its handler out of the list, so the list's length is the number
  // of live listeners.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    };
  });
  render(
    <NavigationContainer ref={nav}>
      <Drawer.Navigator
        drawerContent={() => <Status name="menu" />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="First" component={First} />
        <Drawer.Screen name="Second" component={Second} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  return { nav, backHandlers };
}

// Puts the real BackHandler back, so that each mount spies on it afresh.
afterEach(() => jest.restoreAllMocks());

it('opens and closes by its actions, the backdrop and the back key, in step with its status', () => {
  const { nav, backHandlers } = mount();
  expect(screen.getByTestId('status-first')).toHaveTextContent('closed');
  expect(screen.getByTestId('status-menu')).toHaveTextContent('closed');
  // The navigation container listens to the back key itself; the drawer adds its own when open.
  const listening = backHandlers.length;

  act(() => nav.dispatch({ type: 'OPEN_DRAWER' }));
  expect(screen.getByTestId('status-menu')).toHaveTextContent('open');
  fireEvent.press(screen.getByLabelText('Close drawer'));
  expect(screen.getByTestId('status-menu')).toHaveTextContent('closed');

  act(() => nav.dispatch({ type: 'OPEN_DRAWER' }));
  expect(backHandlers).toHaveLength(listening + 1);
  let handled: boolean | null | undefined;
  // The newest handler is the drawer's, added on opening. Calling it inside act applies the state
  // change before the checks, and its result is kept in a variable for them.
  act(() => {
    handled = backHandlers[backHandlers.length - 1]();
  });
  // True tells the platform that the key was used, so no earlier listener acts on it.
  expect(handled).toBe(true);
  expect(screen.getByTestId('status-first')).toHaveTextContent('closed');
  expect(backHandlers).toHaveLength(listening);
});

it('draws a screen from its first visit on and keeps it while another shows', () => {
  const { nav } = mount();
  // Second is lazy by default and has not been focused yet, so nothing of it is rendered.
  expect(screen.queryByTestId('second-screen')).toBeNull();
  act(() => nav.navigate('Second'));
  expect(screen.getByTestId('second-screen')).toBeTruthy();
  act(() => nav.navigate('First'));
  // Losing focus hides or detaches the screen but does not unmount it, so its element is still
  // found.
  expect(screen.getByTestId('second-screen')).toBeTruthy();
  expect(screen.getByTestId('status-first')).toHaveTextContent('closed');
});
