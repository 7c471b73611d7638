/*
 * Draws one line from the state and text its parent passes, and holds no state of its own. The
 * state picks one colour, shared by the dot and the spinner, and decides whether a spinner or the
 * button is shown. A press goes back through the callback.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Body } from '../../../components/kit';
import { colors, deskColors, fontWeight, spacing } from '../../../theme';

// The desk's status line: a dot in the state's colour, its text, and "Scan Lagi" while paused.

export type StatusState = 'upload' | 'saving' | 'ready' | 'paused';

export function DeskStatusBar({
  state,
  text,
  onScanAgain,
}: {
  state: StatusState;
  text: string;
  /**
   * Reachable only while `state` is 'paused', since the button is not drawn otherwise.
   */
  onScanAgain: () => void;
}) {
  // 'paused' has no test of its own: it is what remains after the other three, so a new state
  // would also get the off colour until it is given a branch here.
  const dot =
    state === 'upload'
      ? deskColors.upload
      : state === 'saving'
        ? deskColors.saving
        : state === 'ready'
          ? deskColors.on
          : deskColors.off;
  return (
    <View style={styles.status} testID="desk-status">
      <View style={[styles.dot, { backgroundColor: dot }]} />
      {state === 'upload' || state === 'saving' ? (
        <ActivityIndicator size="small" color={dot} />
      ) : null}
      <Body size="sm" style={styles.statusText}>
        {text}
      </Body>
      {state === 'paused' ? (
        <Pressable onPress={onScanAgain} accessibilityRole="button" testID="desk-scan-again">
          <Text style={styles.scanAgain}>Scan Lagi</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { flex: 1 },
  scanAgain: { color: colors.primaryDark, fontWeight: fontWeight.bold },
});
