import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, Label, Muted, PickerSheet, Thumbnail } from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import {
  filterCatalogue,
  productKey,
  productPicture,
  productTitle,
  variantLine,
  type EcommerceProduct,
  type SearchMode,
} from './catalogueRules';
import { useCatalogue } from './useCatalogue';

// The marketplace product search: the whole catalogue of one shop, loaded at every opening,
// filtered on the device as the user types, one tap picks. The catalogue is held with the shop
// it came from and emptied at each opening, and only the reply of the latest opening is taken:
// the list never offers another shop's products, which the bind would send as this shop's.

export interface SearchOnlineModalProps {
  visible: boolean;
  onClose: () => void;
  /** The picked entry, whole as the backend gave it; called after onClose. */
  onSelect: (product: EcommerceProduct) => void;
  id_ecommerce: number;
  /** "BIND": parents are not offered. */
  from?: SearchMode;
  parentVariant?: boolean;
  /** Keys (model id, else product id) that are not offered. */
  exclude_id?: readonly (string | number)[];
  /** The name of the item being bound, shown at the top. */
  productName?: string;
}

const NONE: readonly (string | number)[] = [];

export function SearchOnlineModal({
  visible,
  onClose,
  onSelect,
  id_ecommerce,
  from = 'BIND',
  parentVariant = false,
  exclude_id = NONE,
  productName,
}: SearchOnlineModalProps) {
  const [search, setSearch] = useState('');
  const { loading, entries: held } = useCatalogue(
    visible,
    id_ecommerce,
    parentVariant,
    from,
    exclude_id,
  );
  const shown = filterCatalogue(held, search);

  const pick = (product: EcommerceProduct) => {
    onClose();
    onSelect(product);
  };

  return (
    <PickerSheet<EcommerceProduct>
      visible={visible}
      onClose={onClose}
      title="Bind Product"
      height="100%"
      subtitle={
        productName !== undefined ? (
          <View style={styles.current}>
            <Muted size="xs">Produk yang sedang dipilih:</Muted>
            <Label>{productName}</Label>
          </View>
        ) : undefined
      }
      query={search}
      onChangeQuery={setSearch}
      searchPlaceholder="Search by name or SKU..."
      searchPlain
      loading={loading}
      loadingText="Loading products..."
      rows={shown}
      rowKey={productKey}
      renderRow={(product) => <ProductRow product={product} onPress={() => pick(product)} />}
      emptyText="No products found"
      emptyHint={search !== '' ? 'Try a different search term' : 'No products available'}
      emptyIcon="cube-outline"
      testID="online-search"
    />
  );
}

function ProductRow({ product, onPress }: { product: EcommerceProduct; onPress: () => void }) {
  const picture = productPicture(product);
  const variant = variantLine(product.jenis_varian);
  return (
    <Card onPress={onPress} testID={`online-search-row-${productKey(product)}`}>
      <View style={styles.row}>
        <Thumbnail uri={picture} size={52} iconSize={22} />
        <View style={styles.texts}>
          <Label size="md" numberOfLines={2}>
            {productTitle(product)}
          </Label>
          {variant ? <Muted>{variant}</Muted> : null}
          <Muted>SKU: {product.sku ?? ''}</Muted>
          {product.isVariant === true ? <Badge text="Variant" tone="info" /> : null}
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.textFaint} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  current: { marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
});
