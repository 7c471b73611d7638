import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/kit';
import { colors, spacing } from '../../theme';

// The footer of an import wizard step.

export interface StepAction {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** Drawn faded (a choice that waits for a selection). */
  faded?: boolean;
  testID?: string;
}

/** A step's footer: the way back and the way on, side by side. */
export function StepFooter({ back, next }: { back: StepAction; next: StepAction }) {
  return (
    <View style={styles.footer}>
      <Button
        title={back.title}
        variant="secondary"
        onPress={back.onPress}
        disabled={back.disabled}
        style={styles.grow}
        testID={back.testID}
      />
      <Button
        title={next.title}
        onPress={next.onPress}
        disabled={next.disabled}
        loading={next.loading}
        style={[styles.grow, next.faded && styles.faded]}
        testID={next.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  grow: { flex: 1 },
  faded: { opacity: 0.5 },
});
