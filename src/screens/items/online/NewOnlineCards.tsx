/*
 * Turns loosely typed records into display text and lays them out in cards; nothing is loaded or
 * stored here, and every action goes back to the caller through callbacks. Values mostly pass
 * through text, whose empty result lets the cards fall back to a dash, a zero or a placeholder.
 * PicturesCard and BindingsCard share the Section frame, and BindingsCard draws a ShopCard for
 * each binding, with the item's name and pictures handed down as fallbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Badge, Body, Button, Card, Label, Muted, Thumbnail, Title } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import { platformLook, type OnlineMasterBarang } from './bindingRules';
import { AddTile } from './ImageStrip';
import { bindingThumbnail, formatOnlineCurrency } from './onlineImages';

// The online product screen's cards: the pictures with the featured one, the item's key
// figures, and its bindings shop by shop.

type Item = Record<string, unknown>;

/**
 * Reduces an unknown field to something printable: strings stay as they are, numbers are
 * converted, and null, undefined, booleans and objects become ''. A number 0 becomes '0', which is
 * truthy, so the || fallbacks after it apply to missing values and not to zero.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The card frame with the title on the left and an optional action on the right of the same line.
 */
export function Section({
  title,
  action,
  children,
  testID,
}: {
  title: string;
  action?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Card testID={testID}>
      <View style={styles.sectionHead}>
        <Title size="md">{title}</Title>
        {action}
      </View>
      {children}
    </Card>
  );
}

/**
 * Controlled by the caller, which holds the index of the featured picture. The add action is
 * offered in the head at all times, and again as a tile after the thumbnails or as a button when
 * there are no pictures.
 */
export function PicturesCard({
  images,
  current,
  onSelect,
  onOpen,
  onAdd,
}: {
  /**
   * The addresses serve as the thumbnails' keys, so they must differ from one another.
   */
  images: readonly string[];
  /**
   * Zero-based and not wrapped here, so it must lie within the list whenever there are pictures: 0
   * of 3 reads "1 / 3". For an empty list it is not used.
   */
  current: number;
  onSelect: (index: number) => void;
  /**
   * Takes no index, since the picture to enlarge is the current one, which the caller already
   * knows.
   */
  onOpen: () => void;
  onAdd: () => void;
}) {
  return (
    <Section
      title={`Gambar Produk (${images.length})`}
      testID="new-online-pictures"
      action={
        <Button title="Tambah Foto" icon="add" size="small" variant="ghost" onPress={onAdd} />
      }
    >
      {images.length > 0 ? (
        <>
          <Pressable onPress={onOpen} accessibilityRole="imagebutton" testID="new-online-featured">
            <Image source={{ uri: images[current] }} style={styles.featured} resizeMode="cover" />
            <View style={styles.enlarge}>
              <Badge text="Perbesar" tone="neutral" />
            </View>
            <Body
              size="sm"
              color={colors.onPrimary}
              style={styles.counter}
              testID="new-online-counter"
            >
              {`${current + 1} / ${images.length}`}
            </Body>
          </Pressable>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.thumbs}>
              {images.map((image, index) => (
                <Pressable
                  key={image}
                  onPress={() => onSelect(index)}
                  accessibilityRole="imagebutton"
                  accessibilityState={{ selected: index === current }}
                  testID={`new-online-thumb-${index}`}
                >
                  <Thumbnail
                    uri={image}
                    size={64}
                    style={index === current ? styles.thumbCurrent : undefined}
                  />
                </Pressable>
              ))}
              <AddTile label="+ Foto" size={64} onPress={onAdd} testID="new-online-add-tile" />
            </View>
          </ScrollView>
        </>
      ) : (
        <View style={styles.noPictures}>
          <Ionicons name="image-outline" size={40} color={colors.textFaint} />
          <Label size="md">Belum Ada Gambar Produk</Label>
          <Muted style={styles.promptText}>
            Tambahkan foto produk dari galeri perangkat Anda untuk ditampilkan.
          </Muted>
          <Button
            title="Pilih Foto dari Galeri"
            icon="images"
            variant="outline"
            onPress={onAdd}
            testID="new-online-gallery"
          />
        </View>
      )}
    </Section>
  );
}

/**
 * One labelled value in the item's grid; strong gives it the tinted background and the darker
 * text.
 */
export function Figure({
  label,
  value,
  strong,
}: {
  label: string;
  /**
   * Already formatted by the caller and printed as it is.
   */
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={[styles.figure, strong && styles.figureStrong]}>
      <Muted size="xs">{label}</Muted>
      <Label size="md" color={strong ? colors.primaryDark : undefined}>
        {value}
      </Label>
    </View>
  );
}

/**
 * A missing stock figure reads '0', the same as a real zero, while a missing SKU reads '-'. The
 * prices skip text and go to formatOnlineCurrency as they came.
 */
