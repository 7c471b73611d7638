/*
 * Draws the picker from what useProductList returns and keeps no state of its own. Typing goes to
 * list.setSearch, reaching the end of the rows calls list.loadMore, and the hook's loading, error
 * and products values decide which body stands under the search box. A tapped card hands its
 * product object to the parent through onProductPress. PanelHead supplies the title row, into
 * which the panel puts its count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  EmptyState,
  Label,
  LoadingState,
  Muted,
  RowList,
  SearchBox,
  Thumbnail,
} from '../../components/kit';
import { chatColors, colors, radius, spacing } from '../../theme';
import { formatPrice, formatStock, type ChatProduct } from './products';
import { useProductList } from './useProductList';
import { PanelHead, panelStyles } from './PanelHead';

// The product picker of a conversation: the shop's import list page by page, searched on the
// backend, laid over the bottom of the screen. A tap reports the product; the panel stays open.

export interface ProductListPanelProps {
  /**
   * False draws nothing, yet the component stays mounted while the parent renders it, so the hook
   * still runs and is told the panel is hidden.
   */
  visible: boolean;
  idEcommerce: unknown;
  onClose: () => void;
  /**
   * Reaches the cards unwrapped, so a parent that passes a new function on every render defeats
   * their memo.
   */
  onProductPress: (product: ChatProduct) => void;
}

export function ProductListPanel({
  visible,
  idEcommerce,
  onClose,
  onProductPress,
}: ProductListPanelProps) {
  // Must stand before the early return: React needs the same hooks in the same order on every
  // render, visible or not.
  const list = useProductList(visible, idEcommerce);
  if (!visible) return null;
  // A list without rows does not count as empty while loading, so the spinner and an empty text
  // cannot show together. Once there are rows this is false, so an error then leaves them in place
  // and its message is not drawn.
  const empty = !list.loading && list.products.length === 0;
  // The four bodies exclude each other: loading, empty with an error, empty without one, and rows.
  // The choice between the two empty texts follows list.applied, not the text in the box. With 30
  // of 45 products loaded the head reads (30/45); a total of 0 hides the count.
  return (
    <View style={styles.panel} testID="product-panel">
      <PanelHead
        icon="cube-outline"
        title="Select Product"
        onClose={onClose}
        closeTestID="product-panel-close"
      >
        {list.total > 0 ? (
          <Muted testID="product-panel-count">{`(${list.products.length}/${list.total})`}</Muted>
        ) : null}
      </PanelHead>
      <SearchBox
        value={list.search}
        onChangeText={list.setSearch}
        onClear={() => list.setSearch('')}
        placeholder="Cari nama produk atau SKU..."
        plain
        style={panelStyles.search}
        testID="product-panel-search"
      />
      <View style={styles.body}>
        {list.loading ? (
          <LoadingState text="Loading products..." testID="product-panel-loading" />
        ) : null}
        {empty && list.error ? (
          <View style={styles.error} testID="product-panel-error">
            <Ionicons name="alert-circle-outline" size={32} color={colors.danger} />
            <Body size="sm" color={colors.danger} style={styles.errorText}>
              {list.error}
            </Body>
          </View>
        ) : null}
        {empty && !list.error ? (
          list.applied !== '' ? (
            <EmptyState
              text="Produk tidak ditemukan"
              hint="Coba kata kunci lain"
              icon="cube-outline"
            />
          ) : (
            <EmptyState
              text="No products available"
              hint="Add products to your store to send them to buyers"
              icon="cube-outline"
            />
          )
        ) : null}
        {!list.loading && list.products.length > 0 ? (
          <RowList
            data={list.products}
            keyExtractor={(product) => String(product.id)}
            renderItem={({ item }) => <ProductCard product={item} onPress={onProductPress} />}
            onEndReached={list.loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={
              list.loadingMore ? (
                <ActivityIndicator
                  style={styles.more}
                  color={colors.primary}
                  testID="product-panel-more"
                />
              ) : null
            }
            keyboardShouldPersistTaps="handled"
            testID="product-panel-list"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * memo compares both props by identity, so loading a further page leaves a card alone if its
 * product object and onPress are the same. A product changed in place would not be redrawn.
 */
const ProductCard = memo(function ProductCard({
  product,
  onPress,
}: {
  product: ChatProduct;
  onPress: (product: ChatProduct) => void;
}) {
  // Only a stock of exactly the number 0 takes the out-of-stock colour below; a missing stock or
  // the text "0" keeps the default one.
  const price = formatPrice(product.hargajual);
  return (
    <Pressable
      onPress={() => onPress(product)}
      style={styles.card}
      testID={`product-card-${String(product.id)}`}
    >
      <Thumbnail uri={product.picture} size={80} icon="cube-outline" iconSize={32} />
      <View style={styles.cardBody}>
        <Label numberOfLines={2}>{product.nama}</Label>
        {product.sku ? <Muted size="xs">{`SKU: ${product.sku}`}</Muted> : null}
        <View style={styles.foot}>
          <Label weight="bold" color={colors.primaryDark}>
            {price}
          </Label>
          <Muted size="xs" color={product.stok === 0 ? chatColors.outOfStock : undefined}>
            {formatStock(product.stok)}
          </Muted>
        </View>
      </View>
      <Ionicons name="send" size={18} color={colors.primary} />
    </Pressable>
  );
});

/**
 * The panel is positioned absolutely at a fixed height of 500, and body takes what the head and
 * search box leave. A card is 100 high around its 80 thumbnail, so a larger picture or more text
 * lines need a new height.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 500,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    elevation: 8,
    zIndex: 10,
  },
  body: { flex: 1 },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  errorText: { textAlign: 'center' },
  more: { marginVertical: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    height: 100,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cardBody: { flex: 1, gap: 2 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
});
