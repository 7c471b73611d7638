/*
 * Draws a sheet from a detail object owned by the caller: the promotion, its items, the typed
 * prices, the switch states, the ticks and the progress flags. The component keeps no state, so an
 * edit goes out through a method of that object and shows once new values come back. The key from
 * promoItemKey ties an item's tick, switch, price text, busy mark and list row together. Whether
 * switches and prices can be changed depends on the promotion, while ticking works either way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import {
  Body,
  Button,
  heldList,
  Label,
  ListView,
  LoadingState,
  Muted,
  Sheet,
  textSize,
} from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { TickBox } from './TickBox';
import {
  amountOf,
  basePrice,
  isEditablePromo,
  itemSku,
  itemTitle,
  marginText,
  normalPrice,
  promoItemKey,
  type LivePromoItem,
} from './promoRules';
import type { PromoDetail } from './usePromoDetail';

// The items of one discount promotion: for a running or upcoming one, each item (each variant on
// its own) is switched on or off and its promo price edited, and "Simpan" sends the changed
// prices; an expired promotion's sheet is read only. Its header opens the bulk check of its items.

export function PromoDetailSheet({
  detail,
  onCheck,
}: {
  /**
   * Its texts, active, selection and busy collections are looked up by item key, not by place in
   * the list, so a new order of items does not mix up their values.
   */
  detail: PromoDetail;
  /**
   * Takes no arguments: the ticks stay in the detail object, where the caller can read them. The
   * button that calls it appears for an editable promotion with at least one item.
   */
  onCheck: () => void;
}) {
  // May be absent, which is why the title and subtitle below read it with optional chaining.
  const promo = detail.promo;
  const editable = isEditablePromo(promo);
  // Built with the same function the rows use, so select-all and the single tick boxes write the
  // same keys into the selection.
  const keys = detail.items.map(promoItemKey);
  // The length check is needed because every() is true for an empty array. This value also steers
  // the select-all row: with 2 of 5 items ticked it is false, so a press ticks all 5, and the next
  // press clears them.
  const allTicked = keys.length > 0 && keys.every((key) => detail.selection.has(key));

  // Made anew on each render, so a row reads the current ticks, texts and flags. If it were
  // memoised, all of these would have to be dependencies or rows would show old values. While an
  // item's key is in busy, a spinner takes the place of its switch, so it cannot be switched again
  // until that ends.
  const renderItem = ({ item }: { item: LivePromoItem }) => {
    const key = promoItemKey(item);
    const ticked = detail.selection.has(key);
    // An item without an entry counts as on. The ?? operator keeps a stored false, which || would
    // turn into true.
    const on = detail.active[key] ?? true;
    // Worked out from the item's record and not from detail.texts, so the margin follows the
    // record and not the price being typed.
    const margin = marginText(item);
    return (
      <View style={[styles.card, ticked && styles.ticked]} testID={`item-${key}`}>
        <View style={styles.row}>
          <TickBox
            state={ticked ? 'all' : 'none'}
            color={colors.primary}
            onPress={() => {
              // Works on a copy because React compares state by identity: changing the existing
              // set and passing it back would look like no change. With {a, b} ticked, pressing b
              // hands over a new {a} and leaves the old set as it was.
              const next = new Set(detail.selection);
              if (ticked) next.delete(key);
              else next.add(key);
              detail.setSelection(next);
            }}
            testID={`item-tick-${key}`}
          />
          <View style={styles.grow}>
            <Label size="md" style={styles.name}>
              {itemTitle(item)}
            </Label>
            {itemSku(item) ? <Muted size="xs">{itemSku(item)}</Muted> : null}
          </View>
          <View style={styles.switch}>
            {detail.busy.has(key) ? (
              <ActivityIndicator size="small" color={colors.primary} testID={`item-busy-${key}`} />
            ) : (
              <Switch
                value={on}
                disabled={!editable}
                onValueChange={(value) => void detail.toggle(item, value)}
                trackColor={{ true: colors.primary, false: colors.track }}
                testID={`item-switch-${key}`}
              />
            )}
            <Muted size="xs">{on ? 'Aktif' : 'Nonaktif'}</Muted>
          </View>
        </View>
        <View style={styles.prices}>
          <View style={styles.grow}>
            <Muted size="xs">Harga Normal</Muted>
            <Muted style={styles.struck}>Rp {formatNumber(normalPrice(item))}</Muted>
          </View>
          <View style={styles.grow}>
            <Muted size="xs">Harga Promo</Muted>
            {editable ? (
              <View style={styles.inputBox}>
                <Body weight="bold" color={colors.dangerDark}>
                  Rp
                </Body>
                <TextInput
                  value={detail.texts[key] ?? ''}
                  onChangeText={(text) => detail.setText(key, text)}
                  keyboardType="numeric"
                  style={[styles.input, styles.promoInput, textSize.md]}
                  testID={`item-price-${key}`}
                />
              </View>
            ) : (
              <Body weight="bold" color={colors.dangerDark}>
                Rp {formatNumber(amountOf(item.harga_promo))}
              </Body>
            )}
          </View>
        </View>
        <View style={styles.box}>
          <Line label="HPP" value={`Rp ${formatNumber(amountOf(item.hpp))}`} />
          <Line label="Base (HJ2)" value={`Rp ${formatNumber(basePrice(item))}`} />
          <View style={styles.divider} />
          <Line
            label="Margin Promo"
            value={margin.text}
            color={margin.positive ? colors.successDark : colors.dangerDark}
          />
        </View>
      </View>
    );
  };

  // The title uses ||, so an empty discount_name also falls through to nama_promo and then to an
  // empty title. Loading is tested before the empty case; otherwise the notice about products not
  // yet available would show while the items are still being fetched. The save and toggle calls
  // are marked void: nothing here waits for them, and their progress shows through detail.saving
  // and detail.busy. The tick box in the select-all row has no onPress of its own, as the row
  // around it carries the action.
  return (
    <Sheet
      visible={detail.shown}
      onClose={detail.close}
      title={promo?.discount_name || promo?.nama_promo || ''}
      subtitle={promo?.shop_name}
      height="92%"
      headerRight={
        editable ? (
          <View style={styles.actions}>
            {detail.items.length > 0 ? (
              <Button
                title="Cek Massal"
                variant="outline"
                size="small"
                onPress={onCheck}
                testID="detail-check"
              />
            ) : null}
            <Button
              title="Simpan"
              size="small"
              onPress={() => void detail.save()}
              loading={detail.saving}
              disabled={detail.saving}
              testID="detail-save-prices"
            />
          </View>
        ) : undefined
      }
      testID="promo-detail"
    >
      {detail.items.length > 0 ? (
        <Pressable
          onPress={() => detail.setSelection(allTicked ? new Set() : new Set(keys))}
          style={styles.selectAll}
          accessibilityRole="button"
          testID="detail-select-all"
        >
          <TickBox state={allTicked ? 'all' : 'none'} color={colors.primary} />
          <Body size="sm">
            {detail.selection.size > 0
              ? `${detail.selection.size} Dipilih`
              : `Pilih Semua (${detail.items.length})`}
          </Body>
        </Pressable>
      ) : null}
      {detail.loading ? (
        <LoadingState />
      ) : detail.items.length === 0 ? (
        <View style={styles.pending} testID="detail-pending">
          <Ionicons name="time-outline" size={40} color={colors.textFaint} />
          <Label size="md" style={styles.name}>
            Detail produk belum tersedia.
          </Label>
          <Muted size="xs">
            Untuk promo yang baru dibuat, Shopee membutuhkan waktu sekitar 1-3 menit untuk memproses
            dan menampilkan detail barang. Silakan tutup dan coba buka lagi beberapa saat lagi.
          </Muted>
        </View>
      ) : (
        <ListView
          list={heldList(detail.items)}
          keyExtractor={(item) => promoItemKey(item)}
          renderItem={renderItem}
          refreshable={false}
          testID="detail-items"
        />
      )}
    </Sheet>
  );
}

/**
 * One label and value pushed to opposite edges of the grey box. Without a color, undefined is
 * passed on to Label; the margin line is the one that sets it, green or red by its sign flag.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.line}>
      <Muted size="xs">{label}</Muted>
      <Label color={color}>{value}</Label>
    </View>
  );
}

/**
 * Where styles are combined in an array, the later entry wins: ticked comes after card and so
 * replaces its border width of 1 with 2 and its colour with the primary one. Swapping the two
 * would hide the highlight.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  ticked: { borderWidth: 2, borderColor: colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  name: { textAlign: 'left' },
  switch: { alignItems: 'center' },
  prices: { flexDirection: 'row', gap: spacing.md },
  struck: { textDecorationLine: 'line-through' },
  promoInput: { fontWeight: fontWeight.bold, color: colors.dangerDark },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
  },
  input: { flex: 1, paddingVertical: spacing.xs },
  box: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong },
  actions: { flexDirection: 'row', gap: spacing.sm },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pending: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
});
