import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AccessProvider } from '../../context/AccessContext';
import { AuthProvider } from '../../context/AuthContext';
import { DeveloperModeProvider } from '../../context/DeveloperModeContext';
import { AlertHost } from '../../platform/alerts/AlertHost';
import {
  freshStores,
  installAppPlatform,
  type AppPlatform,
  type DeviceStores,
} from '../../services/api/testing/localBackend';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { createDrawerNavigator } from '../drawer';
import { flush, quietConsole } from './renderShell';

// For screen tests: screens mounted in a stack inside a drawer route, with the app's session
// and access providers, on the memory platform with real HTTP to a local backend or a recording
// server. The device starts signed in (a stored token and e-mail) unless told otherwise.
//
//   const { p, route } = await renderScreen({
//     target: server,                       // { url }: a recording server, or local.target
//     drawerRoute: 'SupplierList',
//     screens: { SupplierListMain: SupplierListScreen, SupplierEdit: SupplierEditScreen },
//   });

type AnyScreen = React.ComponentType<any>;

export interface RenderScreenOptions {
  /** Where the app's backend requests go: `local.target`, or a recording server. */
  target: { url: string };
  /** The stack's screens by route name; the first is shown first. */
  screens: Record<string, AnyScreen>;
  /** The first screen's route parameters. */
  params?: object;
  /** The drawer route that holds the stack; "Test" when absent. */
  drawerRoute?: string;
  /** Further drawer routes a screen may open (each a single screen). */
  drawerScreens?: Record<string, AnyScreen>;
  /** The device's stores as they are; when absent a fresh device signed in with `token`. */
  stores?: DeviceStores;
  /** The stored bearer token of a fresh device; "test-token" when absent, null for none. */
  token?: string | null;
  /** The signed-in e-mail of a fresh device. */
  email?: string;
  /** Mounts the in-app alert host, so alerts can be pressed on screen. */
  alertHost?: boolean;
  /** Sets the memory platform up before the screens mount (a refused camera, say). */
  prepare?: (p: AppPlatform) => void;
}

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

function EmptyDrawer() {
  return <View testID="test-drawer" />;
}

/** A fresh device holding a session: the bearer token, the e-mail and the sign-in method. */
export async function signedInStores(
  token = 'test-token',
  email = 'owner@qalven.demo',
): Promise<DeviceStores> {
  const stores = freshStores();
  await stores.secureStore.setItem('authToken', token);
  await stores.kv.setItem('userEmail', email);
  await stores.kv.setItem('authMethod', 'firebase');
  return stores;
}

export async function renderScreen(options: RenderScreenOptions) {
  const token = options.token === undefined ? 'test-token' : options.token;
  const stores =
    options.stores ?? (token === null ? freshStores() : await signedInStores(token, options.email));
  const p: AppPlatform = installAppPlatform(options.target, stores);
  options.prepare?.(p);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const [first] = Object.keys(options.screens);
  const drawerRoute = options.drawerRoute ?? 'Test';

  function StackRoutes() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(options.screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === first ? options.params : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }

  const view = render(
    <DeveloperModeProvider>
      <AuthProvider>
        <AccessProvider>
          <NavigationContainer ref={navigation}>
            <Drawer.Navigator
              initialRouteName={drawerRoute}
              drawerContent={EmptyDrawer}
              screenOptions={{ headerShown: false }}
            >
              <Drawer.Screen name={drawerRoute} component={StackRoutes} />
              {Object.entries(options.drawerScreens ?? {}).map(([name, component]) => (
                <Drawer.Screen key={name} name={name} component={component} />
              ))}
            </Drawer.Navigator>
          </NavigationContainer>
          {options.alertHost ? <AlertHost /> : null}
        </AccessProvider>
      </AuthProvider>
    </DeveloperModeProvider>,
  );
  await waitFor(() => expect(p.identityReports()).toBeGreaterThan(0));
  await flush(30);

  /** The focused route, deepest first: its name and parameters. */
  const route = () => {
    const current = navigation.getCurrentRoute();
    return { name: current?.name, params: current?.params as Record<string, unknown> | undefined };
  };
  /** Whether the drawer is open. */
  const drawerOpen = () =>
    (navigation.getRootState()?.history ?? []).some(
      (entry) => (entry as { type?: string }).type === 'drawer',
    );
  return { p, view, navigation, route, drawerOpen };
}

/** A recording server for the tests of one file: started before them, emptied before each. */
export function recordingServerPerFile(): RecordingServer {
  let current: RecordingServer | undefined;
  beforeAll(async () => {
    current = await startRecordingServer();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    quietConsole();
    current?.reset();
  });
  return new Proxy({} as RecordingServer, {
    get(_target, key) {
      if (!current) throw new Error('The recording server starts before the tests');
      const value = current[key as keyof RecordingServer];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

export { flush, quietConsole, settle } from './renderShell';
