/*
 * Shows the signed-in user's e-mail address and a button that signs out, both working through the
 * auth context. The page keeps no state and does not navigate itself, so leaving it after signing
 * out depends on whatever renders it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../context/AuthContext';
import { colors, fontSize, radius, spacing } from '../../theme';

/** A small signed-in page: who is signed in, and the way out. */
export function SignedInScreen() {
  // The user may be missing; the e-mail line is then rendered empty instead of failing. signOut is
  // started without waiting, and its outcome is not read here.
  const { user, signOut } = useAuth();
  return (
    <View style={styles.root} testID="signed-in-screen">
      <Text style={styles.title}>QalvenSeller</Text>
      <Text style={styles.label}>Signed in as</Text>
      <Text style={styles.email} testID="signed-in-email">
        {user?.email ?? ''}
      </Text>
      <Pressable
        onPress={() => void signOut()}
        accessibilityRole="button"
        style={styles.button}
        testID="sign-out-button"
      >
        <Text style={styles.buttonText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  label: { fontSize: fontSize.md, color: colors.textMuted },
  email: { fontSize: fontSize.lg, color: colors.text },
  button: {
    marginTop: spacing.lg,
    backgroundColor: colors.danger,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { color: colors.onPrimary, fontSize: fontSize.md, fontWeight: '700' },
});
