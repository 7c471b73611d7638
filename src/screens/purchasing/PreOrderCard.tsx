/*
 * Renders one pre-order record as a pressable card and holds no state of its own. The state worked
 * out from the record picks the badge and decides whether the delete button works, while the tick
 * comes from the parent, which keeps the selection. The callbacks carry no argument, so the parent
 * has to bind them to this record when it renders the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, Body, Card, Muted } from '../../components/kit';
import { colors, radius, spacing, tints } from '../../theme';
import { formatDatePattern, parseYmd } from '../../utils/format';
import { getPreOrderStatus, poTime, STATE_BADGES, type PreOrderRecord } from './preOrderRules';

// A pre-order's card in the list: ticked for a conversion by a tap, opened in the editor by a
// long press or "Edit", deleted while pending.

export function PreOrderCard({
  po,
  ticked,
  onToggle,
  onEdit,
  onDelete,
}: {
  po: PreOrderRecord;
  ticked: boolean;
  /**
   * Fires on a tap whatever the record's state, so a converted or merged card can be ticked as
   * well; whether a selection may be converted is for the receiver to check.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The badge and the delete button both hang on this one computed state, so they can't disagree
  // with each other.
  const state = getPreOrderStatus(po);
  const badge = STATE_BADGES[state];
  const time = poTime(po);
  // The first ten characters are the date: "2025-03-07T00:00:00" is parsed as "2025-03-07", so a
  // time part never reaches the parser. A missing date becomes an empty string, and when parsing
  // yields nothing the card shows "-".
  const arrival = parseYmd(String(po.tanggal_perkiraan_sampai ?? '').slice(0, 10));
  // Gates deletion alone; editing stays open in every state, through the button and the long
  // press.
  const pending = state === 'pending';
  return (
    <Card
      onPress={onToggle}
      onLongPress={onEdit}
      style={ticked ? styles.cardTicked : undefined}
      testID={`preorder-${po.id}`}
    >
      <View style={styles.cardHead}>
        <Ionicons
          name={ticked ? 'checkbox' : 'square-outline'}
          size={22}
          color={ticked ? tints.amber500 : colors.textMuted}
        />
        <View style={styles.flex}>
          <Body weight="bold">PO #{po.id}</Body>
          <Muted>{time ? formatDatePattern(time, 'DD/MM/YYYY HH:mm') : '-'}</Muted>
        </View>
        <Badge text={badge.text} color={badge.color} />
      </View>
      <Body weight="semibold" style={styles.supplier}>
        {po.supplier_nama || 'Unknown Supplier'}
      </Body>
      <Muted>Est. Arrival: {arrival ? formatDatePattern(arrival, 'DD/MM/YYYY') : '-'}</Muted>
      <Muted>{(po.items ?? []).length} item(s)</Muted>
      {po.merged_into_id ? (
        <Body size="sm" color={tints.violet500}>
          Merged ke PO #{String(po.merged_into_id)}
        </Body>
      ) : null}
      {po.notes ? (
        <Body size="sm" style={styles.notes} numberOfLines={1}>
          {po.notes}
        </Body>
      ) : null}
      <View style={styles.cardButtons}>
        <Pressable
          style={styles.cardButton}
          onPress={onEdit}
          accessibilityRole="button"
          testID={`preorder-edit-${po.id}`}
        >
          <Ionicons name="create-outline" size={16} color={tints.blue600} />
          <Body size="sm" weight="semibold" color={tints.blue600}>
            Edit
          </Body>
        </Pressable>
        <Pressable
          style={[styles.cardButton, !pending && styles.dimmed]}
          disabled={!pending}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityState={{ disabled: !pending }}
          testID={`preorder-hapus-${po.id}`}
        >
          <Ionicons
            name="trash-outline"
            size={16}
            color={pending ? colors.danger : colors.textFaint}
          />
          <Body size="sm" weight="semibold" color={pending ? colors.danger : colors.textFaint}>
            Hapus
          </Body>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardTicked: { borderColor: tints.amber500, borderWidth: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  supplier: { marginTop: spacing.xs },
  notes: { fontStyle: 'italic' },
  cardButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  cardButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  dimmed: { opacity: 0.5 },
});
