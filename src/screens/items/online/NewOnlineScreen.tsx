import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  LoadingState,
  ScreenHeader,
  useLatestRequest,
} from '../../../components/kit';
import type { PickedBarang } from '../../../components/pickerRules';
import { SearchBarangModal } from '../../../components/SearchBarangModal';
import type { BarangStackParamList } from '../../../navigation/routes';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/api';
import { directRequest, NoSessionError } from '../../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import { bindingsPath, isOk, platformLook, type OnlineMasterBarang } from './bindingRules';
import { ImageLightbox } from './ImageLightbox';
import { AddTile } from './ImageStrip';
import { NewOnlineModal } from './NewOnlineModal';
import {
  bindingThumbnail,
  clampIndex,
  formatOnlineCurrency,
  MAX_IMAGES,
  productImages,
} from './onlineImages';

// The online product screen: every picture the system knows of one item (its own, its
// listings', and pictures picked on the phone as a preview that is never uploaded), the item's
// key figures, and its bindings to marketplace shops, from which the online product manager
// opens. Only the latest load is applied, and choosing another item empties what was shown of
// the previous one, so a late or failed load never shows one item's data under another's name.

type Props = NativeStackScreenProps<BarangStackParamList, 'NewOnline'>;

type Item = Record<string, unknown>;

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

export function NewOnlineScreen({ route }: Props) {
  const paramId = route.params?.id;
  const [productId, setProductId] = useState<number | string | undefined>(
    hasId(paramId) ? paramId : undefined,
  );
  const [item, setItem] = useState<Item | null>(null);
  const [bindings, setBindings] = useState<OnlineMasterBarang[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  const [current, setCurrent] = useState(0);
  const [viewer, setViewer] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(!hasId(paramId));
  const [managerOpen, setManagerOpen] = useState(false);
  const guard = useLatestRequest();

  // A later non-empty id parameter shows that item.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the route names another item
    if (hasId(paramId)) setProductId(paramId);
  }, [paramId]);

  const images = useMemo(() => productImages(item, bindings, picked), [item, bindings, picked]);
  const shown = clampIndex(current, images.length);

  const load = useCallback(async () => {
    if (!hasId(productId)) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const ticket = guard.next();
    setLoading(true);
    try {
      let reply: { status?: unknown; data?: unknown; reason?: unknown };
      try {
        reply = await directRequest(
          `/get/masterbarang/condition/and/id:equal:${encodeURIComponent(productId!)}`,
        );
      } catch (error) {
        if (!ticket.isCurrent()) return;
        if (error instanceof NoSessionError) alert('Sesi Berakhir', 'Silakan login kembali');
        else alert('Error', 'Gagal memuat data produk');
        return;
      }
      if (!ticket.isCurrent()) return;
      const row = Array.isArray(reply.data) ? (reply.data[0] as Item | undefined) : undefined;
      if (reply.status === true && row) setItem(row);
      else {
        const reason = typeof reply.reason === 'string' && reply.reason ? reply.reason : '';
        alert('Error', reason || 'Gagal memuat detail barang');
      }
      try {
        const listed = await ApiService.authenticatedRequest(
          bindingsPath(productId!, 'masterbarang'),
        );
        if (!ticket.isCurrent()) return;
        if (isOk(listed) && Array.isArray(listed.data)) {
          setBindings(listed.data as OnlineMasterBarang[]);
        }
      } catch (error) {
        console.log('Gagal memuat data platform online:', (error as Error).message);
      }
    } finally {
      if (ticket.isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [guard, productId]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the chosen item starts a load
    void load();
  }, [load]);

  const chooseItem = (items: PickedBarang[]) => {
    const [first] = items;
    if (!first) return;
    setPicked([]);
    if (String(first.id) !== String(productId)) {
      setItem(null);
      setBindings([]);
      setProductId(first.id);
    }
    setPickerOpen(false);
  };

  const handlePickImage = async () => {
    try {
      if (!(await platform.imagePicker.requestLibraryPermission())) {
        alert('Izin Ditolak', 'Izin akses galeri dibutuhkan untuk memilih gambar produk.');
        return;
      }
      const result = await platform.imagePicker.pickFromLibrary({
        multiple: true,
        limit: MAX_IMAGES,
        quality: 0.8,
      });
      if (!result.canceled && result.images.length > 0) {
        setPicked((before) => [...before, ...result.images.map((image) => image.uri)]);
        alert('Berhasil', `${result.images.length} gambar berhasil ditambahkan ke pratinjau.`);
      }
    } catch (error) {
      console.log('Image pick failed:', (error as Error).message);
      alert('Error', 'Gagal memilih gambar.');
    }
  };

  const closeManager = () => {
    setManagerOpen(false);
    void load();
  };

  const hasItem = hasId(productId) && item !== null;
  if (loading && !refreshing && hasId(productId)) {
    return (
      <LoadingState text="Memuat gambar & data produk online..." testID="new-online-loading" />
    );
  }

  return (
    <View style={styles.screen} testID="new-online-screen">
      <ScreenHeader
        title={item ? `${text(item.nama)} (${text(item.sku)})` : 'Pilih Produk Online'}
        left="back"
        right={
          <Button
            title={item ? 'Ganti' : 'Cari'}
            icon="search"
            size="small"
            variant="secondary"
            onPress={() => setPickerOpen(true)}
            testID="new-online-pick-item"
          />
        }
        testID="new-online-header"
      />
      {hasItem ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void load();
              }}
              colors={[colors.primary]}
            />
          }
          testID="new-online-body"
        >
          <PicturesCard
            images={images}
            current={shown}
            onSelect={setCurrent}
            onOpen={() => setViewer(true)}
            onAdd={handlePickImage}
          />
          <ItemCard item={item!} />
          <BindingsCard
            item={item!}
            bindings={bindings}
            images={images}
            onManage={() => setManagerOpen(true)}
          />
        </ScrollView>
      ) : (
        <Card style={styles.prompt} testID="new-online-prompt">
          <Ionicons name="images-outline" size={48} color={colors.primary} />
          <Text style={styles.promptTitle}>Tampilkan Gambar Produk</Text>
          <Text style={styles.promptText}>
            Pilih atau cari produk untuk melihat gambar produk, foto dari marketplace, dan mengelola
            toko online.
          </Text>
          <Button
            title="Cari & Pilih Produk"
            icon="search"
            onPress={() => setPickerOpen(true)}
            testID="new-online-prompt-pick"
          />
        </Card>
      )}

      <ImageLightbox
        visible={viewer}
        images={images}
        index={shown}
        onIndexChange={setCurrent}
        onClose={() => setViewer(false)}
        counterAlways
        testID="new-online-viewer"
      />
      <SearchBarangModal
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={chooseItem}
        multiSelect={false}
        title="Pilih Barang Online"
      />
      <NewOnlineModal
        visible={managerOpen}
        productId={productId}
        from="masterbarang"
        onClose={closeManager}
      />
    </View>
  );
}

