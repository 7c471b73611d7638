/*
 * Builds one list card from a single order row, without state or effects of its own. Presses, long
 * presses and the menu go straight out through the three callbacks, so whoever renders the card
 * decides what they do. The row's flags are first turned into a list of coloured tags and its two
 * timestamps into text, and the markup then leaves out the parts that came out empty. `selecting`
 * switches the top line between a tick box and the menu button, which are not shown together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Body, Card, IconButton, IconLine, Muted } from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import { listDate, type OrderListRow } from '../ordersList';

// A row of the first-generation order list: the order's shop, numbers, buyer, status and total,
// with its checkbox while choosing.

export function OrderRowCard({
  row,
  selecting,
  selected,
  onPress,
  onLongPress,
  onMenu,
}: {
  /**
   * `id` also ends the test ids of the card, tick and menu, as in `order-row-17`. An empty
   * `ecommerce_name` falls back to `platform` in the heading. A `total_price` of 0 is printed as
   * 0; just undefined, null and the empty string become "-".
   */
  row: OrderListRow;
  selecting: boolean;
  /**
   * Counts just while `selecting` is true: the card highlight needs both, so a selection left over
   * after choosing ends does not show.
   */
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
  onMenu: () => void;
}) {
  // Tags keep the order of the checks below: a row with `print` and `retur` set shows RETUR, then
  // PRINTED. Each text is pushed at most once, which lets the text serve as the React key; a
  // second tag with the same text would need another key.
  const tags: { text: string; tone: 'danger' | 'success' | 'info' | 'primary' | 'warning' }[] = [];
  if (row.retur) tags.push({ text: 'RETUR', tone: 'danger' });
  if (row.dibuat) tags.push({ text: 'DIBUAT', tone: 'success' });
  if (row.dikirim) tags.push({ text: 'DIKIRIM', tone: 'info' });
  if (row.print) tags.push({ text: 'PRINTED', tone: 'primary' });
  if (row.scanned) tags.push({ text: 'SCANNED', tone: 'warning' });
  // The formatted text, not the raw timestamp, decides whether the "Cetak" and "Scan" parts
  // appear, and with both empty the whole line is dropped.
  const printed = listDate(row.print_timestamp);
  const scannedAt = listDate(row.scan_timestamp);
  return (
    <Card
      onPress={onPress}
      onLongPress={onLongPress}
      selected={selecting && selected}
      testID={`order-row-${row.id}`}
    >
      <View style={styles.rowTop}>
        {selecting ? (
          <Ionicons
            name={selected ? 'checkbox' : 'square-outline'}
            size={22}
            color={selected ? colors.primary : colors.textFaint}
            testID={`order-tick-${row.id}`}
          />
        ) : null}
        <Body weight="semibold" style={styles.rowShop} numberOfLines={1}>
          {row.ecommerce_name || row.platform}
        </Body>
        <Badge text={String(row.status ?? '').toUpperCase()} tone="neutral" />
        {!selecting ? (
          <IconButton
            icon="ellipsis-vertical"
            size={18}
            onPress={onMenu}
            accessibilityLabel="Actions"
            testID={`order-menu-${row.id}`}
          />
        ) : null}
      </View>
      {row.isBookingOrder ? <Badge text="BOOKING" tone="warning" /> : null}
      <Muted style={styles.rowLine}>{`ID: ${row.id} • ${row.invoice ?? 'No Invoice'}`}</Muted>
      {row.date !== undefined && row.date !== null && row.date !== '' ? (
        <IconLine icon="calendar-outline" size={14}>
          <Muted style={styles.rowLine}>{listDate(row.date)}</Muted>
        </IconLine>
      ) : null}
      <Muted style={styles.rowLine}>
        {`${row.platform} • Total: ${row.total_price !== undefined && row.total_price !== null && row.total_price !== '' ? String(row.total_price) : '-'}${row.warehouse ? ` • ${row.warehouse}` : ''}`}
      </Muted>
      {row.ekspedisi ? (
        <IconLine icon="cube-outline" size={14}>
          <Muted style={styles.rowLine}>{row.ekspedisi}</Muted>
        </IconLine>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Badge key={tag.text} text={tag.text} tone={tag.tone} />
          ))}
        </View>
      ) : null}
      {printed || scannedAt ? (
        <View style={styles.iconLine}>
          {printed ? (
            <>
              <Ionicons name="print-outline" size={14} color={colors.textMuted} />
              <Muted style={styles.rowLine}>{`Cetak: ${printed}`}</Muted>
            </>
          ) : null}
          {scannedAt ? (
            <>
              <Ionicons name="phone-portrait-outline" size={14} color={colors.textMuted} />
              <Muted style={styles.rowLine}>{`Scan: ${scannedAt}`}</Muted>
            </>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `rowShop` takes the width left over, which holds the status badge and menu at the right edge and
 * cuts a long shop name to one line.
 */
const styles = StyleSheet.create({
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowShop: { flex: 1 },
  rowLine: { marginTop: 2 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
});
