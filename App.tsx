import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { navigationRef } from './src/navigation/navigationRef';
import { colors, fontSize } from './src/theme';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer ref={navigationRef}>
        <View style={styles.center} testID="app-root">
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.title}>QalvenSeller</Text>
        </View>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSize.lg, color: colors.text, marginTop: 12 },
});
