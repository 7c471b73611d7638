/*
 * Draws one selectable row and keeps no state: the parent passes selected and changes it in answer
 * to onPress. Exclusive choice among several rows is therefore the parent's job.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';

// One choice of the order dialogs: an optional icon, a title with a line under it, and a radio
// mark; the chosen row is framed and tinted in its tone.

export function RadioRow({
  title,
  line,
  icon,
  selected,
  onPress,
  disabled = false,
  tone = 'info',
  testID,
}: {
  /**
   * Also serves as the accessibility label, so a screen reader hears the title without the line
   * under it.
   */
  title: string;
  /**
   * Left out of the layout when missing or empty.
   */
  line?: string;
  icon?: IconName;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'info' | 'danger';
  testID?: string;
}) {
  // Ink colours the frame, icon and radio mark, and pale fills the row, but only while selected;
  // an unselected row looks the same in either tone.
  const ink = tone === 'danger' ? colors.danger : colors.info;
  const pale = tone === 'danger' ? colors.dangerPale : colors.infoPale;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ selected, disabled }}
      accessibilityLabel={title}
      testID={testID}
      style={[styles.row, selected && { borderColor: ink, backgroundColor: pale }]}
    >
      {icon ? <Ionicons name={icon} size={22} color={selected ? ink : colors.textMuted} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, selected && styles.titleSelected]}>{title}</Text>
        {line ? <Text style={styles.line}>{line}</Text> : null}
      </View>
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? ink : colors.textFaint}
      />
    </Pressable>
  );
}

/**
 * The base row already has a border of width 1, so selecting swaps its colour without shifting the
 * content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.md, color: colors.text },
  titleSelected: { fontWeight: fontWeight.bold },
  line: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
});
