import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setGatePin } from '../../../../local-backend/src/features/session';
import { renderScreen } from '../../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../../services/api/testing/localBackend';
import { POSKasirScreen } from '../POSKasirScreen';

// For the cashier's screen tests: the cashier opened from a first screen of its stack, on the
// memory platform with real HTTP to the local backend, as a demo user with or without a
// cashier PIN.

export const OWNER = 'owner@qalven.demo';
export const DEMO = 'qalven_demo';

function Before() {
  return <Text>Halaman Sebelumnya</Text>;
}

function Elsewhere() {
  return <Text>Halaman Lain</Text>;
}

export interface CashierOptions {
  /** The user's cashier PIN; none when absent. */
  pin?: string;
  /** Device key-value entries stored before the cashier opens. */
  stored?: Record<string, string>;
  /** The window size, before the cashier mounts. */
  window?: { width: number; height: number };
}

export async function renderCashier(local: LocalBackend, options: CashierOptions = {}) {
  setGatePin(local.backend.context, OWNER, DEMO, 'pos_kasir', options.pin ?? null);
  const rendered = await renderScreen({
    target: local.target,
    screens: { Before, POSKasirMain: POSKasirScreen },
    drawerRoute: 'POSKasir',
    drawerScreens: { Elsewhere },
    token: local.backend.issueToken(OWNER, DEMO),
    email: OWNER,
  });
  const { p, navigation } = rendered;
  for (const [key, value] of Object.entries(options.stored ?? {})) await p.kv.setItem(key, value);
  if (options.window) p.windowSize.resize(options.window.width, options.window.height);
  await act(async () => navigation.navigate('POSKasirMain' as never));
  return rendered;
}

/** The tenant's database, to read what a sale stored. */
export const demoDb = (local: LocalBackend) => local.backend.context.store.tenant(DEMO);

/** Waits until the cashier shows its layout (the gate is open and the loads have come in). */
export async function cashierOpen() {
  await screen.findByTestId('pos-kasir');
}
