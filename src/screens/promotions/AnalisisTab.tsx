/*
 * Draws the product list of one shop and turns taps into calls on the analysis object and the
 * parent's callbacks, keeping no state of its own. The search text, filter, selection and unfolded
 * rows live in the analysis object, and the select-all state is worked out again on each render
 * from the shown rows and the selection. Creating a promotion goes out through onCreate with a set
 * of product ids, and a product's harga coret entries go out through onCoret.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  Card,
  Chip,
  heldList,
  IconButton,
  Label,
  ListView,
  LoadingState,
  Muted,
  SearchBox,
  Title,
} from '../../components/kit';
import { colors, flashColors, fontWeight, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import {
  allShownSelected,
  COUNT_FILTERS,
  hasPromo,
  hasVariants,
  productIdOf,
  selectShown,
  type AnalisisProduk,
} from './analysisRules';
import { Tag } from './Tag';
import { TickBox } from './TickBox';
import { SelectionBar } from './SelectionBar';
import { ShopChips } from './ShopChips';
import type { HargaCoretEntry, Id, PromoShop } from './promoRules';
import type { Analisis } from './useAnalisis';

// The product analysis: the item-master products of one Shopee shop with their cost, second
// price, bound listings and the promotions that hold them, filtered on the phone; a choice of
// products (or a long press on one) opens a new promotion with a line per product or variant.

export function AnalisisTab({
  analysis,
  shops,
  shopId,
  onShop,
  onReload,
  onCreate,
  onCoret,
}: {
  analysis: Analisis;
  shops: readonly PromoShop[];
  shopId: Id;
  onShop: (id: Id) => void;
  /**
   * Shared by the refresh button beside the search box and the list's own refresh.
   */
  onReload: () => void;
  /**
   * clearAfter is true when the ids are the user's selection from the bar, and false for a long
   * press, which passes a new set holding one id.
   */
  onCreate: (ids: ReadonlySet<string>, clearAfter: boolean) => void;
  /**
   * The subtitle is the name followed by the SKU in brackets, with a missing part left blank, and
   * missing entries arrive as an empty array.
   */
  onCoret: (subtitle: string, entries: HargaCoretEntry[]) => void;
}) {
  // Select-all and its count work on these rows alone: with 12 shown, the button reads "Pilih
  // Semua (12)".
  const shown = analysis.shown;
  // Decides which way the select-all button goes. True makes it empty the whole selection,
  // including ticks on products that are not shown; false makes it set what selectShown picks from
  // the shown rows.
  const all = allShownSelected(shown, analysis.selection);
  // Above zero this brings up the selection bar and raises the list's bottom inset from 0 to 80,
  // so the two conditions have to change together.
  const selected = analysis.selection.size;

  // Builds one product card. A tap toggles its tick, while a long press goes straight to onCreate
  // without touching the selection here. The detail and variant buttons inside the card take their
  // own touches, so pressing them does not tick the product.
  const renderItem = ({ item }: { item: AnalisisProduk }) => {
    // This id is looked up in both the selection and the unfolded set, so the ids that selectShown
    // collects must have the same form or select-all would leave the cards unticked.
    const id = productIdOf(item);
    const ticked = analysis.selection.has(id);
    // An empty array covers both a product that fails hasVariants and one whose variants field is
    // missing; either way the whole variant block is left out.
    const variants = hasVariants(item) ? (item.variants ?? []) : [];
    // Picks the chevron and whether the variant lines are drawn; it has no effect on a card
    // without variants.
    const open = analysis.unfolded.has(id);
    // Missing numbers are shown as 0, so a product without hpp reads "HPP: Rp 0", and a missing
    // merk drops its separator dot as well. The promo tag and the "Detail Etalase" button hang on
    // the same hasPromo test, so a product tagged "Belum Promo" offers no detail to open. Variant
    // keys include the index, which keeps them distinct when two variants give the same id.
    return (
      <Card
        onPress={() => analysis.toggleOne(id)}
        onLongPress={() => onCreate(new Set([id]), false)}
        selected={ticked}
        testID={`analisis-row-${id}`}
        accessibilityLabel={item.nama}
      >
        <View style={styles.row}>
          <TickBox state={ticked ? 'all' : 'none'} color={colors.primary} />
          <Title size="md" style={styles.grow}>
            {item.nama}
          </Title>
          {hasPromo(item) ? (
            <Tag
              text={`✓ ${item.jumlah_etalase_harga_coret} Promo`}
              fill={colors.successPale}
              ink={colors.successDark}
            />
          ) : (
            <Tag text="— Belum Promo" fill={colors.surfaceMuted} ink={colors.textMuted} />
          )}
        </View>
        <Muted size="xs" style={styles.caption}>
          SKU: {item.sku}
          {item.merk ? ` · ${item.merk}` : ''}
        </Muted>
        <View style={styles.between}>
          <Muted size="xs" style={styles.caption}>
            HPP: Rp {formatNumber(item.hpp ?? 0)}
          </Muted>
          <Muted size="xs" style={styles.caption}>
            HJ2: Rp {formatNumber(item.harga_jual_2 ?? 0)}
          </Muted>
        </View>
        <View style={styles.between}>
          <Muted size="xs" style={styles.caption}>
            Shopee Bound: <Text style={styles.bold}>{item.jumlah_shopee_bound ?? 0}</Text>
          </Muted>
          {hasPromo(item) ? (
            <Pressable
              onPress={() =>
                onCoret(`${item.nama ?? ''} (${item.sku ?? ''})`, item.etalase_harga_coret ?? [])
              }
              style={styles.pill}
              testID={`analisis-coret-${id}`}
            >
              <Ionicons name="information-circle-outline" size={14} color={colors.info} />
              <Label size="xs" color={colors.info}>
                Detail Etalase
              </Label>
            </Pressable>
          ) : null}
        </View>
        {variants.length ? (
          <View style={styles.variants}>
            <Pressable
              onPress={() => analysis.toggleUnfold(id)}
              style={styles.unfold}
              testID={`analisis-unfold-${id}`}
            >
              <Label size="xs" color={colors.info}>
                {variants.length} Varian
              </Label>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.info} />
            </Pressable>
            {open ? (
              <View style={styles.variantBox}>
                {variants.map((variant, index) => (
                  <View
                    key={`${productIdOf(variant)}-${index}`}
                    style={index ? styles.variantLine : undefined}
                  >
                    <Body size="sm">{variant.nama}</Body>
                    <Muted size="xs" style={styles.caption}>
                      {variant.sku}
                    </Muted>
                    <View style={styles.between}>
                      <Muted size="xs" style={styles.caption}>
                        HPP: Rp {formatNumber(variant.hpp ?? 0)}
                      </Muted>
                      <Muted size="xs" style={styles.caption}>
                        HJ2: Rp {formatNumber(variant.harga_jual_2 ?? 0)}
                      </Muted>
                    </View>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        ) : null}
      </Card>
    );
  };

  // While loading, only the list is replaced; the shop chips, search and filters stay on screen
  // and usable. "Pilih Semua Belum Promo" needs the "tidak" filter and at least one shown row, and
  // unlike the select-all button it does not turn into a clear. The list key joins id and index,
  // so a repeated product id still gives separate rows, though such rows share one tick. Clearing
  // passes a new Set instead of emptying the held one, which may also have been handed to
  // onCreate.
  return (
    <View style={styles.root} testID="analisis-tab">
      <ShopChips
        shops={shops}
        value={shopId}
        onChange={(v) => onShop(v)}
        byName={false}
        testID="analisis-shops"
      />
      <SearchBox
        value={analysis.search}
        onChangeText={analysis.setSearch}
        placeholder="Cari nama/SKU/merk..."
        right={
          <IconButton
            icon="refresh"
            onPress={onReload}
            accessibilityLabel="Muat ulang"
            testID="analisis-reload"
          />
        }
        style={styles.search}
        testID="analisis-search"
      />
      <View style={styles.filters}>
        <Body size="sm">Harga Coret:</Body>
        {COUNT_FILTERS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={analysis.filter === option.value}
            onPress={() => analysis.setFilter(option.value)}
            testID={`analisis-filter-${option.value}`}
          />
        ))}
      </View>
      <View style={styles.selectBar}>
        <Pressable
          onPress={() => analysis.setSelection(all ? new Set() : selectShown(shown))}
          style={styles.row}
          accessibilityRole="button"
          testID="analisis-select-all"
        >
          <TickBox state={all ? 'all' : 'none'} color={colors.primary} />
          <Body size="sm">{all ? 'Batal Semua' : `Pilih Semua (${shown.length})`}</Body>
        </Pressable>
        {analysis.filter === 'tidak' && shown.length > 0 ? (
          <Button
            title="Pilih Semua Belum Promo"
            variant="ghost"
            size="small"
            onPress={() => analysis.setSelection(selectShown(shown))}
            testID="analisis-select-free"
          />
        ) : null}
      </View>
      {analysis.loading ? (
        <LoadingState />
      ) : (
        <ListView
          list={heldList(shown, { onRefresh: onReload })}
          keyExtractor={(item, index) => `${productIdOf(item)}-${index}`}
          renderItem={renderItem}
          emptyText="Tidak ada data analisis."
          bottomInset={selected > 0 ? 80 : 0}
          testID="analisis-list"
        />
      )}
      {selected > 0 ? (
        <SelectionBar
          text={`${selected} barang dipilih`}
          onClear={() => analysis.setSelection(new Set())}
          fill={flashColors.selectionBar}
          testID="analisis-bar"
          clearTestID="analisis-clear"
        >
          <Button
            title="Buat Promo"
            icon="pricetag-outline"
            size="small"
            onPress={() => onCreate(analysis.selection, true)}
            testID="analisis-create"
          />
        </SelectionBar>
      ) : null}
    </View>
  );
}

/**
 * variantLine is applied from the second variant on, so its top border falls between variants and
 * not above the first. filters wraps, so chips that do not fit the width move to a further row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xs,
  },
  caption: { marginTop: 2 },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
  search: { paddingHorizontal: spacing.md },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    flexWrap: 'wrap',
  },
  selectBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.infoPale,
  },
  variants: {
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: spacing.xs,
  },
  unfold: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  variantBox: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  variantLine: {
    marginTop: spacing.xs,
    paddingTop: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