export function ItemCard({ item }: { item: Item }) {
  // Absent values drop out, so no empty badge is drawn: 'Nike', null and 'pcs' give two tags, and
  // with none left the row of tags is omitted.
  const tags = [item.merk, item.kategori, item.satuan].map(text).filter((tag) => tag !== '');
  return (
    <Card testID="new-online-item">
      <Title size="xl">{text(item.nama)}</Title>
      <Muted>SKU: {text(item.sku) || '-'}</Muted>
      {tags.length ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Badge key={tag} text={tag} tone="primary" />
          ))}
        </View>
      ) : null}
      <View style={styles.grid}>
        <Figure label="Stok Master" value={text(item.stok) || '0'} />
        <Figure label="Stok Online" value={text(item.jumlah_online) || '0'} strong />
        <Figure label="Harga Jual 1" value={formatOnlineCurrency(item.hargajual)} />
        <Figure label="Harga Jual 2" value={formatOnlineCurrency(item.hargajual2)} />
      </View>
    </Card>
  );
}

/**
 * Both the head button and the one in the empty state lead to onManage, so connecting a first shop
 * and managing existing ones start the same way. The index in the key keeps bindings without an id
 * apart.
 */
export function BindingsCard({
  item,
  bindings,
  images,
  onManage,
}: {
  item: Item;
  bindings: readonly OnlineMasterBarang[];
  /**
   * The item's own pictures, which bindingThumbnail gets next to the binding when it picks the
   * thumbnail.
   */
  images: readonly string[];
  onManage: () => void;
}) {
  return (
    <Section
      title={`Status Toko Online (${bindings.length})`}
      testID="new-online-bindings"
      action={
        <Button
          title="Kelola Online"
          icon="settings-outline"
          size="small"
          onPress={onManage}
          testID="new-online-manage"
        />
      }
    >
      {bindings.length === 0 ? (
        <View style={styles.noPictures}>
          <Muted style={styles.promptText}>Belum terhubung ke platform online</Muted>
          <Button
            title="Hubungkan Produk Sekarang"
            icon="link"
            variant="outline"
            onPress={onManage}
            testID="new-online-connect"
          />
        </View>
      ) : (
        bindings.map((binding, index) => (
          <ShopCard
            key={`${text(binding.id_online_mb)}-${index}`}
            binding={binding}
            itemName={text(item.nama)}
            thumbnail={bindingThumbnail(binding, images)}
            testID={`new-online-binding-${index}`}
          />
        ))
      )}
    </Section>
  );
}

/**
 * Falls back step by step: the heading tries the shop name, then the product name, then a fixed
 * text, and the product line tries the product name, then the item's name, then a placeholder.
 */
export function ShopCard({
  binding,
  itemName,
  thumbnail,
  testID,
}: {
  binding: OnlineMasterBarang;
  itemName: string;
  thumbnail: string;
  testID: string;
}) {
  // Upper case is for the badge text alone; platformLook gets the platform as it came. 'shopee'
  // reads 'SHOPEE', and a missing platform reads 'MARKETPLACE'.
  const platformName = text(binding.platform).toUpperCase() || 'MARKETPLACE';
  // Compared with undefined and null below rather than tested for truth, so a stock of 0 is
  // printed as 0 and '-' is left for an unknown one.
  const stock = binding.stok_platform;
  // An empty status leads to null below, so no badge appears for bindings without one.
  const status = text(binding.tiktok_status);
  return (
    <View style={styles.shop} testID={testID}>
      <View style={styles.shopHead}>
        <Badge text={platformName} color={platformLook(binding.platform).color} />
        <Label size="md" style={styles.shopName} numberOfLines={1}>
          {text(binding.shop_name) || text(binding.product_name) || 'Toko Connected'}
        </Label>
      </View>
      <View style={styles.shopBody}>
        <Thumbnail uri={thumbnail} size={48} radius={radius.sm} />
        <View style={styles.shopTexts}>
          <Muted>Produk Bind:</Muted>
          <Body size="sm" numberOfLines={2}>
            {text(binding.product_name) || itemName || '(Nama produk belum tersedia)'}
          </Body>
        </View>
      </View>
      <Body size="sm">Harga: {formatOnlineCurrency(binding.price_marketplace)}</Body>
      <Body size="sm">
        Stok Platform: {stock === undefined || stock === null ? '-' : String(stock)}
      </Body>
      {status ? <Badge text={`Status: ${status}`} tone="info" /> : null}
    </View>
  );
}

/**
 * A figure starts at 47% of the width: two take 94% and leave room for the gap, a third would need
 * 141% and wraps, and flexGrow fills what is left of the line. The counter needs overflow hidden
 * so that its background is clipped to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  promptText: { textAlign: 'center' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  featured: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceMuted,
  },
  enlarge: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  counter: {
    position: 'absolute',
    bottom: spacing.sm,
    right: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    overflow: 'hidden',
    backgroundColor: colors.overlay,
  },
  thumbs: { flexDirection: 'row', gap: spacing.sm, paddingTop: spacing.sm },
  thumbCurrent: { borderWidth: 2, borderColor: colors.primary },
  noPictures: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  figure: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  figureStrong: { backgroundColor: colors.primaryPale },
  shop: {
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  shopHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shopName: { flex: 1 },
  shopBody: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shopTexts: { flex: 1 },
});
