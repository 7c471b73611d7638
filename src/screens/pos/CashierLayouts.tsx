import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Badge, formatRupiah } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { lineKey, PPN_RATE, type CartItem, type Totals } from './cartRules';
import {
  CashierCard,
  cashierStyles as s,
  EmptyCart,
  lineSkuText,
  PriceInput,
  QtyControl,
  ResultCard,
  ResultRow,
  SearchBar,
  TotalsFooter,
  TrashButton,
} from './cashierParts';
import type { CashierEmployee } from './posData';
import type { CartState } from './useCart';
import type { Customer } from './useCashierData';

// The two arrangements of the cashier: one column for phones and every window that is not a
// tablet in landscape, and two panels (products left, cart right) for a landscape tablet. Both
// show the same state and set off the same operations.

export type ProductViewMode = 'grid' | 'list';

export interface CashierView {
  cart: CartState;
  totals: Totals;
  ppnOn: boolean;
  customer: Customer;
  employee: CashierEmployee | null;
  viewMode: ProductViewMode;
  toggleViewMode: () => void;
  searchRef: React.Ref<TextInput>;
  openEmployeePicker: () => void;
  openCustomerPicker: () => void;
  openScanner: () => void;
  checkout: () => void;
}

function Search({ view, toggle }: { view: CashierView; toggle?: boolean }) {
  const { cart } = view;
  return (
    <SearchBar
      value={cart.searchText}
      onChangeText={cart.changeSearchText}
      searching={cart.searching}
      inputRef={view.searchRef}
      onManual={cart.openManual}
      onScanner={view.openScanner}
      viewToggle={toggle ? { mode: view.viewMode, onPress: view.toggleViewMode } : undefined}
    />
  );
}

function Footer({ view, icon }: { view: CashierView; icon?: boolean }) {
  return (
    <TotalsFooter
      totals={view.totals}
      ppnOn={view.ppnOn}
      ppnRate={PPN_RATE}
      canCheckout={view.cart.cart.length > 0}
      onCheckout={view.checkout}
      checkoutIcon={icon}
    />
  );
}

const cartTitle = (cart: CartItem[]) => `Cart (${cart.length} items)`;

