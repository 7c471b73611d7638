/*
 * Draws the USB lock editor, which is one switch with fixed explanations around it, and a footer
 * that the URL filter editor imports from here. Neither component holds state. Moving the switch
 * passes a copy of the policy with `is_protection_enabled` replaced to `onChange`, and the switch
 * shows the new position for good only when the parent passes that policy back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { IconName } from '../../components/kit';
import { Body, Muted, Title } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { idDateTime, type UsbProtectionPolicy } from './deviceRules';

// The USB storage lock of one PC, and the "Last updated" footer both editors end with.

export function PolicyFooter({
  lastUpdated,
  updatedBy,
}: {
  /**
   * Without this time the whole footer is left out, even when `updatedBy` is known.
   */
  lastUpdated?: string | number;
  updatedBy?: string | null;
}) {
  // The empty forms are named one by one instead of testing for a falsy value, so a numeric 0
  // would still be drawn as a time. `updatedBy` is tested loosely: null or an empty string drops
  // just its own line.
  if (lastUpdated === undefined || lastUpdated === null || lastUpdated === '') return null;
  return (
    <View style={styles.footer} testID="policy-footer">
      <Muted>{`Last updated: ${idDateTime(lastUpdated)}`}</Muted>
      {updatedBy ? <Muted>{`By: ${updatedBy}`}</Muted> : null}
    </View>
  );
}

/**
 * Each pair is an icon and its line. The text also serves as the React key, so no two lines may be
 * the same.
 */
const HOW: [IconName, string][] = [
  ['shield-checkmark', '3-layer protection system'],
  ['flash', 'Real-time enforcement'],
  ['checkmark-circle', "Doesn't block USB keyboard/mouse"],
  ['key', 'Requires admin rights on device'],
];

/**
 * The bullet is part of each string, and the string is its own key, so these must differ from one
 * another too.
 */
const NOTES = [
  '• Changes take effect immediately on the device',
  '• Device must be online to receive updates',
  '• User may need to restart applications',
  '• Some USB devices may require whitelisting',
];

export function UsbProtectionConfig({
  config,
  onChange,
}: {
  config: UsbProtectionPolicy | null;
  onChange: (p: UsbProtectionPolicy) => void;
}) {
  // A missing policy gives the same loading line as in the URL editor. The component uses no
  // hooks, so returning this early is allowed.
  if (!config) return <Muted>Loading configuration...</Muted>;
  return (
    <View style={styles.root} testID="usb-protection">
      <View style={styles.center}>
        <Ionicons name="lock-closed" size={48} color={colors.primary} />
        <Title>USB Protection</Title>
      </View>
      <View style={styles.row}>
        <View style={styles.flex}>
          <Body weight="semibold">Block USB storage devices</Body>
          <Muted>Prevent unauthorized data transfer via USB drives</Muted>
        </View>
        <Switch
          value={config.is_protection_enabled}
          onValueChange={(v) => onChange({ ...config, is_protection_enabled: v })}
          trackColor={{ true: colors.primary, false: colors.disabled }}
          testID="usb-enabled"
        />
      </View>
      <View style={[styles.box, styles.how]}>
        <Body weight="semibold">How it works</Body>
        {HOW.map(([icon, text]) => (
          <View key={text} style={styles.line}>
            <Ionicons name={icon} size={16} color={colors.success} />
            <Body size="sm">{text}</Body>
          </View>
        ))}
      </View>
      <View style={[styles.box, styles.notes]}>
        <Body weight="semibold">Important Notes</Body>
        {NOTES.map((n) => (
          <Body key={n} size="sm">
            {n}
          </Body>
        ))}
      </View>
      <PolicyFooter lastUpdated={config.last_updated} updatedBy={config.updated_by} />
    </View>
  );
}

/**
 * `footer` belongs to `PolicyFooter`, which is why it looks the same under both editors.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  center: { alignItems: 'center', gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  flex: { flex: 1 },
  box: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  how: { backgroundColor: colors.infoPale },
  notes: { backgroundColor: colors.primaryPale },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    marginTop: spacing.sm,
  },
});
