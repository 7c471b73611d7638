/*
 * Draws three dialogs that keep no state of their own. The variant chooser and the manual form
 * read their values from the cart, write edits back through updater functions, and leave the final
 * step to the cart's own handlers. Each of these two is visible only while both the cart's flag
 * and `shown` are true, so leaving the screen hides it without resetting the cart's flag. The
 * new-sale question knows nothing of the cart and only reports the answer through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Badge,
  Body,
  Button,
  ButtonRow,
  FieldList,
  formatRupiah,
  IconButton,
  Label,
  Muted,
  OptionRow,
  Sheet,
  Title,
  type FieldSpec,
} from '../../components/kit';
import { colors, spacing } from '../../theme';
import { composition } from './cartRules';
import type { CartState } from './useCart';

// The cart's dialogs: the variant chooser of an item that bundles contain, the manual-line
// form, and the question before the sale in progress is cleared.

function Option({
  selected,
  onPress,
  children,
}: {
  /**
   * Comes from the caller, as the row does not remember being pressed. The rows also share one
   * `testID`, so a test has to tell them apart by position or content.
   */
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
  // `option` is 0 for the product itself and i + 1 for `bundling_variants[i]`: with two bundles
  // the choices are 0, 1 and 2. Code that reads the chooser must subtract 1 before it indexes the
  // bundles.
  const { product, option, qty } = cart.chooser;
  // Spreads the current chooser, so picking another option keeps the product and the quantity
  // already set.
  const choose = (index: number) => cart.setChooser((current) => ({ ...current, option: index }));
  // A null price or stock of the product shows as 0 and a missing unit as empty text, while a
  // bundle's unit falls back to 'set' even when it is an empty string. The minus button stops at
  // 1: from 3 it gives 2, and from 1 it gives max(1, 0), which is 1 again.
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
          <Title>{product.nama}</Title>
          <Option selected={option === 0} onPress={() => choose(0)}>
            <Label size="md">{`${product.nama} (${product.satuan ?? ''})`}</Label>
            <Body weight="bold" color={colors.primaryDark}>
              {formatRupiah(product.hargajual ?? 0)}
            </Body>
            <Muted>{`Stok: ${product.stok ?? 0} ${product.satuan ?? ''}`}</Muted>
          </Option>
          {product.bundling_variants.map((variant, i) => (
            <Option key={variant.id} selected={option === i + 1} onPress={() => choose(i + 1)}>
              <View style={styles.nameRow}>
                <Label size="md">{`${variant.nama} (bundling)`}</Label>
                <Badge text="Bundling" tone="info" />
              </View>
              <Body weight="bold" color={colors.primaryDark}>
                {formatRupiah(variant.hargajual)}
              </Body>
              <Muted>{`Stok: ${variant.stok} ${variant.satuan || 'set'}`}</Muted>
              <Muted>{`Komposisi: ${composition(variant)}`}</Muted>
            </Option>
          ))}
          <View style={styles.qtyRow}>
            <Label size="md">Jumlah:</Label>
            <IconButton
              look="framed"
              icon="remove"
              size={20}
              frame={36}
              fill={colors.surfaceMuted}
              color={colors.text}
              onPress={() =>
                cart.setChooser((current) => ({ ...current, qty: Math.max(1, current.qty - 1) }))
              }
              accessibilityLabel="Decrease quantity"
              testID="variant-minus"
            />
            <Title style={styles.qty} testID="variant-qty">
              {qty}
            </Title>
            <IconButton
              look="framed"
              icon="add"
              size={20}
              frame={36}
              fill={colors.surfaceMuted}
              color={colors.text}
              onPress={() => cart.setChooser((current) => ({ ...current, qty: current.qty + 1 }))}
              accessibilityLabel="Increase quantity"
              testID="variant-plus"
            />
          </View>
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

/**
 * The keys double as field names of the cart's manual form: the form is passed whole as the list's
 * values, and each edit is written back under its key, so the two must be renamed together. The
 * numeric keyboard is only an input aid; price and quantity are handed on as typed text and are
 * not checked here.
 */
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
  // With `keyboardShouldPersistTaps="handled"`, a tap on the add button counts even while the
  // keyboard is open; by default the first tap would only dismiss the keyboard.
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

/**
 * Clears nothing itself. Closing the sheet counts as 'Batal' and calls `onCancel`, so `onConfirm`
 * is reached only through 'Ya, Reset'. It takes no `shown`, unlike the two sheets above: `visible`
 * alone decides whether it is on screen.
 */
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
        <Title>Buat Nota Baru?</Title>
        <Muted size="md" style={styles.message}>
          Apakah Anda yakin ingin membuat nota baru? Semua data transaksi saat ini akan dihapus.
        </Muted>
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

/**
 * `body` serves the scroll areas of both cart sheets, so a change shows in each. The minimum width
 * of `qty` keeps the plus button in place while the number fits within it.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  qty: { minWidth: 32, textAlign: 'center' },
  confirm: { padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  message: { textAlign: 'center' },
});
