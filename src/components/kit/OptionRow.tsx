import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { IconName } from './icons';

// One choice among several (a printer, a mode, a supplier to filter by): a title with an
// optional line under it, a mark of the choice and, on the chosen row, a frame and fill in the
// row's colour.

export type OptionMark = 'radio' | 'radio-end' | 'check' | 'none';

export interface OptionRowProps {
  /** The option's name; `children` draw in place of the title and its line. */
  title?: string;
  /** A grey line under the title. */
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
  /** "radio": a radio mark before the texts, "radio-end" after them; "check": a tick after them
   * on the chosen row; "none": the frame alone shows the choice. */
  mark?: OptionMark;
  /** An icon before the texts, in the row's colour while chosen. */
  icon?: IconName;
  /** The chosen row's mark, icon and frame; the kit's selection colour when absent. */
  color?: string;
  /** The chosen row's fill; the kit's selection fill when absent. */
  fill?: string;
  /** "framed" (a box of its own, the default) or "plain" (a list row with a line under it). */
  look?: 'framed' | 'plain';
  disabled?: boolean;
  /** "button" where the row acts at once rather than marking a choice. */
  role?: 'radio' | 'button';
  accessibilityLabel?: string;
  /** After the mark (a row's own buttons). */
  right?: React.ReactNode;
  /** The test id of the mark (the radio, or the tick while it shows). */
  markTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function OptionRow({
  title,
  subtitle,
  selected,
  onPress,
  mark = 'radio',
  icon,
  color,
  fill,
  look = 'framed',
  disabled = false,
  role = 'radio',
  accessibilityLabel,
  right,
  markTestID,
  testID,
  style,
  children,
}: OptionRowProps) {
  const ink = color ?? colors.selectedBorder;
  const radio =
    mark === 'radio' || mark === 'radio-end' ? (
      <View testID={markTestID}>
        <Ionicons
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          size={20}
          color={selected ? ink : colors.textFaint}
        />
      </View>
    ) : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityState={{ selected, disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[
        look === 'framed' ? styles.framed : styles.plain,
        selected && { backgroundColor: fill ?? colors.selected },
        selected && look === 'framed' && { borderColor: ink },
        disabled && styles.disabled,
        style,
      ]}
    >
      {mark === 'radio' ? radio : null}
      {icon ? <Ionicons name={icon} size={20} color={selected ? ink : colors.textMuted} /> : null}
      <View style={styles.texts}>
        {children ?? (
          <>
            <Text style={[styles.title, selected && styles.titleChosen]}>{title}</Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </>
        )}
      </View>
      {mark === 'radio-end' ? radio : null}
      {mark === 'check' && selected ? (
        <View testID={markTestID}>
          <Ionicons name="checkmark-circle" size={22} color={ink} />
        </View>
      ) : null}
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  framed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  title: { fontSize: fontSize.md, color: colors.text },
  titleChosen: { fontWeight: fontWeight.semibold },
  subtitle: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
});
