/*
 * Shows one forecast row as a card. `statusMeta` and `leadSource` first turn the row's codes into
 * texts and colours, then the figures are gathered as label and value pairs that a single loop
 * draws as a grid. The card holds no state: the order quantity is read from the row, and typing,
 * ordering and opening other views go out through callbacks. Only the status explanation is
 * handled here, as an alert.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, Button, Card, Label, Muted } from '../../components/kit';
import { platform } from '../../platform';
import { radius, spacing, tints } from '../../theme';
import { forecastSubline, leadSource, statusMeta, type StockForecastItem } from './forecastRules';
import { ItemTitle, QtyInput } from './ReorderCardLines';

// An item's card in the stock forecast: its figures, its status (explained on a press) and its
// order row.

export function ForecastCard({
  row,
  onStockCard,
  onIncoming,
  onQty,
  onOrder,
}: {
  row: StockForecastItem;
  onStockCard: () => void;
  /**
   * Can fire only while `incoming_po` is above 0; otherwise the figure is drawn as plain text with
   * no press.
   */
  onIncoming: () => void;
  /**
   * Receives the text as typed. The field shows `row.qty_pesan`, so the parent has to write the
   * new quantity into the row for it to appear.
   */
  onQty: (typed: string) => void;
  /**
   * Called without the quantity, which the parent must take from its own row. The button is not
   * disabled at a quantity of 0, so that case reaches the parent too.
   */
  onOrder: () => void;
}) {
  const meta = statusMeta(row.status);
  const source = leadSource(row.lead_time_source);
  // A value is either a number or string, which the grid wraps in a `Label`, or an element, which
  // it draws as it is; `typeof value === 'object'` tells them apart. A missing `days_of_inventory`
  // becomes an empty string and so still gets a `Label`, while 0 stays 0 because `??` replaces
  // only null and undefined. The labels double as keys and must stay unique.
  const cells: [string, React.ReactNode][] = [
    ['Ready Stock', row.ready_stock],
    [
      'Incoming PO',
      row.incoming_po > 0 ? (
        <Body
          size="sm"
          weight="semibold"
          color={tints.blue600}
          style={styles.link}
          onPress={onIncoming}
          accessibilityRole="link"
          testID={`forecast-incoming-${row.id}`}
        >
          {row.incoming_po}
        </Body>
      ) : (
        row.incoming_po
      ),
    ],
    ['Reserved', row.reserved_stock],
    [
      'Efektif',
      row.effective_stock < 0 ? (
        <Body key="e" size="sm" weight="bold" color={tints.red600}>
          {row.effective_stock}
        </Body>
      ) : (
        <Label key="e">{row.effective_stock}</Label>
      ),
    ],
    ['ROP', row.rop],
    ['Safety Stock', row.safety_stock],
    ['Avg/Hari', row.avg_daily_demand.toFixed(2)],
    ['Days of Inv', String(row.days_of_inventory ?? '')],
  ];
  return (
    <Card testID={`forecast-${row.id}`}>
      <ItemTitle nama={row.nama} onStockCard={onStockCard} />
      <Muted>{forecastSubline(row)}</Muted>
      <Pressable
        onPress={() => platform.alerts.alert(row.status, meta.explanation)}
        accessibilityRole="button"
        style={[styles.badge, { backgroundColor: meta.background }]}
        testID={`forecast-status-${row.id}`}
      >
        <Body size="xs" weight="bold" color={meta.color}>
          {row.status}
        </Body>
      </Pressable>
      <View style={styles.grid}>
        {cells.map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <Muted size="xs">{label}</Muted>
            {typeof value === 'object' ? value : <Label>{value}</Label>}
          </View>
        ))}
      </View>
      <View style={styles.leadRow}>
        <Muted>Lead Time</Muted>
        <View style={styles.leadRight}>
          <Label>{row.lead_time_supplier} Hari</Label>
          <View style={[styles.sourceBadge, { backgroundColor: source.background }]}>
            <Body size="xs" weight="semibold" color={source.color}>
              {source.label}
            </Body>
          </View>
        </View>
      </View>
      <View style={styles.orderRow}>
        <Muted>Qty Pesan:</Muted>
        <QtyInput
          value={String(row.qty_pesan)}
          onChangeText={onQty}
          label={`Qty Pesan ${row.nama}`}
          testID={`forecast-qty-${row.id}`}
        />
        <Button
          title="Pesan"
          icon="cart-outline"
          size="small"
          onPress={onOrder}
          testID={`forecast-pesan-${row.id}`}
        />
      </View>
    </Card>
  );
}

/**
 * A cell width of 25% with wrapping sets the eight figures in two rows of four; a ninth would
 * start a third row.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    marginTop: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  cell: { width: '25%', paddingVertical: spacing.xs },
  link: { textDecorationLine: 'underline' },
  leadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  leadRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  sourceBadge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
});
