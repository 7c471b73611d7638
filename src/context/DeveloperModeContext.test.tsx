/*
 * Mounts the provider over an in-memory platform and checks the flag in two places: the "on" or
 * "off" text a consumer renders, and the stored string. Failing reads and writes are injected
 * through the key-value store, so the tests also fix which value survives an error.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  DEVELOPER_MODE_KEY,
  DeveloperModeProvider,
  useDeveloperMode,
  type DeveloperModeContextValue,
} from './DeveloperModeContext';

let p: MemoryPlatform;
const probe: { current?: DeveloperModeContextValue } = {};

beforeEach(() => {
  p = installPlatform(createMemoryPlatform());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function Probe() {
  const value = useDeveloperMode();
  // Without a dependency list this runs after every render of the probe, so `mode()` returns the
  // current callbacks. That matters because `toggleDeveloperMode` closes over the flag.
  useEffect(() => {
    probe.current = value;
  });
  return <Text>{value.isDeveloperMode ? 'on' : 'off'}</Text>;
}

const mode = () => probe.current!;

async function mount() {
  render(
    <DeveloperModeProvider>
      <Probe />
    </DeveloperModeProvider>,
  );
  // The provider renders null at first, so the text has to be awaited.
  return screen.findByText(/^(on|off)$/);
}

// Only the exact string "true" switches the mode on; case variants and other truthy-looking values
// read as off.
it.each([
  [undefined, 'off'],
  ['true', 'on'],
  ['TRUE', 'off'],
  ['1', 'off'],
  ['yes', 'off'],
])('reads the stored %s as %s', async (stored, shown) => {
  if (stored !== undefined) await p.kv.setItem(DEVELOPER_MODE_KEY, stored);
  expect((await mount()).props.children).toBe(shown);
});

it('renders nothing until the flag is read, and off when the read fails', async () => {
  let fail!: (error: Error) => void;
  // The read stays pending until the test calls `fail`, which makes the empty first render
  // observable.
  p.kv.getItem = () => new Promise((_resolve, reject) => (fail = reject));
  render(
    <DeveloperModeProvider>
      <Probe />
    </DeveloperModeProvider>,
  );
  expect(screen.queryByText(/^(on|off)$/)).toBeNull();
  await act(async () => fail(new Error('storage unavailable')));
  expect(screen.getByText('off')).toBeTruthy();
});

it('stores each change, and a failed write leaves the flag as it was', async () => {
  await mount();
  await act(() => mode().toggleDeveloperMode());
  expect(screen.getByText('on')).toBeTruthy();
  expect(p.kv.snapshot()[DEVELOPER_MODE_KEY]).toBe('true');
  // The write rejects before the state changes, so the flag stays on. The toggle that follows then
  // writes "false"; had the flag wrongly gone off, it would have turned on again.
  p.kv.failNextWrite(new Error('disk full'));
  await act(() => mode().disableDeveloperMode());
  expect(screen.getByText('on')).toBeTruthy();
  await act(() => mode().toggleDeveloperMode());
  expect(screen.getByText('off')).toBeTruthy();
  expect(p.kv.snapshot()[DEVELOPER_MODE_KEY]).toBe('false');
});

it('keeps the flag in memory when the store is cleared (sign-out)', async () => {
  await p.kv.setItem(DEVELOPER_MODE_KEY, 'true');
  await mount();
  // The provider reads the store only at mount, so clearing it later does not reach the state.
  await act(() => p.kv.clear());
  expect(screen.getByText('on')).toBeTruthy();
});

it('fails loudly outside its provider', () => {
  expect(() => render(<Probe />)).toThrow(
    'useDeveloperMode must be used within a DeveloperModeProvider',
  );
});
