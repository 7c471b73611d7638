import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AuthProvider, useAuth } from './src/context/AuthContext';
import { DeveloperModeProvider } from './src/context/DeveloperModeContext';
import { navigationRef } from './src/navigation/navigationRef';
import { AlertHost } from './src/platform/alerts/AlertHost';
import { BannerHost } from './src/platform/banner/BannerHost';
import { LoadingScreen } from './src/screens/session/LoadingScreen';
import { LoginScreen } from './src/screens/session/LoginScreen';
import { SignedInScreen } from './src/screens/session/SignedInScreen';

// The root: the app-wide contexts, then the loading screen while the session is decided, the
// login stack while signed out, and the signed-in page while signed in. The session changing
// is what swaps them; no screen navigates on sign-in. The alert and banner hosts sit above all.

const LoginStack = createNativeStackNavigator();
const SignedInStack = createNativeStackNavigator();

function Content() {
  const { isLoading, isAuthenticated } = useAuth();
  return (
    <NavigationContainer ref={navigationRef}>
      {isLoading ? (
        <LoadingScreen />
      ) : isAuthenticated ? (
        <SignedInStack.Navigator screenOptions={{ headerShown: false }}>
          <SignedInStack.Screen name="Main" component={SignedInScreen} />
        </SignedInStack.Navigator>
      ) : (
        <LoginStack.Navigator screenOptions={{ headerShown: false }}>
          <LoginStack.Screen name="Login" component={LoginScreen} />
        </LoginStack.Navigator>
      )}
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <DeveloperModeProvider>
        <AuthProvider>
          <Content />
        </AuthProvider>
      </DeveloperModeProvider>
      <BannerHost />
      <AlertHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
