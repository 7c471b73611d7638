import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { installPlatform } from '../../../platform';
import type { MemoryReply, RecordedRequest } from '../../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';

// Chat screens for screen tests: mounted in a stack with stand-ins for the routes they open, on
// the memory platform with scripted replies (so a test holds a reply back, or answers late, and
// runs the screens' timers with fake timers), signed in with a stored token.

type AnyScreen = React.ComponentType<any>;

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <View testID={`route-${route.name}`} />;
}

export interface RenderChatOptions {
  /** The first screen and its route name. */
  screen: AnyScreen;
  name: string;
  params?: object;
  /** Sets the platform up first (scripted replies, a refused camera). */
  prepare?: (p: MemoryPlatform) => void;
}

export async function renderChat({ screen, name, params, prepare }: RenderChatOptions) {
  const p = installPlatform(createMemoryPlatform());
  await p.secureStore.setItem('authToken', 'test-token');
  prepare?.(p);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={screen} initialParams={params} />
        {['EcommerceChatDetail', 'OrderDetail', 'EcommerceChatMain']
          .filter((route) => route !== name)
          .map((route) => (
            <Stack.Screen key={route} name={route} component={StandIn} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  const route = () => {
    const current = navigation.getCurrentRoute();
    return { name: current?.name, params: current?.params as Record<string, any> | undefined };
  };
  return { p, view, navigation, route };
}

/** A reply held until the test releases it. */
export function heldReply() {
  let release!: (reply: MemoryReply) => void;
  const reply = new Promise<MemoryReply>((resolve) => {
    release = resolve;
  });
  return { responder: () => reply, release };
}

/** The requests sent to a path (its query left out), oldest first. */
export const requestsTo = (p: MemoryPlatform, path: string, method = 'GET'): RecordedRequest[] =>
  p.http
    .requests()
    .filter((request) => request.method === method && new URL(request.url).pathname === path);

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  body: { status: true, ...extra, data },
});
