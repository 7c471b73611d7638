import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Button,
  ButtonRow,
  FieldList,
  formatRupiah,
  OptionRow,
  Sheet,
  type FieldSpec,
} from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { composition } from './cartRules';
import type { CartState } from './useCart';

// The cart's dialogs: the variant chooser of an item that bundles contain, the manual-line
// form, and the question before the sale in progress is cleared.

function Option({
  selected,
  onPress,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <OptionRow
      selected={selected}
      onPress={onPress}
      color={colors.primary}
      fill={colors.accentPale}
      testID="variant-option"
    >
      {children}
    </OptionRow>
  );
}

/** `shown`: false while the cashier is off screen, so no dialog stays over another route. */
export function VariantChooserSheet({ cart, shown }: { cart: CartState; shown: boolean }) {
  const { product, option, qty } = cart.chooser;
  const choose = (index: number) => cart.setChooser((current) => ({ ...current, option: index }));
  return (
    <Sheet
      visible={cart.chooserVisible && shown}
      onClose={cart.closeChooser}
      title="Pilih Varian"
      maxHeight="80%"
      testID="variant-chooser"
      footer={
        <Button
          title="Tambah ke Keranjang"
          onPress={cart.handleVariantSelection}
          fullWidth
          testID="variant-add"
        />
      }
    >
      {product ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>{product.nama}</Text>
          <Option selected={option === 0} onPress={() => choose(0)}>
            <Text style={styles.name}>{`${product.nama} (${product.satuan ?? ''})`}</Text>
            <Text style={styles.price}>{formatRupiah(product.hargajual ?? 0)}</Text>
            <Text style={styles.muted}>{`Stok: ${product.stok ?? 0} ${product.satuan ?? ''}`}</Text>
          </Option>
          {product.bundling_variants.map((variant, i) => (
            <Option key={variant.id} selected={option === i + 1} onPress={() => choose(i + 1)}>
              <View style={styles.nameRow}>
                <Text style={styles.name}>{`${variant.nama} (bundling)`}</Text>
                <Badge text="Bundling" tone="info" />
              </View>
              <Text style={styles.price}>{formatRupiah(variant.hargajual)}</Text>
              <Text style={styles.muted}>{`Stok: ${variant.stok} ${variant.satuan || 'set'}`}</Text>
              <Text style={styles.muted}>{`Komposisi: ${composition(variant)}`}</Text>
            </Option>
          ))}
          <View style={styles.qtyRow}>
            <Text style={styles.name}>Jumlah:</Text>
            <Pressable
              onPress={() =>
                cart.setChooser((current) => ({ ...current, qty: Math.max(1, current.qty - 1) }))
              }
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              style={styles.qtyButton}
              testID="variant-minus"
            >
              <Ionicons name="remove" size={20} color={colors.text} />
            </Pressable>
            <Text style={styles.qty} testID="variant-qty">
              {qty}
            </Text>
            <Pressable
              onPress={() => cart.setChooser((current) => ({ ...current, qty: current.qty + 1 }))}
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              style={styles.qtyButton}
              testID="variant-plus"
            >
              <Ionicons name="add" size={20} color={colors.text} />
            </Pressable>
          </View>
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

const MANUAL_FIELDS: FieldSpec<'name' | 'price' | 'qty'>[] = [
  {
    key: 'name',
    label: 'Item Name *',
    placeholder: 'Enter item name',
    autoCapitalize: 'words',
    testID: 'manual-name',
  },
  {
    key: 'price',
    label: 'Price (Rp) *',
    placeholder: 'Enter price',
    keyboardType: 'numeric',
    testID: 'manual-price',
  },
  {
    key: 'qty',
    label: 'Quantity *',
    placeholder: 'Enter quantity',
    keyboardType: 'numeric',
    testID: 'manual-qty',
  },
];

export function ManualItemSheet({ cart, shown }: { cart: CartState; shown: boolean }) {
  const form = cart.manualForm;
  // Each change applies to the form as it holds then, so fast typing loses no field.
  const set = (patch: Partial<typeof form>) =>
    cart.setManualForm((current) => ({ ...current, ...patch }));
  return (
    <Sheet
      visible={cart.manualVisible && shown}
      onClose={cart.closeManual}
      title="Add Manual Item"
      maxHeight="80%"
      testID="manual-sheet"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FieldList
          fields={MANUAL_FIELDS}
          values={form}
          onChange={(key, text) => set({ [key]: text })}
        />
        <Button
          title="Add to Cart"
          variant="success"
          onPress={cart.addManualItemToCart}
          fullWidth
          testID="manual-add"
        />
      </ScrollView>
    </Sheet>
  );
}

export function NewSaleDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      placement="center"
      showClose={false}
      testID="new-sale-dialog"
    >
      <View style={styles.confirm}>
        <Ionicons name="warning" size={48} color={colors.primary} />
        <Text style={styles.heading}>Buat Nota Baru?</Text>
        <Text style={styles.message}>
          Apakah Anda yakin ingin membuat nota baru? Semua data transaksi saat ini akan dihapus.
        </Text>
        <ButtonRow
          buttons={[
            { title: 'Batal', variant: 'secondary', onPress: onCancel, testID: 'new-sale-cancel' },
            { title: 'Ya, Reset', onPress: onConfirm, testID: 'new-sale-confirm' },
          ]}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  price: { fontSize: fontSize.md, color: colors.primaryDark, fontWeight: fontWeight.bold },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  qtyButton: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, minWidth: 32, textAlign: 'center' },
  confirm: { padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  message: { textAlign: 'center', fontSize: fontSize.md, color: colors.textMuted },
});
