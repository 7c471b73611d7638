/*
 * Looks like an input but holds no value: it shows what the caller passes and reports a press, and
 * the caller opens the chooser and passes the new title back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, Label, Muted } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { pickerBox } from './purchasingStyles';

// A chooser field of the purchase entry: its label, the chosen value (or the prompt) with its
// detail, in a box that opens the chooser.

export function Selector({
  label,
  required,
  empty,
  title,
  detail,
  icon = 'chevron-forward',
  onPress,
  disabled,
  testID,
}: {
  /**
   * Trimmed for the accessibility label only. A caller can end it with a space to set off the
   * asterisk: 'Supplier ' is drawn as 'Supplier *' and announced as 'Supplier'.
   */
  label: string;
  required?: boolean;
  empty: string;
  /**
   * An empty string counts as nothing chosen and brings up the prompt in the placeholder colour.
   */
  title: string;
  detail?: string;
  icon?: 'chevron-forward' | 'search';
  onPress: () => void;
  /**
   * Blocks the press but doesn't change the look of the box.
   */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.group}>
      <Label>
        {label}
        {required ? <Text style={styles.required}>*</Text> : null}
      </Label>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label.trim()}
        style={styles.selector}
        testID={testID}
      >
        <View style={styles.flex}>
          {title ? (
            <Body size="sm">{title}</Body>
          ) : (
            <Body size="sm" color={colors.placeholder}>
              {empty}
            </Body>
          )}
          {detail ? <Muted>{detail}</Muted> : null}
        </View>
        <Ionicons name={icon} size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  group: { marginBottom: spacing.md, gap: spacing.xs },
  required: { color: colors.danger },
  selector: { ...pickerBox, paddingVertical: spacing.sm },
});
