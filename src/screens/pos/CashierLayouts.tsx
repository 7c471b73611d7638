/*
 * Arranges the cashier screen from one view object, in which the owner gathers the cart state,
 * totals, chosen people and callbacks. Data runs downwards from that object to the search bar,
 * results, cart lines and footer; taps and typing run back up through the functions it carries,
 * and the next render shows the result. Neither layout keeps state of its own, so swapping one for
 * the other loses nothing that the view object holds. Cart edits address a line by its position in
 * the array being drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Badge, Body, formatRupiah, Label, Muted } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { lineKey, PPN_RATE, type CartItem, type Totals } from './cartRules';
import { CashierCard } from './CashierCard';
import { EmptyCart, lineSkuText, PriceInput, QtyControl, TrashButton } from './CartLines';
import { cashierStyles as s } from './cashierStyles';
import { SearchBar } from './SearchBar';
import { ResultCard, ResultRow } from './SearchResults';
import { TotalsFooter } from './TotalsFooter';
import type { CashierEmployee } from './posData';
import type { CartState } from './useCart';
import type { Customer } from './useCashierData';

// The two arrangements of the cashier: one column for phones and every window that is not a
// tablet in landscape, and two panels (products left, cart right) for a landscape tablet. Both
// show the same state and set off the same operations.

export type ProductViewMode = 'grid' | 'list';

/**
 * The full contract between the screen and its layouts. Both layouts take the same object, so a
 * field added for one has to be supplied for the other too, even if it goes unread there, as
 * viewMode does in the portrait layout.
 */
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

/**
 * Wires the search bar to the cart state for both layouts. Without toggle the bar gets undefined
 * for viewToggle; the portrait layout relies on this, since its results are drawn as rows whatever
 * viewMode says.
 */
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

/**
 * Feeds the same totals to both layouts; icon is the one difference. Checkout is enabled by the
 * number of lines, not by the amount, so a cart whose single line costs 0 still passes canCheckout
 * as true.
 */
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

/**
 * Counts lines, not pieces: one product with quantity 5 gives "Cart (1 items)".
 */
const cartTitle = (cart: CartItem[]) => `Cart (${cart.length} items)`;

/**
 * One cart line of the single-column layout. The price goes to updateCartItemPrice as raw text and
 * the quantity as a number, both with the index of this render, so index has to be the line's
 * place in cart.cart and not in a sorted or filtered copy.
 */
