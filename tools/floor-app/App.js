/*
 * Shows one static screen through a drawer navigator, with no state or data of its own.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * Made once at module level: creating it during render would give a new component type each time
 * and remount the screen.
 */
const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View testID="floor-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}

export default function App() {
  // The drawer's gestures need the root view above them, and the navigator throws outside a
  // NavigationContainer.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Drawer.Navigator>
          <Drawer.Screen name="Home" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
