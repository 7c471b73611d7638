import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * The full-screen spinner while the session is being decided: alone at start (no navigator is
 * mounted), and drawn over the tree that shows (taking every touch) while a sign-in runs.
 */
export function LoadingScreen({ overlay = false }: { overlay?: boolean }) {
  return (
    <View style={[styles.root, overlay && StyleSheet.absoluteFill]} testID="loading-screen">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dark },
});