function PortraitLine({ line, index, cart }: { line: CartItem; index: number; cart: CartState }) {
  return (
    <View style={styles.portraitLine} testID="pos-cart-line">
      <View style={s.fill}>
        <View style={s.wrapRow}>
          <Label size="md">{line.nama}</Label>
          {line.is_manual ? <Badge text="Manual" tone="primary" /> : null}
          {line.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
        </View>
        <Muted>{lineSkuText(line)}</Muted>
        {line.is_wholesale ? <Label color={colors.success}>Wholesale Price</Label> : null}
        <View style={[s.row, styles.editRow]}>
          <Muted>Rp </Muted>
          <PriceInput
            price={line.hargajual}
            onChangeText={(text) => cart.updateCartItemPrice(index, text)}
            testID="pos-line-price"
          />
          <Muted> × </Muted>
          <QtyControl qty={line.qty} onChange={(qty) => cart.updateCartItemQty(index, qty)} />
        </View>
      </View>
      <View style={styles.lineRight}>
        <Body weight="bold" color={colors.primary} testID="pos-line-subtotal">
          {formatRupiah(line.subtotal)}
        </Body>
        <TrashButton onPress={() => cart.removeFromCart(index)} />
      </View>
    </View>
  );
}

/**
 * Stacks the cashier card, search, results and cart in one column. The results box takes room just
 * while there is something to show, and is capped at 200 high so that the cart below stays
 * reachable. Result keys carry a prefix so that an item and a bundle with the same id 7 stay
 * apart, as "item:7" and "bundle:7".
 */
export function PortraitLayout({ view }: { view: CashierView }) {
  // The cart lines further down are keyed by lineKey rather than by index, so that text being
  // typed in a PriceInput stays with its line when an earlier line is removed. Their scroll view
  // lets buttons take a tap while the keyboard is open, instead of spending the first tap on
  // closing it.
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
          <Body weight="bold">{cartTitle(cart.cart)}</Body>
          <Pressable
            onPress={view.openCustomerPicker}
            accessibilityRole="button"
            style={s.row}
            testID="pos-customer-link"
          >
            <Ionicons name="person-outline" size={16} color={colors.primary} />
            <Label color={colors.primary}>{view.customer.nama}</Label>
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

/**
 * One cart line of the right-hand panel, with the same edits and test ids as the portrait line but
 * a larger quantity control. The badge row is left out when no flag is set, since an empty view
 * would still add the parent's gap.
 */
function LandscapeLine({ line, index, cart }: { line: CartItem; index: number; cart: CartState }) {
  return (
    <View style={styles.landscapeLine} testID="pos-cart-line">
      <View style={s.row}>
        <Label size="md" style={s.fill} numberOfLines={1}>
          {line.nama}
        </Label>
        <TrashButton onPress={() => cart.removeFromCart(index)} />
      </View>
      {line.is_manual || line.is_bundling || line.is_wholesale ? (
        <View style={s.wrapRow}>
          {line.is_manual ? <Badge text="Manual" tone="primary" /> : null}
          {line.is_bundling ? <Badge text="Bundling" tone="info" /> : null}
          {line.is_wholesale ? <Badge text="Wholesale" tone="success" /> : null}
        </View>
      ) : null}
      <Muted>{lineSkuText(line)}</Muted>
      <View style={[s.row, styles.controls]}>
        <View style={s.fill}>
          <Muted>Price:</Muted>
          <View style={s.row}>
            <Muted>Rp </Muted>
            <PriceInput
              price={line.hargajual}
              onChangeText={(text) => cart.updateCartItemPrice(index, text)}
              testID="pos-line-price"
            />
          </View>
        </View>
        <View style={styles.qtyBox}>
          <Muted>Qty:</Muted>
          <QtyControl
            qty={line.qty}
            onChange={(qty) => cart.updateCartItemQty(index, qty)}
            size={32}
          />
        </View>
      </View>
      <View style={[s.row, s.divider, styles.lineSubtotal]}>
        <Muted style={s.fill}>Subtotal:</Muted>
        <Body weight="bold" color={colors.primary} testID="pos-line-subtotal">
          {formatRupiah(line.subtotal)}
        </Body>
      </View>
    </View>
  );
}

/**
 * Fills the left panel with a placeholder, a grid of cards or a list of rows. Grid and list differ
 * in drawing alone: both add the tapped product through cart.addToCart.
 */
function ProductPanel({ view }: { view: CashierView }) {
  const { cart } = view;
  // Both conditions lead to the placeholder, which picks its sentence by the search text: empty
  // invites a search, anything else says nothing was found.
  if (!cart.showResults || cart.results.length === 0) {
    return (
      <View style={styles.noProducts} testID="pos-no-products">
        <Ionicons name="search" size={64} color={colors.textFaint} />
        <Muted>
          {cart.searchText !== '' ? 'No products found' : 'Search for products to add to cart'}
        </Muted>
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

/**
 * Puts products on the left, taking the free width, beside a cart column fixed at 480. Two cashier
 * cards appear at once; they show the same employee and open the same picker, so they cannot
 * disagree.
 */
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
              <Muted>Customer</Muted>
              <Label size="md">{view.customer.nama}</Label>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
        <View style={[s.panel, styles.cartPanel]}>
          <Body weight="bold">{cartTitle(cart.cart)}</Body>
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

/**
 * Within the column and the panels, flex: 1 on the cart panel gives it the height left by its
 * neighbours, which is what lets the list inside scroll while the footer stays in view.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  top: { gap: spacing.sm, padding: spacing.sm },
  resultsBox: { maxHeight: 200, backgroundColor: colors.surface, borderRadius: radius.lg },
  cartPanel: { flex: 1, marginHorizontal: spacing.sm, marginBottom: spacing.sm, gap: spacing.sm },
  cartHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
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
