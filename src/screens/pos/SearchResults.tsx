import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  Badge,
  Body,
  Button,
  IconButton,
  Label,
  Muted,
  OptionRow,
  SearchBox,
  formatRupiah,
  textSize,
  Title,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { initials, readPrice, type CartItem, type PosProduct, type Totals } from './cartRules';
import type { CashierEmployee } from './posData';

// The pieces both cashier layouts are made of: the cashier cards, the search bar, result rows
// and cards, the unit-price and quantity controls of a cart line, and the totals footer.

export function CashierCard({
  employee,
  onPress,
  variant,
}: {
  employee: CashierEmployee | null;
  onPress: () => void;
  /** "optional": grey without an employee (portrait and landscape left); "panel": red. */
  variant: 'optional' | 'panel';
}) {
  const chosen = employee !== null;
  const idle = variant === 'optional' ? colors.textMuted : colors.danger;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={variant === 'optional' ? 'cashier-card' : 'cashier-card-panel'}
      style={[styles.cashierCard, { backgroundColor: chosen ? colors.success : idle }]}
    >
      <Ionicons name="person" size={22} color={colors.onPrimary} />
      <View style={styles.fill}>
        <Body
          size="xs"
          color={colors.onPrimary}
          style={[styles.cashierLabel, variant === 'optional' && styles.caps]}
        >
          {variant === 'optional' ? 'Cashier (Optional)' : 'Cashier'}
        </Body>
        <Body weight="bold" color={colors.onPrimary}>
          {employee?.nama ??
            (variant === 'optional' ? 'No Cashier Selected - Tap to Select' : 'Select Employee')}
        </Body>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.onPrimary} />
    </Pressable>
  );
}

export function SearchBar({
  value,
  onChangeText,
  searching,
  inputRef,
  onManual,
  onScanner,
  viewToggle,
}: {
  value: string;
  onChangeText: (text: string) => void;
  searching: boolean;
  inputRef: React.Ref<TextInput>;
  onManual: () => void;
  onScanner: () => void;
  /** Landscape only: the icon shows the mode a tap switches to. */
  viewToggle?: { mode: 'grid' | 'list'; onPress: () => void };
}) {
  return (
    <SearchBox
      value={value}
      onChangeText={onChangeText}
      placeholder="Search by SKU, Barcode, or Name..."
      plain
      inputRef={inputRef}
      testID="pos-search"
      style={styles.searchBar}
      right={
        <>
          {searching ? <ActivityIndicator color={colors.primary} testID="pos-searching" /> : null}
          {viewToggle ? (
            <IconButton
              icon={viewToggle.mode === 'grid' ? 'list' : 'grid'}
              accessibilityLabel={viewToggle.mode === 'grid' ? 'Show list' : 'Show grid'}
              size={32}
              onPress={viewToggle.onPress}
              testID="pos-view-toggle"
            />
          ) : null}
          <IconButton
            icon="add-circle"
            accessibilityLabel="Add manual item"
            size={32}
            color={colors.success}
            onPress={onManual}
            testID="pos-manual-button"
          />
          <IconButton
            icon="barcode-outline"
            accessibilityLabel="Scan barcode"
            size={32}
            color={colors.primary}
            onPress={onScanner}
            testID="pos-scan-button"
          />
        </>
      }
    />
  );
}

export const stockText = (item: { stok?: number | null; satuan?: string | null }) =>
  `Stock: ${item.stok ?? 0} ${item.satuan ?? ''}`.trimEnd();

/** "+2 varian" on an item that bundles contain. */
export function VariantBadge({ product, tone }: { product: PosProduct; tone: 'info' | 'primary' }) {
  const count = product.bundling_variants.length;
  return count > 0 ? <Badge text={`+${count} varian`} tone={tone} /> : null;
}

export function InitialsTile({ name, size }: { name: string | undefined; size: number }) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: size / 5 }]}>
      <Title color={colors.primaryDark}>{initials(name)}</Title>
    </View>
  );
}

