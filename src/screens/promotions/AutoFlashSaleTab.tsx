/*
 * Lists the automatic registrations of one shop and lets the user tick and delete them. The hook
 * holds the list, the lookup, the selection and the deletion, while this component works out the
 * refused rows and the select-all state from them on each render. Ticks go back through
 * setSelection, and the delete button calls remove without ids, so what is deleted is settled in
 * the hook and not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, Button, Card, Label, ListView, Muted, Thumbnail } from '../../components/kit';
import { translateShopeeError, type Id } from '../../services/flashSale';
import { colors, flashColors, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { StatusPill } from './Tag';
import { TickBox } from './TickBox';
import {
  isActiveRegistration,
  isRejected,
  registrationName,
  registrationPicture,
  registrationSku,
  toggleInOrder,
} from './flashSaleRules';
import { autoItemId, useAutoRegistrations } from './useFlashSaleTabs';

// The shop's automatic registrations, named from the five-minute catalogue: those the
// marketplace refused at the last run carry its reason in Indonesian, and registrations are
// selected (all, or the refused ones) and deleted together.

export function AutoFlashSaleTab({ idEcommerce }: { idEcommerce: Id }) {
  // The selection is an array of the ids that autoItemId makes, so each comparison and each new
  // selection has to go through that function. lookup goes along with the row into the name,
  // picture and SKU helpers.
  const { list, lookup, selection, setSelection, deleting, remove } =
    useAutoRegistrations(idEcommerce);
  const items = list.items;
  // Gives the refused button both its count and its ids. Pressing it replaces the selection: with
  // three other rows ticked and two refused, the two refused ones are what remains.
  const rejected = items.filter(isRejected);
  // every is true for an empty array, so without the length check a list with no rows would count
  // as fully selected.
  const allSelected =
    items.length > 0 && items.every((item) => selection.includes(autoItemId(item)));

  // With no rows the header is undefined, so there is no toolbar over an empty list. The delete
  // button appears once something is ticked and is disabled while a deletion runs, which keeps a
  // second press from starting another.
  const toolbar =
    items.length > 0 ? (
      <View style={styles.toolbar}>
        <Pressable
          onPress={() => setSelection(allSelected ? [] : items.map(autoItemId))}
          style={styles.selectAll}
          accessibilityRole="button"
          testID="auto-select-all"
        >
          <TickBox state={allSelected ? 'all' : 'none'} />
          <Body size="sm">{allSelected ? 'Batal Semua' : 'Pilih Semua'}</Body>
        </Pressable>
        {rejected.length > 0 ? (
          <Button
            title={`Pilih Yang Ditolak (${rejected.length})`}
            onPress={() => setSelection(rejected.map(autoItemId))}
            variant="outline"
            size="small"
            testID="auto-select-rejected"
          />
        ) : null}
        <View style={styles.grow} />
        {selection.length > 0 ? (
          <Button
            title={`Hapus (${selection.length})`}
            onPress={() => void remove()}
            variant="danger"
            size="small"
            disabled={deleting}
            testID="auto-delete"
          />
        ) : null}
      </View>
    ) : undefined;

  // errorText returns the same words as emptyText, so a failed load reads like a shop without
  // registrations. The index in the key keeps rows distinct if an id repeats.
  return (
    <ListView
      list={list}
      header={toolbar}
      keyExtractor={(item, index) => `${autoItemId(item)}-${index}`}
      loadingText="Memuat item otomatis..."
      emptyIcon="repeat-outline"
      emptyText="Belum Ada Produk Auto Flash Sale"
      emptyHint={
        'Aktifkan opsi "Perbarui flash sale otomatis" saat membuat sesi Flash Sale baru agar produk didaftarkan otomatis ke Shopee setiap hari.'
      }
      errorText={() => 'Belum Ada Produk Auto Flash Sale'}
      bottomInset={72}
      testID="auto-tab"
      renderItem={({ item }) => {
        const id = autoItemId(item);
        const selected = selection.includes(id);
        // Drives both the danger border and the reason box below the columns.
        const refused = isRejected(item);
        const sku = registrationSku(item, lookup);
        // The updater form works on the selection as it stands when applied, so quick taps on
        // several rows all count. The card and its tick box share this handler, and the inner one
        // takes the touch, so one tap toggles once.
        const toggle = () => setSelection((held) => toggleInOrder(held, id));
        // The SKU line is dropped when there is none, a missing price or stock shows as 0, and a
        // registration without end_date reads "Selamanya".
        return (
          <Card
            onPress={toggle}
            style={refused ? styles.refused : undefined}
            testID={`auto-item-${id}`}
            accessibilityLabel={registrationName(item, lookup)}
          >
            <View style={styles.row}>
              <TickBox
                state={selected ? 'all' : 'none'}
                onPress={toggle}
                testID={`auto-tick-${id}`}
              />
              <Thumbnail uri={registrationPicture(item, lookup)} size={48} />
              <View style={styles.grow}>
                <Label size="md" numberOfLines={2}>
                  {registrationName(item, lookup)}
                </Label>
                {sku ? <Muted size="xs">SKU: {sku}</Muted> : null}
              </View>
              <StatusPill
                chip={
                  isActiveRegistration(item)
                    ? { label: 'AKTIF', fill: colors.successPale, ink: colors.successDark }
                    : { label: 'BERAKHIR', fill: flashColors.endedFill, ink: flashColors.endedInk }
                }
              />
            </View>
            <View style={styles.columns}>
              <Column label="Harga Promo" value={`Rp ${formatNumber(item.flash_price ?? 0)}`} />
              <Column label="Stok per Sesi" value={`${item.stock_allocated ?? 0} unit`} />
              <Column
                label="Berakhir Pada"
                value={item.end_date ? String(item.end_date) : 'Selamanya'}
              />
            </View>
            {refused ? (
              <View style={styles.rejection} testID={`auto-rejected-${id}`}>
                <Ionicons name="alert-circle" size={18} color={colors.dangerDark} />
                <View style={styles.grow}>
                  <Label size="xs" weight="bold" color={colors.dangerDark}>
                    Ditolak Shopee saat Sinkronisasi:
                  </Label>
                  <Body size="sm" color={colors.dangerDark}>
                    {translateShopeeError(item.reason_failed ?? '')}
                  </Body>
                </View>
              </View>
            ) : null}
          </Card>
        );
      }}
    />
  );
}

/**
 * A label above its value; the flex from the grow style gives the columns in a row equal widths.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.grow}>
      <Muted size="xs">{label}</Muted>
      <Label>{value}</Label>
    </View>
  );
}

/**
 * grow has two uses: as an empty view in the toolbar it pushes the delete button to the far end,
 * and around text it takes the width left beside the fixed-size parts.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    flexWrap: 'wrap',
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  columns: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  refused: { borderColor: colors.danger },
  rejection: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.dangerPale,
  },
});
