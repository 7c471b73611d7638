import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../../navigation/navigationRef';

// A small stand-in of the app's routes for the chat tests: a home screen and the drawer route
// `EcommerceChat` with its inbox and conversation, bound to the app's navigationRef. The
// conversation shows the parameters it was opened with.

const Root = createNativeStackNavigator();
const Chat = createNativeStackNavigator();

function Home() {
  return <Text>Home</Text>;
}

function Inbox() {
  return <Text>Inbox</Text>;
}

function Conversation({ route }: { route: { params?: object } }) {
  return <Text testID="conversation-params">{JSON.stringify(route.params)}</Text>;
}

function ChatStack() {
  return (
    <Chat.Navigator screenOptions={{ headerShown: false }}>
      <Chat.Screen name="EcommerceChatMain" component={Inbox} />
      <Chat.Screen name="EcommerceChatDetail" component={Conversation} />
    </Chat.Navigator>
  );
}

export function ChatRoutes({ children }: { children?: React.ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef}>
      {children}
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={Home} />
        <Root.Screen name="EcommerceChat" component={ChatStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
