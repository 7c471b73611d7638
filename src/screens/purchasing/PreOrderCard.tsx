import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, Muted } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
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
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const state = getPreOrderStatus(po);
  const badge = STATE_BADGES[state];
  const time = poTime(po);
  const arrival = parseYmd(String(po.tanggal_perkiraan_sampai ?? '').slice(0, 10));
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
          <Text style={styles.poNo}>PO #{po.id}</Text>
          <Muted>{time ? formatDatePattern(time, 'DD/MM/YYYY HH:mm') : '-'}</Muted>
        </View>
        <Badge text={badge.text} color={badge.color} />
      </View>
      <Text style={styles.supplier}>{po.supplier_nama || 'Unknown Supplier'}</Text>
      <Muted>Est. Arrival: {arrival ? formatDatePattern(arrival, 'DD/MM/YYYY') : '-'}</Muted>
      <Muted>{(po.items ?? []).length} item(s)</Muted>
      {po.merged_into_id ? (
        <Text style={styles.merged}>Merged ke PO #{String(po.merged_into_id)}</Text>
      ) : null}
      {po.notes ? (
        <Text style={styles.notes} numberOfLines={1}>
          {po.notes}
        </Text>
      ) : null}
      <View style={styles.cardButtons}>
        <Pressable
          style={styles.cardButton}
          onPress={onEdit}
          accessibilityRole="button"
          testID={`preorder-edit-${po.id}`}
        >
          <Ionicons name="create-outline" size={16} color={tints.blue600} />
          <Text style={[styles.cardButtonText, { color: tints.blue600 }]}>Edit</Text>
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
          <Text
            style={[styles.cardButtonText, { color: pending ? colors.danger : colors.textFaint }]}
          >
            Hapus
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardTicked: { borderColor: tints.amber500, borderWidth: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  poNo: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  supplier: {
    marginTop: spacing.xs,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  merged: { fontSize: fontSize.sm, color: tints.violet500 },
  notes: { fontSize: fontSize.sm, color: colors.text, fontStyle: 'italic' },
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
  cardButtonText: { fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  dimmed: { opacity: 0.5 },
});