function Section({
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
        <Text style={styles.sectionTitle}>{title}</Text>
        {action}
      </View>
      {children}
    </Card>
  );
}

function PicturesCard({
  images,
  current,
  onSelect,
  onOpen,
  onAdd,
}: {
  images: readonly string[];
  current: number;
  onSelect: (index: number) => void;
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
            <Text style={styles.counter} testID="new-online-counter">
              {`${current + 1} / ${images.length}`}
            </Text>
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
                  <Image
                    source={{ uri: image }}
                    style={[styles.thumb, index === current && styles.thumbCurrent]}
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
          <Text style={styles.noPicturesTitle}>Belum Ada Gambar Produk</Text>
          <Text style={styles.promptText}>
            Tambahkan foto produk dari galeri perangkat Anda untuk ditampilkan.
          </Text>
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

function Figure({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={[styles.figure, strong && styles.figureStrong]}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, strong && styles.figureValueStrong]}>{value}</Text>
    </View>
  );
}

function ItemCard({ item }: { item: Item }) {
  const tags = [item.merk, item.kategori, item.satuan].map(text).filter((tag) => tag !== '');
  return (
    <Card testID="new-online-item">
      <Text style={styles.itemName}>{text(item.nama)}</Text>
      <Text style={styles.muted}>SKU: {text(item.sku) || '-'}</Text>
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

function BindingsCard({
  item,
  bindings,
  images,
  onManage,
}: {
  item: Item;
  bindings: readonly OnlineMasterBarang[];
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
          <Text style={styles.promptText}>Belum terhubung ke platform online</Text>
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

function ShopCard({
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
  const platformName = text(binding.platform).toUpperCase() || 'MARKETPLACE';
  const stock = binding.stok_platform;
  const status = text(binding.tiktok_status);
  return (
    <View style={styles.shop} testID={testID}>
      <View style={styles.shopHead}>
        <Badge text={platformName} color={platformLook(binding.platform).color} />
        <Text style={styles.shopName} numberOfLines={1}>
          {text(binding.shop_name) || text(binding.product_name) || 'Toko Connected'}
        </Text>
      </View>
      <View style={styles.shopBody}>
        {thumbnail ? (
          <Image source={{ uri: thumbnail }} style={styles.shopThumb} />
        ) : (
          <View style={[styles.shopThumb, styles.placeholder]}>
            <Ionicons name="image-outline" size={20} color={colors.textFaint} />
          </View>
        )}
        <View style={styles.shopTexts}>
          <Text style={styles.muted}>Produk Bind:</Text>
          <Text style={styles.shopProduct} numberOfLines={2}>
            {text(binding.product_name) || itemName || '(Nama produk belum tersedia)'}
          </Text>
        </View>
      </View>
      <Text style={styles.shopLine}>Harga: {formatOnlineCurrency(binding.price_marketplace)}</Text>
      <Text style={styles.shopLine}>
        Stok Platform: {stock === undefined || stock === null ? '-' : String(stock)}
      </Text>
      {status ? <Badge text={`Status: ${status}`} tone="info" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  prompt: { alignItems: 'center', gap: spacing.md, margin: spacing.lg, padding: spacing.xl },
  promptTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  promptText: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  sectionTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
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
    color: colors.onPrimary,
    fontSize: fontSize.sm,
  },
  thumbs: { flexDirection: 'row', gap: spacing.sm, paddingTop: spacing.sm },
  thumb: { width: 64, height: 64, borderRadius: radius.md, backgroundColor: colors.surfaceMuted },
  thumbCurrent: { borderWidth: 2, borderColor: colors.primary },
  noPictures: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  noPicturesTitle: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  itemName: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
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
  figureLabel: { fontSize: fontSize.xs, color: colors.textMuted },
  figureValue: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  figureValueStrong: { color: colors.primaryDark },
  shop: {
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  shopHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shopName: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  shopBody: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shopThumb: {
    width: 48,
    height: 48,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  shopTexts: { flex: 1 },
  shopProduct: { fontSize: fontSize.sm, color: colors.text },
  shopLine: { fontSize: fontSize.sm, color: colors.text },
});
