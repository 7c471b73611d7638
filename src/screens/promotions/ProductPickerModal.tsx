/*
 * Joins a hook that holds the search, category, ticks and folds with a list of cards and a gate
 * that decides when pictures load. A press in a card goes through a handler to the hook, whose new
 * state then reaches the cards as a changed mark, fold or tick map. Confirming copies the ticked
 * entries out of the hook's map, hands them to the caller and closes. The handlers given to the
 * cards must keep their identity, or the memoised cards would be drawn again on each render.
 */
import type { FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  Body,
  Button,
  Chip,
  EmptyState,
  LoadingState,
  Muted,
  RowList,
  ScreenHeader,
  SearchBox,
  Sheet,
  useStableHandler,
} from '../../components/kit';
import type { FlashSaleProduct, Id } from '../../services/flashSale';
import { colors, flashColors, spacing } from '../../theme';
import { createPictureGate } from './pictureGate';
import { productMark } from './pickerRules';
import { pickerRowType, ProductPickerRow } from './ProductPickerRow';
import { useProductPicker } from './useProductPicker';

// The full-screen picker of the products and variants of a shop's catalogue that go into a new
// flash sale: a search, the categories, and a card per product whose variants unfold.

export interface ProductPickerModalProps {
  /**
   * Goes to the picker hook as well as to the sheet, so the hook also learns when the picker opens
   * and closes.
   */
  visible: boolean;
  onClose: () => void;
  idEcommerce: Id;
  /**
   * Called before onClose and with at least one entry. The array is new for each confirmation, but
   * its entries are the same objects the picker holds, so changing one in place would change the
   * picker's copy too.
   */
  onSelectProducts: (entries: FlashSaleProduct[]) => void;
  alreadySelectedIds?: readonly Id[];
}

/**
 * One shared array serves as the default. A literal [] in the parameter list would be a new array
 * on each render, and any dependency list that compares it by identity would see a change every
 * time.
 */
const NO_IDS: readonly Id[] = [];

/**
 * The index keeps keys apart when an item_id occurs twice: id 7 at places 0 and 3 gives "7-0" and
 * "7-3". A product that moves when the list is filtered gets a new key with its new place.
 */
const productKey = (product: FlashSaleProduct, index: number) => `${product.item_id}-${index}`;

