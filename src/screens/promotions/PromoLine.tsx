/*
 * Draws one card of the promotion form. The card keeps no state of its own: it works out its flags
 * from `form` and `line` on each render, and a press or keystroke goes back through a `form`
 * callback with the product's id. The changed line is expected to return as props, which is what
 * refreshes the card. The lookups in `newPromoRules` decide whether the card is locked, which
 * listings are ticked and whether the below-cost warning shows, while `Field` draws the three text
 * inputs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Body, IconButton, Label, Muted, textSize } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { TickBox } from './TickBox';
import {
  basePriceOf,
  belowCost,
  chosenListings,
  conflictsFor,
  hasVariantConflict,
  mappingsFor,
  type SelectedPromoItem,
} from './newPromoRules';
import type { NewPromo } from './useNewPromo';

// One product line of a new promotion: its base price and cost, whether it is missing from the
// shop or already in a running promotion, the choice among its listings in the shop, and its
// price, discount and limit.

export function PromoLine({ form, line }: { form: NewPromo; line: SelectedPromoItem }) {
  // This id ties the card to its line in the form: the removal, the listing toggles and the three
  // field updates all pass it, and the test ids are built from it.
  const id = line.id_masterbarang;
  // The number of mappings drives three cases: zero can mean the product is missing from the shop,
  // one shows no listing section, and two or more show the expandable header with its rows.
  const lineMappings = mappingsFor(form.mappings, id);
  // Having no mapping counts as missing only once a shop is chosen and the form is not marked
  // `fixedShop`. While `form.shop` is null an empty result says nothing about the product, so the
  // card stays editable.
  const notInShop = !form.fixedShop && form.shop !== null && lineMappings.length === 0;
  // One conflict found for the product is enough to lock the whole line, even when its other
  // listings are free. The per-listing check further down merely marks the rows concerned.
  const inConflict = conflictsFor(form.conflicts, id).length > 0;
  // Locking affects the three inputs alone; the remove button and the listing rows still respond.
  // When both reasons hold, the message about the missing product wins, because it is tested first
  // in the markup.
  const locked = notInShop || inConflict;
  // Ids are turned into strings so that a numeric 123 in one source and '123' in another compare
  // as equal in the `includes` test below. The length of this list is also the number of chosen
  // listings shown in the header.
  const chosen = chosenListings(line, form.mappings).map(String);
  return (
    <View style={[styles.card, notInShop && styles.faded]} testID={`line-${id}`}>
      <View style={styles.row}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.grow}>
          <Label size="md">{line.nama}</Label>
        </ScrollView>
        <IconButton
          icon="trash-outline"
          size={20}
          color={colors.danger}
          onPress={() => form.remove(id)}
          accessibilityLabel="Hapus"
          testID={`line-remove-${id}`}
        />
      </View>
      <View style={styles.row}>
        <Muted size="xs" style={styles.chip}>
          Base: Rp {formatNumber(basePriceOf(line))}
        </Muted>
        <Muted size="xs" style={styles.chip}>
          HPP: Rp {formatNumber(line.hpp)}
        </Muted>
      </View>
      {notInShop ? (
        <Body
          size="sm"
          color={colors.dangerDark}
          style={styles.missing}
          testID={`line-missing-${id}`}
        >
          🚫 Produk tidak ada di toko {form.shop?.name}
        </Body>
      ) : inConflict ? (
        <Label weight="bold" color={colors.primaryDark} testID={`line-conflict-${id}`}>
          ⚠️ Produk sudah mengikuti promo aktif
        </Label>
      ) : null}
      {lineMappings.length > 1 ? (
        <View style={styles.listings}>
          <Pressable
            onPress={() => form.toggleShowMappings(id)}
            style={styles.row}
            testID={`line-listings-${id}`}
          >
            <Label color={colors.info}>
              {lineMappings.length} Varian Toko ({chosen.length} dipilih)
            </Label>
            <Ionicons
              name={line.showMappings ? 'chevron-up' : 'chevron-down'}
              size={14}
              color={colors.info}
            />
          </Pressable>
          {line.showMappings
            ? lineMappings.map((mapping) => {
                // A mapping without an online id falls back to an empty string, and that same
                // value feeds the tick test, the row key, the toggle call and the conflict lookup,
                // so the four agree on which listing is meant.
                const idOnline = mapping.id_online ?? '';
                // Both sides of this test are strings. With chosen ids ['501', '502'], a mapping
                // whose id is the number 502 is ticked, whereas comparing the raw number with the
                // strings would miss it.
                const ticked = chosen.includes(String(idOnline));
                return (
                  <Pressable
                    key={String(idOnline)}
                    onPress={() => form.toggleListing(id, idOnline)}
                    style={styles.listing}
                    testID={`line-listing-${id}-${idOnline}`}
                  >
                    <TickBox state={ticked ? 'all' : 'none'} color={colors.primary} />
                    <View style={styles.grow}>
                      <Body size="sm" numberOfLines={2}>
                        {mapping.shopee_item_name
                          ? `${mapping.shopee_item_name}${mapping.shopee_model_name ? ` - ${mapping.shopee_model_name}` : ''}`
                          : `ID: ${String(idOnline)}`}
                      </Body>
                      {hasVariantConflict(form.conflicts, id, idOnline) ? (
                        <Label weight="bold" color={colors.primaryDark}>
                          ⚠️ Sudah ikut promo aktif
                        </Label>
                      ) : null}
                    </View>
                  </Pressable>
                );
              })
            : null}
        </View>
      ) : null}
      <View style={styles.inputs}>
        <Field
          label="Harga Promo"
          placeholder="Rp"
          value={line.harga_promo}
          onChange={(text) => form.updateItem(id, 'harga_promo', text)}
          locked={locked}
          grey={notInShop}
          testID={`line-price-${id}`}
        />
        <Field
          label="Diskon (%)"
          placeholder="%"
          value={line.persentase_promo}
          onChange={(text) => form.updateItem(id, 'persentase_promo', text)}
          locked={locked}
          grey={notInShop}
          testID={`line-percent-${id}`}
        />
        <Field
          label="Limit"
          value={line.purchase_limit}
          onChange={(text) => form.updateItem(id, 'purchase_limit', text)}
          locked={locked}
          grey={notInShop}
          testID={`line-limit-${id}`}
        />
      </View>
      {belowCost(line) ? (
        <Label size="xs" weight="bold" color={colors.danger}>
          Di bawah HPP!
        </Label>
      ) : null}
    </View>
  );
}

/**
 * A controlled numeric input: it shows exactly the text held in the line and hands each edit to
 * `onChange` unparsed. The numeric keyboard is a hint to the device and does not filter pasted
 * text, so whoever reads these values must cope with text that is not a number.
 */
function Field({
  label,
  value,
  onChange,
  placeholder,
  locked,
  grey,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Makes the input read-only, for a missing product as well as for one in conflict.
   */
  locked: boolean;
  /**
   * Changes the background alone. It is separate from `locked` because a line in conflict is
   * locked yet keeps its normal look, while a product missing from the shop is both locked and
   * greyed.
   */
  grey: boolean;
  testID: string;
}) {
  return (
    <View style={styles.grow}>
      <Muted size="xs" style={styles.label}>
        {label}
      </Muted>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType="numeric"
        editable={!locked}
        style={[styles.input, textSize.md, grey && styles.greyInput]}
        testID={testID}
      />
    </View>
  );
}

/**
 * `faded` is applied to the outer card, so its opacity also dims the missing-product message and
 * the remove button, although that button still works.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  faded: { opacity: 0.45 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  chip: {
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  missing: {
    backgroundColor: colors.dangerPale,
    padding: spacing.sm,
    borderRadius: radius.sm,
  },
  listings: { gap: spacing.xs },
  listing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  inputs: { flexDirection: 'row', gap: spacing.sm },
  label: { marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    color: colors.text,
  },
  greyInput: { backgroundColor: colors.surfaceMuted },
});
