import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Card,
  Chip,
  heldList,
  ListView,
  LoadingState,
  ScreenHeader,
  SearchBox,
  Sheet,
} from '../../components/kit';
import type { FlashSaleProduct, Id } from '../../services/flashSale';
import { colors, flashColors, fontSize, fontWeight, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { Tag, Thumb, TickBox } from './flashSaleParts';
import { productMark } from './pickerRules';
import { useProductPicker } from './useProductPicker';

// The full-screen picker of the products and variants of a shop's catalogue that go into a new
// flash sale: a search, the categories, and a card per product whose variants unfold.

export interface ProductPickerModalProps {
  visible: boolean;
  onClose: () => void;
  idEcommerce: Id;
  onSelectProducts: (entries: FlashSaleProduct[]) => void;
  alreadySelectedIds?: readonly Id[];
}

const NO_IDS: readonly Id[] = [];

export function ProductPickerModal({
  visible,
  onClose,
  idEcommerce,
  onSelectProducts,
  alreadySelectedIds = NO_IDS,
}: ProductPickerModalProps) {
  const picker = useProductPicker(visible, idEcommerce, alreadySelectedIds);
  const confirmSelection = () => {
    if (picker.count === 0) return;
    onSelectProducts([...picker.ticks.values()]);
    onClose();
  };

  const renderProduct = ({ item }: { item: FlashSaleProduct }) => {
    const models = item.models ?? [];
    const open = picker.expanded.has(item.item_id);
    const mark = productMark(item, picker.ticks);
    const tapBody = models.length
      ? () => picker.toggleExpand(item.item_id)
      : () => picker.toggleParent(item);
    return (
      <Card testID={`pick-product-${item.item_id}`}>
        <View style={styles.row}>
          <TickBox
            state={mark}
            onPress={() => picker.toggleParent(item)}
            testID={`pick-mark-${item.item_id}`}
            label={item.name}
          />
          <Thumb
            uri={
              item.picture ||
              (item.image as string | undefined) ||
              (item.images?.[0] as string | undefined)
            }
            size={52}
          />
          <Pressable style={styles.grow} onPress={tapBody} testID={`pick-body-${item.item_id}`}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.caption}>
              Rp {formatNumber(item.price || item.current_price || 0)} · Stok: {item.stock ?? 0}
            </Text>
            <View style={styles.badges}>
              {item.is_bound ? (
                <Tag
                  text={`HPP: Rp ${formatNumber(item.hpp ?? 0)}`}
                  fill={colors.successPale}
                  ink={colors.successDark}
                />
              ) : (
                <Tag text="Belum Binding HPP" fill={colors.warningPale} ink={colors.primaryDark} />
              )}
              {models.length ? (
                <Tag text={`${models.length} Varian`} fill={colors.infoPale} ink={colors.info} />
              ) : null}
            </View>
          </Pressable>
          {models.length ? (
            <Pressable
              onPress={() => picker.toggleExpand(item.item_id)}
              hitSlop={8}
              testID={`pick-expand-${item.item_id}`}
            >
              <Ionicons
                name={open ? 'chevron-up' : 'chevron-down'}
                size={22}
                color={colors.textMuted}
              />
            </Pressable>
          ) : null}
        </View>
        {open
          ? models.map((model) => {
              const ticked = picker.ticks.has(model.item_id);
              return (
                <Pressable
                  key={model.item_id}
                  onPress={() => picker.toggleVariant(item, model)}
                  style={styles.variant}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: ticked }}
                  testID={`pick-variant-${model.item_id}`}
                >
                  <TickBox state={ticked ? 'all' : 'none'} />
                  <View style={styles.grow}>
                    <Text style={styles.variantName}>{model.name}</Text>
                    {model.sku ? <Text style={styles.caption}>SKU: {model.sku}</Text> : null}
                    <Text style={styles.caption}>
                      Rp {formatNumber(model.price ?? 0)} · Stok: {model.stock ?? 0}
                      {model.is_bound && model.hpp ? ` · HPP: Rp ${formatNumber(model.hpp)}` : ''}
                    </Text>
                  </View>
                </Pressable>
              );
            })
          : null}
      </Card>
    );
  };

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
            <Text style={styles.count} testID="pick-count">
              {picker.count} varian / produk terpilih
            </Text>
            <Text style={styles.caption}>Siap dikonfigurasi harga promo & stok</Text>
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
            <Text style={styles.headerButton}>Pilih ({picker.count})</Text>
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
        <ListView
          list={heldList(picker.shown)}
          keyExtractor={(product, index) => `${product.item_id}-${index}`}
          renderItem={renderProduct}
          emptyIcon="cube-outline"
          emptyText="Tidak ada produk ditemukan"
          emptyHint="Coba gunakan kata kunci lain atau pilih kategori berbeda."
          refreshable={false}
          testID="pick-list"
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  caption: { fontSize: fontSize.xs, color: colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  variantName: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  count: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  headerButton: { color: colors.onPrimary, fontSize: fontSize.md, fontWeight: fontWeight.bold },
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