export function ProductPickerModal({
  visible,
  onClose,
  idEcommerce,
  onSelectProducts,
  alreadySelectedIds = NO_IDS,
}: ProductPickerModalProps) {
  const picker = useProductPicker(visible, idEcommerce, alreadySelectedIds);
  // Shared by the header's "Pilih" and the footer's "Tambahkan". Both are disabled at a count of
  // 0, and the check here keeps the rule for any other caller. Map values come in insertion order,
  // so the entries leave in the order they were ticked.
  const confirmSelection = () => {
    if (picker.count === 0) return;
    onSelectProducts([...picker.ticks.values()]);
    onClose();
  };

  const toggleMark = useStableHandler((product: FlashSaleProduct) => picker.toggleParent(product));
  // The text of a product with variants unfolds it; that of one without ticks it.
  const pressBody = useStableHandler((product: FlashSaleProduct) =>
    (product.models ?? []).length
      ? picker.toggleExpand(product.item_id)
      : picker.toggleParent(product),
  );
  // Folds go by item_id and not by place in the list, so an unfolded product is still recognised
  // when a search moves its card.
  const expand = useStableHandler((product: FlashSaleProduct) =>
    picker.toggleExpand(product.item_id),
  );
  const toggleVariant = useStableHandler((product: FlashSaleProduct, variant: FlashSaleProduct) =>
    picker.toggleVariant(product, variant),
  );
  // Taken out of the picker so that the callbacks below depend on these two alone: a change of the
  // search text by itself does not rebuild them. The dependency lists compare by identity, so a
  // tick or fold shows up only when the hook hands out a new collection.
  const { ticks, expanded } = picker;
  // The initialiser function runs on the first render only, so one gate lives as long as this
  // component is mounted.
  const [pictures] = useState(() => createPictureGate());
  // Kept stable because React calls a changed ref function with null and its replacement with the
  // list, which would detach and attach the gate again on each render.
  const attachList = useCallback(
    (list: FlashListRef<FlashSaleProduct> | null) => pictures.attach(list),
    [pictures],
  );
  // The effect does nothing but return its cleanup, so stop runs when the component unmounts.
  useEffect(() => () => pictures.stop(), [pictures]);
  // Cards ask the gate by index, and a new shown list can put other products at the same indexes,
  // so the gate starts over with each new list. It also runs once after the first render.
  useEffect(() => pictures.reset(), [pictures, picker.shown]);
  const heard = useStableHandler((event: NativeSyntheticEvent<NativeScrollEvent>) =>
    pictures.heard(event.nativeEvent.contentOffset.y),
  );
  const renderProduct = useCallback(
    ({ item, index }: { item: FlashSaleProduct; index: number }) => {
      // A folded card gets no tick map. When a variant of product A is ticked the map changes, but
      // a folded product B still receives the same mark and undefined, so its memo skips the draw.
      const open = expanded.has(item.item_id);
      return (
        <ProductPickerRow
          product={item}
          index={index}
          mark={productMark(item, ticks)}
          open={open}
          ticks={open ? ticks : undefined}
          onMark={toggleMark}
          onBody={pressBody}
          onExpand={expand}
          onVariant={toggleVariant}
          pictures={pictures}
        />
      );
    },
    [ticks, expanded, toggleMark, pressBody, expand, toggleVariant, pictures],
  );
  // Depends on the folds because the type of a card changes with them: unfolding a product with
  // variants moves it from "variants" to "open".
  const rowType = useCallback(
    (item: FlashSaleProduct) => pickerRowType(item, expanded.has(item.item_id)),
    [expanded],
  );

  // The list is mounted only after loading has ended, so attachList gets null when a reload takes
  // it down and the new list when it returns. The header, the search box and any categories stay
  // up meanwhile. The sheet's own close control is hidden, as the header's back button calls
  // onClose.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      showClose={false}
      height="100%"
      maxHeight="100%"
      footer={
        <View style={styles.footer}>
          <View style={styles.grow}>
            <Body weight="bold" testID="pick-count">
              {picker.count} varian / produk terpilih
            </Body>
            <Muted size="xs">Siap dikonfigurasi harga promo & stok</Muted>
          </View>
          <Button
            title="Tambahkan"
            onPress={confirmSelection}
            disabled={picker.count === 0}
            color={flashColors.accent}
            testID="pick-add"
          />
        </View>
      }
      testID="product-picker"
    >
      <ScreenHeader
        title="Pilih Produk Flash Sale"
        left="back"
        onBack={onClose}
        fill={flashColors.accent}
        right={
          <Pressable
            onPress={confirmSelection}
            disabled={picker.count === 0}
            style={picker.count === 0 ? styles.faded : undefined}
            accessibilityRole="button"
            testID="pick-confirm"
          >
            <Body weight="bold" color={colors.onPrimary}>
              Pilih ({picker.count})
            </Body>
          </Pressable>
        }
        testID="pick-header"
      />
      <SearchBox
        value={picker.search}
        onChangeText={picker.setSearch}
        onClear={() => picker.setSearch('')}
        placeholder="Cari nama produk atau SKU..."
        plain
        style={styles.search}
        testID="pick-search"
      />
      {picker.categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.categoryBar}
          contentContainerStyle={styles.categories}
          testID="pick-categories"
        >
          <Chip
            label="Semua Kategori"
            selected={picker.category === null}
            onPress={() => picker.setCategory(null)}
            selectedColor={flashColors.accent}
            testID="pick-category-all"
          />
          {picker.categories.map((cat) => (
            <Chip
              key={String(cat.id)}
              label={cat.name}
              selected={picker.category === cat.id}
              onPress={() => picker.setCategory(cat.id)}
              selectedColor={flashColors.accent}
              testID={`pick-category-${String(cat.id)}`}
            />
          ))}
        </ScrollView>
      ) : null}
      {picker.loading ? (
        <LoadingState text="Memuat produk toko..." />
      ) : (
        <View style={styles.grow} testID="pick-list">
          <RowList
            ref={attachList}
            data={picker.shown}
            keyExtractor={productKey}
            renderItem={renderProduct}
            getItemType={rowType}
            onScroll={heard}
            ListEmptyComponent={
              <EmptyState
                icon="cube-outline"
                text="Tidak ada produk ditemukan"
                hint="Coba gunakan kata kunci lain atau pilih kategori berbeda."
              />
            }
            contentContainerStyle={styles.rows}
            keyboardShouldPersistTaps="handled"
            testID="pick-list-rows"
          />
        </View>
      )}
    </Sheet>
  );
}

/**
 * The grow style gives the list the height left below the header, search and categories. A
 * recycling list needs such a bounded height to work out which rows are in view.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  rows: { paddingBottom: spacing.md },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  faded: { opacity: 0.4 },
  search: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  // As high as its pills: a side-scrolling view grows in a column by default.
  categoryBar: { flexGrow: 0 },
  categories: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
});
