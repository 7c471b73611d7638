/*
 * Shows an icon, a title, an explanation and one button, all from props. A press only calls the
 * parent, which does the asking and passes any failure back as `problem`, shown between the
 * explanation and the button. The component keeps no state, so what it shows changes only when its
 * props do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amberGradient } from '../../../components/gradients';
import { Body } from '../../../components/kit';
import { colors, deskColors, radius, spacing } from '../../../theme';

/**
 * Stands in the camera's place while the camera may not be used; the desk's typed entry (a
 * keyboard or a wedge scanner) stays usable below it. `problem` says why a request for the camera
 * came to nothing (no camera, refused for good).
 */
export function PermissionPage({
  title,
  text,
  button,
  onRequest,
  problem = null,
  tone = 'amber',
}: {
  title: string;
  text: string;
  button: string;
  /**
   * The button is never disabled here, so a second press during a pending request calls this
   * again.
   */
  onRequest: () => void;
  /**
   * Only null hides the line, so a parent with nothing to report should pass null and not an empty
   * string.
   */
  problem?: string | null;
  /**
   * Chooses the ground only: 'amber' takes the shared gradient style and 'blue' a flat colour. The
   * texts and the icon stay in `onPrimary` on both, so a new tone needs a ground on which that
   * colour can be read.
   */
  tone?: 'amber' | 'blue';
}) {
  return (
    <View
      style={[styles.permission, tone === 'amber' ? amberGradient : styles.blue]}
      testID="desk-permission"
    >
      <View style={styles.permissionIcon}>
        <Ionicons name="camera" size={36} color={colors.onPrimary} />
      </View>
      <Body size="xl" weight="bold" color={colors.onPrimary} style={styles.permissionTitle}>
        {title}
      </Body>
      <Body color={colors.onPrimary} style={styles.permissionText}>
        {text}
      </Body>
      {problem !== null ? (
        <Body
          weight="bold"
          color={colors.onPrimary}
          style={styles.permissionProblem}
          testID="desk-permission-problem"
        >
          {problem}
        </Body>
      ) : null}
      <Pressable
        onPress={onRequest}
        accessibilityRole="button"
        style={styles.permissionButton}
        testID="desk-permission-button"
      >
        <Body weight="bold" color={colors.primaryDark}>
          {button}
        </Body>
      </Pressable>
    </View>
  );
}

/**
 * `permission` sets no flex, so the height comes from the content unless the parent stretches it.
 * The icon's ground is a circle because its radius of 32 is half its side of 64.
 */
const styles = StyleSheet.create({
  permission: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  blue: { backgroundColor: deskColors.blueGradient },
  permissionIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.translucentWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permissionTitle: { textAlign: 'center' },
  permissionText: { textAlign: 'center' },
  permissionProblem: { textAlign: 'center' },
  permissionButton: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
  },
});
