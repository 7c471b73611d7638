import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { addMember } from '../../../local-backend/src/accounts';
import { issueLoginPin } from '../../../local-backend/src/features/session';
import { AccessProvider } from '../../context/AccessContext';
import { AuthProvider } from '../../context/AuthContext';
import { DeveloperModeProvider } from '../../context/DeveloperModeContext';
import { OrderAlarmProvider } from '../../context/OrderAlarmContext';
import {
  freshStores,
  installAppPlatform,
  type AppPlatform,
  type DeviceStores,
  type LocalBackend,
} from '../../services/api/testing/localBackend';
import { DrawerNavigator } from '../DrawerNavigator';
import { navigationRef } from '../navigationRef';

// For the shell's screen tests: the app's providers and route table on the memory platform,
// with real HTTP to the local backend, started on a device that already holds a session.

export const OWNER = 'owner@qalven.demo';
export const STAFF = 'staff@qalven.demo';

/** Stores a signed-in session of `email` in `databaseName`, as a sign-in leaves it. */
export async function storeSignedIn(
  local: LocalBackend,
  email: string,
  databaseName = 'qalven_demo',
  stores: DeviceStores = freshStores(),
  authMethod = 'firebase',
): Promise<DeviceStores> {
  await stores.secureStore.setItem('authToken', local.backend.issueToken(email, databaseName));
  await stores.kv.setItem('userEmail', email);
  await stores.kv.setItem('authMethod', authMethod);
  return stores;
}

/**
 * A user who reaches two tenants whose names are what the tenant switch sends; answers the
 * tenant names.
 */
export function addTwoTenantUser(local: LocalBackend, email: string, access = {}): string[] {
  const names = ['toko_satu', 'toko_dua'];
  for (const name of names) {
    addMember(
      local.backend.context.store.accounts,
      { email, name: 'Penjual Dua Toko' },
      { database_name: name, name },
      'staff',
      access,
    );
  }
  return names;
}

/** Gives `email` a login PIN on the local backend. */
export const givePin = (local: LocalBackend, email: string, pin: string) =>
  issueLoginPin(local.backend.context, email, pin);

function Shell({ orderSocketUrl }: { orderSocketUrl: string }) {
  return (
    <DeveloperModeProvider>
      <AuthProvider>
        <AccessProvider>
          <OrderAlarmProvider socketUrl={orderSocketUrl}>
            <NavigationContainer ref={navigationRef}>
              <DrawerNavigator />
            </NavigationContainer>
          </OrderAlarmProvider>
        </AccessProvider>
      </AuthProvider>
    </DeveloperModeProvider>
  );
}

/** Starts the app on a device with these stores and waits until the session is decided. */
export async function renderShell(local: LocalBackend, stores: DeviceStores = freshStores()) {
  const p: AppPlatform = installAppPlatform(local.target, stores);
  const view = render(<Shell orderSocketUrl={local.backend.url} />);
  await waitFor(() => expect(p.identityReports()).toBeGreaterThan(0));
  await flush(30);
  return { p, view };
}

/** Lets pending requests and their state updates finish. */
export const flush = (ms = 50) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

export { settle } from '../../services/api/testing/settle';

export function quietConsole() {
  for (const stream of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
}