function PortraitLine({ line, index, cart }: { line: CartItem; index: number; cart: CartState }) {
  return (
    <View style={styles.portraitLine} testID="pos-cart-line">
      <View style={s.fill}>
        <View style={s.wrapRow}>
          <Text style={s.name}>{line.nama}</Text>
          {line.is_manual ? <Badge text="Manual" tone="primary" /> : null}
          {line.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
        </View>
        <Text style={s.muted}>{lineSkuText(line)}</Text>
        {line.is_wholesale ? <Text style={s.wholesale}>Wholesale Price</Text> : null}
        <View style={[s.row, styles.editRow]}>
          <Text style={s.muted}>Rp </Text>
          <PriceInput
            price={line.hargajual}
            onChangeText={(text) => cart.updateCartItemPrice(index, text)}
            testID="pos-line-price"
          />
          <Text style={s.muted}> × </Text>
          <QtyControl qty={line.qty} onChange={(qty) => cart.updateCartItemQty(index, qty)} />
        </View>
      </View>
      <View style={styles.lineRight}>
        <Text style={s.subtotal} testID="pos-line-subtotal">
          {formatRupiah(line.subtotal)}
        </Text>
        <TrashButton onPress={() => cart.removeFromCart(index)} />
      </View>
    </View>
  );
}

export function PortraitLayout({ view }: { view: CashierView }) {
  const { cart } = view;
  return (
    <View style={styles.column} testID="pos-portrait">
      <View style={styles.top}>
        <CashierCard
          employee={view.employee}
          onPress={view.openEmployeePicker}
          variant="optional"
        />
        <Search view={view} />
        {cart.showResults && cart.results.length > 0 ? (
          <ScrollView style={styles.resultsBox} nestedScrollEnabled testID="pos-results">
            {cart.results.map((product) => (
              <ResultRow
                key={`${product.is_bundling ? 'bundle' : 'item'}:${product.id}`}
                product={product}
                onPress={() => cart.addToCart(product)}
                variantTone="info"
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={[s.panel, styles.cartPanel]}>
        <View style={styles.cartHeader}>
          <Text style={s.panelTitle}>{cartTitle(cart.cart)}</Text>
          <Pressable
            onPress={view.openCustomerPicker}
            accessibilityRole="button"
            style={s.row}
            testID="pos-customer-link"
          >
            <Ionicons name="person-outline" size={16} color={colors.primary} />
            <Text style={styles.customerLink}>{view.customer.nama}</Text>
          </Pressable>
        </View>
        <ScrollView style={s.fill} keyboardShouldPersistTaps="handled">
          {cart.cart.length === 0 ? (
            <EmptyCart />
          ) : (
            cart.cart.map((line, index) => (
              <PortraitLine key={lineKey(line)} line={line} index={index} cart={cart} />
            ))
          )}
        </ScrollView>
      </View>
      <Footer view={view} />
    </View>
  );
}

function LandscapeLine({ line, index, cart }: { line: CartItem; index: number; cart: CartState }) {
  return (
    <View style={styles.landscapeLine} testID="pos-cart-line">
      <View style={s.row}>
        <Text style={[s.name, s.fill]} numberOfLines={1}>
          {line.nama}
        </Text>
        <TrashButton onPress={() => cart.removeFromCart(index)} />
      </View>
      {line.is_manual || line.is_bundling || line.is_wholesale ? (
        <View style={s.wrapRow}>
          {line.is_manual ? <Badge text="Manual" tone="primary" /> : null}
          {line.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
          {line.is_wholesale ? <Badge text="Wholesale" tone="success" /> : null}
        </View>
      ) : null}
      <Text style={s.muted}>{lineSkuText(line)}</Text>
      <View style={[s.row, styles.controls]}>
        <View style={s.fill}>
          <Text style={s.muted}>Price:</Text>
          <View style={s.row}>
            <Text style={s.muted}>Rp </Text>
            <PriceInput
              price={line.hargajual}
              onChangeText={(text) => cart.updateCartItemPrice(index, text)}
              testID="pos-line-price"
            />
          </View>
        </View>
        <View style={styles.qtyBox}>
          <Text style={s.muted}>Qty:</Text>
          <QtyControl
            qty={line.qty}
            onChange={(qty) => cart.updateCartItemQty(index, qty)}
            size={32}
          />
        </View>
      </View>
      <View style={[s.row, s.divider, styles.lineSubtotal]}>
        <Text style={[s.muted, s.fill]}>Subtotal:</Text>
        <Text style={s.subtotal} testID="pos-line-subtotal">
          {formatRupiah(line.subtotal)}
        </Text>
      </View>
    </View>
  );
}

function ProductPanel({ view }: { view: CashierView }) {
  const { cart } = view;
  if (!cart.showResults || cart.results.length === 0) {
    return (
      <View style={styles.noProducts} testID="pos-no-products">
        <Ionicons name="search" size={64} color={colors.textFaint} />
        <Text style={s.muted}>
          {cart.searchText !== '' ? 'No products found' : 'Search for products to add to cart'}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView style={s.fill} testID="pos-results">
      {view.viewMode === 'grid' ? (
        <View style={styles.grid}>
          {cart.results.map((product) => (
            <ResultCard
              key={`${product.is_bundling ? 'bundle' : 'item'}:${product.id}`}
              product={product}
              onPress={() => cart.addToCart(product)}
            />
          ))}
        </View>
      ) : (
        cart.results.map((product) => (
          <ResultRow
            key={`${product.is_bundling ? 'bundle' : 'item'}:${product.id}`}
            product={product}
            onPress={() => cart.addToCart(product)}
            tile
            variantTone="primary"
          />
        ))
      )}
    </ScrollView>
  );
}

export function LandscapeLayout({ view }: { view: CashierView }) {
  const { cart } = view;
  return (
    <View style={styles.panels} testID="pos-landscape">
      <View style={[styles.left, styles.top]}>
        <CashierCard
          employee={view.employee}
          onPress={view.openEmployeePicker}
          variant="optional"
        />
        <Search view={view} toggle />
        <View style={[s.panel, s.fill]}>
          <ProductPanel view={view} />
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.top}>
          <CashierCard employee={view.employee} onPress={view.openEmployeePicker} variant="panel" />
          <Pressable
            onPress={view.openCustomerPicker}
            accessibilityRole="button"
            style={[s.panel, s.row]}
            testID="pos-customer-card"
          >
            <Ionicons name="person" size={22} color={colors.primary} />
            <View style={s.fill}>
              <Text style={s.muted}>Customer</Text>
              <Text style={s.name}>{view.customer.nama}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
        <View style={[s.panel, styles.cartPanel]}>
          <Text style={s.panelTitle}>{cartTitle(cart.cart)}</Text>
          <ScrollView style={s.fill} keyboardShouldPersistTaps="handled">
            {cart.cart.length === 0 ? (
              <EmptyCart />
            ) : (
              cart.cart.map((line, index) => (
                <LandscapeLine key={lineKey(line)} line={line} index={index} cart={cart} />
              ))
            )}
          </ScrollView>
        </View>
        <Footer view={view} icon />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  top: { gap: spacing.sm, padding: spacing.sm },
  resultsBox: { maxHeight: 200, backgroundColor: colors.surface, borderRadius: radius.lg },
  cartPanel: { flex: 1, marginHorizontal: spacing.sm, marginBottom: spacing.sm, gap: spacing.sm },
  cartHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  customerLink: { color: colors.primary, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  portraitLine: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  editRow: { marginTop: spacing.xs, gap: 2 },
  lineRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  panels: { flex: 1, flexDirection: 'row' },
  left: { flex: 1 },
  right: { width: 480 },
  noProducts: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  landscapeLine: {
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  controls: { alignItems: 'flex-end' },
  qtyBox: { width: 140 },
  lineSubtotal: { paddingTop: spacing.xs },
});
