/*
 * Draws switches from a table and keeps no state of its own. `PERMISSION_SECTIONS` supplies
 * titles, groups and flag paths; each switch reads its value from the tree with `flagOn` and
 * reports a turn as path and new value. The owner must answer with a new tree, shop list or
 * section record for the change to show. The marketplace section is written out separately because
 * its rows come from the approved shops in the props, not from the table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { IconName } from '../../components/kit';
import { Body, Muted } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { flagOn, PERMISSION_SECTIONS, type AccessTree, type EcommerceShop } from './accessTree';

// The permission editor of the user editor: eight collapsible sections of switches bound to the
// flags of the working tree, and "Marketplace Access" with a switch per approved shop.

export interface PermissionEditorProps {
  tree: AccessTree;
  /**
   * Receives the full path from the root of the tree, such as transaksi, pembelian, tambah, and
   * the value the switch was turned to.
   */
  onSwitch: (path: readonly string[], value: boolean) => void;
  /**
   * The chosen shop ids. They are matched with `includes`, which converts nothing, so a stored "7"
   * does not switch on a shop whose id is the number 7.
   */
  shops: unknown[];
  /**
   * Only these shops get a row; an id in `shops` that is absent here has no switch to turn it off.
   */
  approved: EcommerceShop[];
  /**
   * Receives the id without the new value, so the owner has to flip the id's presence in the list
   * itself.
   */
  onToggleShop: (id: unknown) => void;
  /**
   * Open state by section key. Only a stored true opens a section, so a missing key counts as
   * closed.
   */
  sections: Record<string, boolean>;
  onToggleSection: (key: string) => void;
}

/**
 * A closed section does not mount its children at all. Nothing is lost by that, because the switch
 * values live in the tree and the shop list, not in the rows.
 */
function Section(props: {
  title: string;
  sectionKey: string;
  icon: IconName;
  open: boolean;
  onToggle: (key: string) => void;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section} testID={`section-${props.sectionKey}`}>
      <Pressable
        onPress={() => props.onToggle(props.sectionKey)}
        style={styles.sectionHeader}
        accessibilityRole="button"
        testID={`section-${props.sectionKey}-header`}
      >
        <Ionicons name={props.icon} size={20} color={colors.primary} />
        <Body weight="semibold" style={styles.sectionTitle}>
          {props.title}
        </Body>
        <Ionicons
          name={props.open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textMuted}
        />
      </Pressable>
      {props.open ? <View style={styles.sectionBody}>{props.children}</View> : null}
    </View>
  );
}

/**
 * The switch is controlled: if the owner does not change `value` after `onChange`, React Native
 * sets it back to the old position.
 */
function SwitchRow(props: {
  label: string;
  /**
   * An empty text is treated like a missing one, so a shop without a platform name gets no second
   * line.
   */
  sub?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Body>{props.label}</Body>
        {props.sub ? <Muted size="xs">{props.sub}</Muted> : null}
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: colors.primary, false: colors.disabled }}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * Rows are keyed by their joined path, since one label can stand in several groups: "Tambah" under
 * Pembelian becomes transaksi.pembelian.tambah. Groups are keyed by heading, or by position when
 * they have none, and the dividing line starts at the second group. The key "marketplace" shares
 * the `sections` record with the table's keys, so no table section may use it.
 */
export function PermissionEditor(props: PermissionEditorProps) {
  return (
    <View>
      {PERMISSION_SECTIONS.map((section) => (
        <Section
          key={section.key}
          title={section.title}
          sectionKey={section.key}
          icon={section.icon}
          open={props.sections[section.key] === true}
          onToggle={props.onToggleSection}
        >
          {section.groups.map((group, g) => (
            <View key={group.heading ?? g} style={g > 0 && styles.divided}>
              {group.heading ? (
                <Body size="sm" weight="bold" color={colors.textMuted} style={styles.heading}>
                  {group.heading}
                </Body>
              ) : null}
              {group.rows.map((row) => (
                <SwitchRow
                  key={row.path.join('.')}
                  label={row.label}
                  value={flagOn(props.tree, row.path)}
                  onChange={(value) => props.onSwitch(row.path, value)}
                  testID={`flag-${row.path.join('.')}`}
                />
              ))}
            </View>
          ))}
        </Section>
      ))}
      <Section
        title="Marketplace Access"
        sectionKey="marketplace"
        icon="storefront-outline"
        open={props.sections.marketplace === true}
        onToggle={props.onToggleSection}
      >
        {props.approved.length === 0 ? (
          <Muted size="xs">Tidak ada marketplace</Muted>
        ) : (
          props.approved.map((shop) => (
            <SwitchRow
              key={String(shop.id)}
              label={shop.name}
              sub={shop.platform}
              value={props.shops.includes(shop.id)}
              onChange={() => props.onToggleShop(shop.id)}
              testID={`shop-${String(shop.id)}`}
            />
          ))
        )}
      </Section>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the header and body to the rounded corners of the section.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  sectionTitle: { flex: 1 },
  sectionBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: spacing.sm,
  },
  heading: { marginTop: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  switchText: { flex: 1 },
});
