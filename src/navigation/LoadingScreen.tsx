import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The full-screen spinner while the session is being decided; no navigator is mounted. */
export function LoadingScreen() {
  return (
    <View style={styles.root} testID="loading-screen">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dark },
});
