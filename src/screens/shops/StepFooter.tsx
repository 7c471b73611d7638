import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Body, Button, formatRupiah, Label, Muted, Thumbnail, Title } from '../../components/kit';
import type { IconName } from '../../components/kit';
import { colors, radius, shopColors, spacing } from '../../theme';
import type { ImportBarangRow } from './importRules';

// The pieces the import wizard's steps are drawn from: a product row with its checkbox, the
// centred message of a step, a result box and a labelled switch; the product's picture and its
// name, SKU and stock lines also serve the import list's cards.

/** The product's picture, or a grey square with an image icon when it has none. */
export function ProductPicture({ uri, size }: { uri?: string | null; size: number }) {
  return <Thumbnail uri={uri} size={size} iconSize={22} style={styles.picture} />;
}

/** The product's name in at most two lines, then its SKU ("-" without one) and stock. */
export function ProductFacts({ row }: { row: Pick<ImportBarangRow, 'nama' | 'sku' | 'stok'> }) {
  return (
    <>
      <Label size="md" numberOfLines={2}>
        {row.nama ?? ''}
      </Label>
      <Muted>{`SKU: ${row.sku ? row.sku : '-'}`}</Muted>
      <Muted>{`Stok: ${row.stok ?? 0}`}</Muted>
    </>
  );
}

export function ImportRowCard({
  row,
  checked,
  onToggle,
  testID,
}: {
  row: ImportBarangRow;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={[styles.row, checked && styles.rowChecked]}
      testID={testID}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? colors.primary : colors.textFaint}
      />
      <ProductPicture uri={row.imageUrl} size={56} />
      <View style={styles.rowText}>
        <ProductFacts row={row} />
        <Body size="sm" weight="bold" color={shopColors.successInk}>
          {formatRupiah(row.harga_jual ?? 0)}
        </Body>
      </View>
    </Pressable>
  );
}

export function StepMessage({
  icon,
  color,
  title,
  titleColor = colors.text,
  lines = [],
  children,
}: {
  icon?: IconName;
  color?: string;
  title: string;
  titleColor?: string;
  lines?: (string | null | undefined)[];
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.message}>
      {icon ? <Ionicons name={icon} size={72} color={color} /> : null}
      {children}
      <Title size="xl" color={titleColor} style={styles.messageTitle}>
        {title}
      </Title>
      {lines.filter(Boolean).map((line) => (
        <Muted key={line} size="md" style={styles.messageLine}>
          {line}
        </Muted>
      ))}
    </View>
  );
}

export function ResultBox({
  label,
  value,
  ink,
  fill,
  children,
  testID,
}: {
  label: string;
  value?: number;
  ink: string;
  fill: string;
  children?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: fill }]} testID={testID}>
      <Label color={ink}>{label}</Label>
      {value !== undefined ? (
        <Title size="xxl" color={ink}>
          {value}
        </Title>
      ) : null}
      {children}
    </View>
  );
}

export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Body style={styles.switchLabel}>{label}</Body>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.success, false: colors.borderStrong }}
        testID={testID}
      />
    </View>
  );
}

export const resultTones = {
  imported: { ink: shopColors.successInk, fill: colors.successPale },
  bundles: { ink: shopColors.amberInk, fill: colors.primaryPale },
  failed: { ink: shopColors.dangerInk, fill: colors.dangerPale },
  bind: { ink: shopColors.skyInk, fill: colors.skyPale },
};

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowChecked: { borderColor: colors.primary, backgroundColor: colors.amberWash },
  picture: { backgroundColor: colors.track },
  rowText: { flex: 1, gap: 2 },
  message: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  messageTitle: { textAlign: 'center' },
  messageLine: { textAlign: 'center' },
  box: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.xs, alignSelf: 'stretch' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  switchLabel: { flex: 1 },
});
