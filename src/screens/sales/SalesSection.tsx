/*
 * Holds the layout pieces and the common style sheet that the sale entry and sales return
 * components build on. The pieces keep no state: content comes in as props and children, and a
 * press on the search button is handed to the caller, who opens the picker and passes the chosen
 * value back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Card, FieldFrame, IconButton } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';

// Small pieces the sales screens share: a titled section, a read-only field with a search
// button that opens a picker, and the styles they share.

export function Section({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  /**
   * Sits at the far end of the title row, such as a badge; the title can shrink to leave it room.
   */
  right?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Card testID={testID} style={styles.section}>
      <View style={styles.sectionHead}>
        <Body weight="bold" style={styles.sectionTitle}>
          {title}
        </Body>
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
  label: string;
  required?: boolean;
  /**
   * An empty string counts as nothing chosen: the placeholder is shown in its paler colour
   * instead.
   */
  value: string;
  placeholder?: string;
  onPress: () => void;
  /**
   * Goes on the search button; the text gets the same id with "-value" added, so "tambah-akun"
   * also yields "tambah-akun-value".
   */
  testID: string;
  /** Under the field (a name that goes with the value). */
  children?: React.ReactNode;
}) {
  return (
    <FieldFrame label={label} required={required}>
      <View style={styles.pickRow}>
        <View style={styles.pickValue}>
          <Body
            color={value ? undefined : colors.placeholder}
            numberOfLines={1}
            testID={`${testID}-value`}
          >
            {value || placeholder}
          </Body>
        </View>
        <IconButton
          look="framed"
          icon="search"
          size={20}
          onPress={onPress}
          accessibilityLabel={`Cari ${label}`}
          testID={testID}
        />
      </View>
      {children}
    </FieldFrame>
  );
}

/**
 * Imported by several sales components, so a change here shows in all of them. In content,
 * paddingBottom overrides the general padding for the bottom edge alone, whatever the order of the
 * two keys.
 */
export const salesStyles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
});

const styles = StyleSheet.create({
  section: { gap: spacing.xs, marginHorizontal: 0, marginVertical: 0 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  sectionTitle: { flexShrink: 1 },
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
});
