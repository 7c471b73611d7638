/*
 * Renders stateless display pieces: what they show comes in through props, and a press goes
 * straight back to the caller. `Section` and `PickField` build on the kit's `Card` and
 * `FieldFrame` and place the caller's children below their own content. Of the two style sheets at
 * the end, `salesStyles` is exported for other layouts, while `styles` serves just these
 * components.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, FieldFrame } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';

// Small pieces the sales screens share: a titled section, a read-only field with a search
// button that opens a picker, an option row with a check mark, and a label-value row.

export function Section({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  /**
   * Sits at the far end of the title row; without it the title stands alone at the start.
   */
  right?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Card testID={testID} style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {right}
      </View>
      {children}
    </Card>
  );
}

/** A read-only value with a search button beside it, which opens a picker. */
export function PickField({
  label,
  required,
  value,
  placeholder,
  onPress,
  testID,
  children,
}: {
  /**
   * Also names the search button for screen readers: "Customer" is announced as "Cari Customer".
   */
  label: string;
  /**
   * Handed to `FieldFrame` alone; nothing here checks that a value was picked.
   */
  required?: boolean;
  /**
   * An empty string switches both the text and its style to the placeholder. The text "0" isn't
   * empty, so it shows as a value.
   */
  value: string;
  placeholder?: string;
  /**
   * Fires from the search button only; pressing the value box does nothing.
   */
  onPress: () => void;
  /**
   * Goes on the button, and the value text gets it with a suffix: "customer" gives "customer" and
   * "customer-value".
   */
  testID: string;
  /** Under the field (a name that goes with the value). */
  children?: React.ReactNode;
}) {
  return (
    <FieldFrame label={label} required={required}>
      <View style={styles.pickRow}>
        <View style={styles.pickValue}>
          <Text
            style={value ? styles.pickText : styles.placeholder}
            numberOfLines={1}
            testID={`${testID}-value`}
          >
            {value || placeholder}
          </Text>
        </View>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`Cari ${label}`}
          style={styles.pickButton}
          testID={testID}
        >
          <Ionicons name="search" size={20} color={colors.onPrimary} />
        </Pressable>
      </View>
      {children}
    </FieldFrame>
  );
}

export function InfoRow({
  label,
  value,
  tone,
  bold,
  testID,
}: {
  label: string;
  value: string;
  /**
   * A colour for the value alone. It comes last in the style array, so it wins over the colour
   * that `bold` sets.
   */
  tone?: string;
  /**
   * Applies to label and value, and also turns the label from the muted colour to the normal text
   * colour.
   */
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.info}>
      <Text style={[styles.infoLabel, bold && styles.bold]}>{label}</Text>
      <Text
        style={[styles.infoValue, bold && styles.bold, tone ? { color: tone } : null]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

export const salesStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  text: { color: colors.text, fontSize: fontSize.sm },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
});

/**
 * `pickRow` sets no `alignItems`, so the button, which has a width but no height, stretches to the
 * height of the value box, at least 44. `flexShrink` on the title and the info value lets long
 * text wrap instead of pushing its neighbour out.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.xs, marginHorizontal: 0, marginVertical: 0 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  sectionTitle: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    flexShrink: 1,
  },
  pickRow: { flexDirection: 'row', gap: spacing.sm },
  pickValue: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  pickText: { fontSize: fontSize.md, color: colors.text },
  placeholder: { fontSize: fontSize.md, color: colors.placeholder },
  pickButton: {
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  info: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 2,
  },
  infoLabel: { fontSize: fontSize.sm, color: colors.textMuted },
  infoValue: { fontSize: fontSize.sm, color: colors.text, flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
});