/** A result row: name, SKU, stock and price; an initials tile in the landscape list. */
export function ResultRow({
  product,
  onPress,
  tile,
  variantTone,
}: {
  product: PosProduct;
  onPress: () => void;
  tile?: boolean;
  variantTone: 'info' | 'primary';
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="pos-result"
      style={styles.resultRow}
    >
      {tile ? <InitialsTile name={product.nama} size={50} /> : null}
      <View style={styles.fill}>
        <View style={styles.wrapRow}>
          <Label size="md">{product.nama}</Label>
          {product.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
          {tile ? <VariantBadge product={product} tone={variantTone} /> : null}
        </View>
        <Muted>{`SKU: ${product.sku ?? ''}`}</Muted>
        <Body size="sm" color={colors.success}>
          {stockText(product)}
        </Body>
      </View>
      <View style={styles.priceColumn}>
        <Body weight="bold" color={colors.primary}>
          {formatRupiah(product.hargajual ?? 0)}
        </Body>
        {tile ? null : <VariantBadge product={product} tone={variantTone} />}
      </View>
    </Pressable>
  );
}

/** A square grid card: initials, the name on two lines and the "Bundling" badge. */
export function ResultCard({ product, onPress }: { product: PosProduct; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="pos-result-card"
      style={styles.gridCard}
    >
      <InitialsTile name={product.nama} size={60} />
      <Body size="sm" style={styles.gridName} numberOfLines={2}>
        {product.nama}
      </Body>
      {product.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
    </Pressable>
  );
}

/** The unit-price box: the plain number as typed, read at every change. */
export function PriceInput({
  price,
  onChangeText,
  testID,
}: {
  price: number | null | undefined;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  const value = price ?? 0;
  const [text, setText] = useState(String(value));
  const [shownFor, setShownFor] = useState(value);
  // The typed text stays while it reads as the price ("12." while typing 12.5); a price
  // changed elsewhere replaces it.
  if (shownFor !== value) {
    setShownFor(value);
    if (readPrice(text) !== value) setText(String(value));
  }
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      keyboardType="numeric"
      style={[styles.priceInput, textSize.md]}
      testID={testID}
      accessibilityLabel="Unit price"
    />
  );
}

export function QtyControl({
  qty,
  onChange,
  size = 28,
}: {
  qty: number;
  onChange: (qty: number) => void;
  size?: number;
}) {
  return (
    <View style={styles.qtyRow}>
      <IconButton
        look="framed"
        icon="remove"
        size={18}
        frame={size}
        fill={colors.surfaceMuted}
        color={colors.text}
        onPress={() => onChange(qty - 1)}
        accessibilityLabel="Decrease quantity"
        style={styles.qtyButton}
        testID="pos-qty-minus"
      />
      <Body weight="bold" style={styles.qty} testID="pos-qty">
        {qty}
      </Body>
      <IconButton
        look="framed"
        icon="add"
        size={18}
        frame={size}
        fill={colors.surfaceMuted}
        color={colors.text}
        onPress={() => onChange(qty + 1)}
        accessibilityLabel="Increase quantity"
        style={styles.qtyButton}
        testID="pos-qty-plus"
      />
    </View>
  );
}

export function TrashButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="trash-outline"
      color={colors.danger}
      onPress={onPress}
      accessibilityLabel="Remove line"
      testID="pos-remove"
    />
  );
}

export const lineSkuText = (line: CartItem) =>
  line.is_manual ? `SKU: ${line.sku}` : `SKU: ${line.sku} • ${stockText(line)}`;

/**
 * A row of a picker sheet; the chosen one is tinted with a check mark: pale amber and an amber
 * check, or (the employee picker) pale blue and a green check.
 */
export function PickerRow({
  selected,
  onPress,
  tone = 'amber',
  testID,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  tone?: 'amber' | 'blue';
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <OptionRow
      selected={selected}
      onPress={onPress}
      look="plain"
      mark="check"
      role="button"
      color={tone === 'amber' ? colors.primary : colors.success}
      fill={tone === 'amber' ? colors.accentPale : colors.skyPale}
      testID={testID}
    >
      {children}
    </OptionRow>
  );
}

export function EmptyCart() {
  return (
    <View style={styles.emptyCart} testID="pos-cart-empty">
      <Ionicons name="cart-outline" size={64} color={colors.textFaint} />
      <Muted>Cart is empty</Muted>
    </View>
  );
}

export function TotalsFooter({
  totals,
  ppnOn,
  ppnRate,
  canCheckout,
  onCheckout,
  checkoutIcon,
}: {
  totals: Totals;
  ppnOn: boolean;
  ppnRate: number;
  canCheckout: boolean;
  onCheckout: () => void;
  checkoutIcon?: boolean;
}) {
  return (
    <View style={styles.footer} testID="pos-totals">
      <View style={styles.totalRow}>
        <Muted size="md">Subtotal:</Muted>
        <Body>{formatRupiah(totals.subtotal)}</Body>
      </View>
      {ppnOn ? (
        <View style={styles.totalRow}>
          <Muted size="md">{`PPN (${ppnRate}%):`}</Muted>
          <Body>{formatRupiah(totals.ppn)}</Body>
        </View>
      ) : null}
      <View style={[styles.totalRow, styles.grandRow]}>
        <Title>Total:</Title>
        <Title color={colors.primary} testID="pos-total">
          {formatRupiah(totals.total)}
        </Title>
      </View>
      <Button
        title="Checkout"
        icon={checkoutIcon ? 'card-outline' : undefined}
        onPress={onCheckout}
        disabled={!canCheckout}
        fullWidth
        testID="pos-checkout"
      />
    </View>
  );
}

export const cashierStyles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  fill: { flex: 1 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});

const styles = StyleSheet.create({
  ...cashierStyles,
  cashierCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  cashierLabel: { opacity: 0.9 },
  caps: { textTransform: 'uppercase' },
  searchBar: { backgroundColor: colors.surface, padding: spacing.sm, borderRadius: radius.lg },
  tile: { backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center' },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  priceColumn: { alignItems: 'flex-end', gap: spacing.xs },
  gridCard: {
    width: '18%',
    aspectRatio: 1,
    margin: '1%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  gridName: { textAlign: 'center' },
  priceInput: {
    minWidth: 80,
    textAlign: 'right',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    color: colors.text,
    backgroundColor: colors.inputBackground,
  },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  qtyButton: { borderRadius: radius.sm },
  qty: { minWidth: 24, textAlign: 'center' },
  emptyCart: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  footer: {
    gap: spacing.xs,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  grandRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
    marginBottom: spacing.sm,
  },
});
