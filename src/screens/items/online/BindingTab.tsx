import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  Badge,
  Button,
  Card,
  confirm,
  EmptyState,
  LoadingState,
  Sheet,
} from '../../../components/kit';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/api';
import { reasonText } from '../../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import {
  approvedShops,
  BIND_FAILED,
  BIND_PATH,
  bindFailureMessage,
  bindingsPath,
  buildBindRequest,
  cardPicture,
  formatBindingCurrency,
  headerPath,
  isOk,
  isPresent,
  platformLook,
  priceVerdict,
  readHeader,
  shopCheckPath,
  shopDisplayName,
  SHOPS_PATH,
  showsOriginalPrice,
  showsTiktokStatus,
  STOCK_PUSH_PATH,
  stockPushBody,
  stockVerdict,
  tiktokStatusColors,
  tint,
  toBindingRows,
  unbindPath,
  unsavedRow,
  VERDICT_TEXT,
  type BindingRow,
  type EcommerceShop,
  type OnlineMasterBarang,
  type OnlineSource,
  type ProductHeader,
  type Verdict,
} from './bindingRules';
import type { EcommerceProduct } from './catalogueRules';
import { SearchOnlineModal } from './SearchOnlineModal';
import { useProductLoad } from './useProductLoad';

// The Binding tab of the online product manager: the item's or bundle's bindings shop by shop,
// its price and stock against the bound listing's, binding one more marketplace product picked
// in the product search, unbinding, and pushing the stock. The backend holds the bindings and
// does the pushing; the tab asks and shows. Only the latest load is applied, so a late reply for
// another product never replaces what is shown.

export interface BindingTabProps {
  /** The item or bundle; without it the tab loads nothing. */
  productId?: number | string | null;
  from?: OnlineSource;
}

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

const NO_MARKETPLACE = () => alert('No Marketplace', 'No approved marketplace accounts found');

/** The failed shops of a stock push's result list, one line each. */
function failedShops(data: unknown): string[] {
  const list = (data as { platforms?: unknown } | null)?.platforms;
  if (!Array.isArray(list)) return [];
  return list
    .filter((result) => (result as { success?: unknown })?.success === false)
    .map((result: Record<string, unknown>) => {
      const shop = [result.shop_name, result.shop_id, result.platform].find(
        (value) => typeof value === 'string' && value !== '',
      );
      return `${shop ?? '-'}: ${typeof result.error === 'string' ? result.error : 'Gagal'}`;
    });
}

export function BindingTab({ productId, from = 'masterbarang' }: BindingTabProps) {
  const [rows, setRows] = useState<BindingRow[]>([]);
  const [selected, setSelected] = useState(0);
  const [header, setHeader] = useState<ProductHeader | null>(null);
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [syncing, setSyncing] = useState(false);
  const [binding, setBinding] = useState(false);
  const [chooser, setChooser] = useState<'add' | 'bind' | null>(null);
  const [search, setSearch] = useState({ open: false, shopId: 0 });
  // The shop chosen for the search, read when the pick arrives (after the search closed).
  const bindShop = useRef(0);
  const {
    loading,
    load: fetchData,
    hasProduct,
  } = useProductLoad(productId, async (ticket) => {
    const reply = await ApiService.authenticatedRequest(bindingsPath(productId!, from));
    if (!ticket.isCurrent()) return;
    console.log('[BINDING] bindings reply:', JSON.stringify(reply, null, 2));
    if (isOk(reply) && Array.isArray(reply.data)) {
      const built = toBindingRows(reply.data as OnlineMasterBarang[]);
      console.log('[BINDING] first binding:', JSON.stringify(reply.data[0]));
      console.log('[BINDING] rows:', JSON.stringify(built));
      setRows(built);
      setSelected(0);
    }
    // The header is asked only when the bindings were answered.
    const headerReply = await ApiService.authenticatedRequest(headerPath(productId!, from));
    if (!ticket.isCurrent()) return;
    const read = readHeader(headerReply, from);
    if (read) setHeader(read);
  });

  const fetchEcommerceList = useCallback(async () => {
    try {
      const list = approvedShops(await ApiService.authenticatedRequest(SHOPS_PATH));
      if (list) setShops(list);
    } catch (error) {
      console.log('Failed to load marketplace shops:', (error as Error).message);
    }
  }, []);

  useEffect(() => {
    if (!hasProduct) return;
    void fetchData();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the product starts a load
    void fetchEcommerceList();
  }, [hasProduct, productId, from, fetchData, fetchEcommerceList]);

  const openChooser = (kind: 'add' | 'bind') => {
    if (shops.length === 0) NO_MARKETPLACE();
    else setChooser(kind);
  };

  const addUnsavedRow = async (shop: EcommerceShop) => {
    setChooser(null);
    try {
      const reply = await ApiService.authenticatedRequest(shopCheckPath(shop.id));
      if (!isOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) {
        alert('Error', 'Shop not found');
        return;
      }
      const found = shops.find((s) => s.id === shop.id);
      if (!found || !header) return;
      // Every row loses its mark; the new row takes it.
      setRows([...rows, unsavedRow(found, header)]);
      setSelected(rows.length);
      alert('Success', `Added ${found.platform} platform`);
    } catch (error) {
      console.log('Failed to add platform:', (error as Error).message);
      alert('Error', 'Failed to add platform');
    }
  };

  const openSearch = (shop: EcommerceShop) => {
    setChooser(null);
    bindShop.current = shop.id;
    setSearch({ open: true, shopId: shop.id });
  };

  const bindPicked = async (product: EcommerceProduct) => {
    if (binding || !hasProduct || productId == null) return;
    setBinding(true);
    try {
      const shop = shops.find((s) => s.id === bindShop.current);
      if (!shop || !header) return;
      const body = buildBindRequest({ productId, from, header, shop, product });
      console.log('[BIND] request:', JSON.stringify(body));
      const reply = await ApiService.authenticatedRequest(BIND_PATH, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      console.log('[BIND] reply:', JSON.stringify(reply));
      if (isOk(reply)) {
        await fetchData();
        alert('Berhasil', `Produk berhasil di-bind ke ${shop.platform}`);
      } else {
        alert('Gagal', bindFailureMessage((reply as { reason?: unknown } | null)?.reason));
      }
    } catch (error) {
      console.log('Bind failed:', (error as Error).message);
      alert('Error', BIND_FAILED);
    } finally {
      setBinding(false);
    }
  };

  const unbindRow = async (row: BindingRow, index: number) => {
    const sure = await confirm({
      title: 'Unbind Product',
      message: `Are you sure you want to unbind this product from ${row.platform}?`,
      cancelText: 'Cancel',
      confirmText: 'Unbind',
      destructive: true,
    });
    if (!sure) return;
    if (row.id_online_mb === 0) {
      // A row that was never saved has no binding on the backend: it goes from the tab alone.
      setRows((current) => current.filter((_, i) => i !== index));
      setSelected(0);
      return;
    }
    try {
      const reply = await ApiService.authenticatedRequest(unbindPath(row.id_online_mb));
      if (isOk(reply)) {
        alert('Success', 'Product unbound successfully');
        void fetchData();
      } else {
        alert('Error', reasonText(reply as { reason?: unknown }, 'Failed to unbind product'));
      }
    } catch (error) {
      console.log('Unbind failed:', (error as Error).message);
      alert('Error', 'Failed to unbind product');
    }
  };

  const syncStock = async () => {
    if (!hasProduct || productId == null || syncing) return;
    setSyncing(true);
    try {
      const reply = await ApiService.authenticatedRequest(STOCK_PUSH_PATH, {
        method: 'POST',
        body: JSON.stringify(stockPushBody(productId, from)),
      });
      if (isOk(reply)) {
        const data = reply.data as { disabled?: unknown; reason?: unknown } | undefined;
        if (data?.disabled === true) {
          alert('Error', reasonText(data, 'Sync stok dinonaktifkan di pengaturan.'));
          return;
        }
        // A shop the backend could not update is a failure, not a success.
        const failed = failedShops(data);
        if (failed.length) alert('Error', ['Failed to sync stock', ...failed].join('\n'));
        else alert('Success', 'Stock synchronized successfully');
        void fetchData();
      } else {
        alert('Error', reasonText(reply as { reason?: unknown }, 'Failed to sync stock'));
      }
    } catch (error) {
      console.log('Stock push failed:', (error as Error).message);
      alert('Error', 'Failed to sync stock');
    } finally {
      setSyncing(false);
    }
  };

  if (loading) return <LoadingState text="Loading..." testID="binding-loading" />;

  const current = rows[selected];
  return (
    <View style={styles.fill} testID="binding-tab">
      <ScrollView contentContainerStyle={styles.content}>
        {binding ? (
          <View style={styles.saving} testID="binding-saving">
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.savingText}>Menyimpan bind...</Text>
          </View>
        ) : null}

        {header ? (
          <View style={styles.header}>
            <Text style={styles.headerName}>{header.nama}</Text>
            <Text style={styles.muted}>SKU: {header.sku}</Text>
          </View>
        ) : null}

        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              title="Tambah Baru"
              icon="add"
              size="small"
              variant="outline"
              onPress={() => openChooser('add')}
              testID="binding-add"
            />
          </View>
          <View style={styles.action}>
            <Button
              title="Bind"
              icon="link"
              size="small"
              onPress={() => openChooser('bind')}
              disabled={binding}
              testID="binding-bind"
            />
          </View>
          <View style={styles.action}>
            <Button
              title="Sync Stock"
              icon="sync"
              size="small"
              variant="success"
              onPress={syncStock}
              loading={syncing}
              disabled={syncing}
              testID="binding-sync"
            />
          </View>
        </View>

        <Text style={styles.section}>Connected Platforms</Text>
        {rows.length === 0 ? (
          <EmptyState
            text="No platforms connected"
            hint={'Tap "Tambah Baru" to connect a platform'}
            icon="link-outline"
            testID="binding-empty"
          />
        ) : (
          rows.map((row, index) => (
            <BindingCard
              key={`${row.id_online_mb}-${row.id_online}-${index}`}
              row={row}
              index={index}
              selected={index === selected}
              shopName={shopDisplayName(row, shops)}
              picture={cardPicture(row, header)}
              onPress={() => setSelected(index)}
              onUnbind={() => unbindRow(row, index)}
            />
          ))
        )}

        {current && !current.disconnected && header ? (
          <Details row={current} header={header} syncing={syncing} onSync={syncStock} />
        ) : null}
      </ScrollView>

      <ShopChooser
        visible={chooser === 'add'}
        title="Pilih Marketplace"
        shops={shops}
        onChoose={addUnsavedRow}
        onCancel={() => setChooser(null)}
      />
      <ShopChooser
        visible={chooser === 'bind'}
        title="Pilih Marketplace untuk Bind"
        shops={shops}
        onChoose={openSearch}
        onCancel={() => setChooser(null)}
      />
      <SearchOnlineModal
        visible={search.open}
        onClose={() => setSearch({ open: false, shopId: 0 })}
        onSelect={bindPicked}
        id_ecommerce={search.shopId}
        from="BIND"
        parentVariant={false}
        exclude_id={rows.map((row) => row.id_online)}
        productName={header?.nama}
      />
    </View>
  );
}

function BindingCard({
  row,
  index,
  selected,
  shopName,
  picture,
  onPress,
  onUnbind,
}: {
  row: BindingRow;
  index: number;
  selected: boolean;
  shopName: string;
  picture: string;
  onPress: () => void;
  onUnbind: () => void;
}) {
  const look = platformLook(row.platform);
  return (
    <Card
      onPress={onPress}
      selected={selected}
      testID={`binding-card-${index}`}
      accessibilityLabel={`${row.platform} ${shopName}`}
    >
      <View style={styles.cardTop}>
        <View style={[styles.platformIcon, { backgroundColor: tint(look.color) }]}>
          <Ionicons name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.cardTitles}>
          <Badge text={row.platform} color={tint(look.color)} ink={look.color} />
          <Text style={styles.shopName} numberOfLines={1}>
            {shopName}
          </Text>
        </View>
        {selected ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={colors.primary}
            testID="binding-check"
          />
        ) : null}
      </View>
      <Text style={styles.label}>Produk Bind:</Text>
      <View style={styles.product}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, styles.placeholder]}>
            <Ionicons name="image-outline" size={20} color={colors.textFaint} />
          </View>
        )}
        <Text style={styles.productName} numberOfLines={3}>
          {row.productName || '(Nama produk belum tersedia)'}
        </Text>
      </View>
      <View style={styles.badges}>
        {row.isVariant ? <Badge text="Variant" tone="info" /> : null}
        {row.disconnected ? <Badge text="Disconnected" tone="danger" /> : null}
      </View>
      {selected ? (
        <View style={styles.unbind}>
          <Button
            title="Unbind"
            icon="unlink"
            size="small"
            variant="danger"
            onPress={onUnbind}
            testID={`binding-unbind-${index}`}
          />
        </View>
      ) : null}
    </Card>
  );
}

const VERDICT_TONE = { sync: 'success', unsync: 'danger', none: 'neutral' } as const;

function VerdictBadge({ verdict, testID }: { verdict: Verdict; testID: string }) {
  return <Badge text={VERDICT_TEXT[verdict]} tone={VERDICT_TONE[verdict]} testID={testID} />;
}

function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      {children}
    </View>
  );
}

function Details({
  row,
  header,
  syncing,
  onSync,
}: {
  row: BindingRow;
  header: ProductHeader;
  syncing: boolean;
  onSync: () => void;
}) {
  const price = priceVerdict(row.price_match);
  const stock = stockVerdict(header.stok, row.stok_platform);
  const status = tiktokStatusColors(row.tiktok_status);
  return (
    <View style={styles.details} testID="binding-details">
      <Text style={styles.section}>Informasi Harga & Stok</Text>
      {showsTiktokStatus(row) ? (
        <View style={styles.line}>
          <Text style={styles.lineLabel}>Status Produk TikTok:</Text>
          <Badge text={String(row.tiktok_status)} color={status.background} ink={status.ink} />
        </View>
      ) : null}
      <View style={styles.box}>
        <Line label="Harga QalvenSeller">
          <Text style={styles.value}>{formatBindingCurrency(header.price)}</Text>
        </Line>
        {isPresent(row.expected_price) ? (
          <Line label="Harga Seharusnya (setelah markup)">
            <Text style={styles.value}>{formatBindingCurrency(row.expected_price)}</Text>
          </Line>
        ) : null}
        {isPresent(row.price_marketplace) ? (
          <Line label="Harga di Marketplace">
            <Text style={styles.value}>{formatBindingCurrency(row.price_marketplace)}</Text>
          </Line>
        ) : null}
        {showsOriginalPrice(row.original_price_marketplace, row.price_marketplace) ? (
          <Line label="Harga Asli (sebelum diskon)">
            <Text style={[styles.value, styles.struck]}>
              {formatBindingCurrency(row.original_price_marketplace)}
            </Text>
          </Line>
        ) : null}
        {price ? (
          <Line label="Status Sinkronisasi:">
            <VerdictBadge verdict={price} testID="binding-price-verdict" />
          </Line>
        ) : null}
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Informasi Stok</Text>
        <Line label="Stok Lokal">
          <Text style={styles.value}>{String(header.stok)}</Text>
        </Line>
        {isPresent(row.stok_platform) ? (
          <Line label="Stok di Marketplace">
            <Text style={styles.value}>{String(row.stok_platform)}</Text>
          </Line>
        ) : null}
        <View style={styles.line}>
          <VerdictBadge verdict={stock} testID="binding-stock-verdict" />
          {stock === 'unsync' ? (
            <Button
              title="Sync Stok"
              size="small"
              variant="success"
              onPress={onSync}
              loading={syncing}
              testID="binding-sync-small"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function ShopChooser({
  visible,
  title,
  shops,
  onChoose,
  onCancel,
}: {
  visible: boolean;
  title: string;
  shops: readonly EcommerceShop[];
  onChoose: (shop: EcommerceShop) => void;
  onCancel: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      title={title}
      placement="center"
      showClose={false}
      testID="binding-chooser"
      footer={<Button title="Cancel" variant="ghost" onPress={onCancel} fullWidth />}
    >
      <ScrollView>
        {shops.map((shop) => (
          <Pressable
            key={shop.id}
            onPress={() => onChoose(shop)}
            accessibilityRole="button"
            style={styles.choice}
            testID={`binding-choose-${shop.id}`}
          >
            <Text style={styles.choiceText}>{`${shop.platform} - ${shop.name ?? ''}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  saving: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
  savingText: { color: colors.primaryDark, fontWeight: fontWeight.semibold },
  header: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  headerName: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  action: { flex: 1 },
  section: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  platformIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitles: { flex: 1, gap: 2 },
  shopName: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  label: { marginTop: spacing.sm, fontSize: fontSize.xs, color: colors.textMuted },
  product: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  thumb: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  productName: { flex: 1, fontSize: fontSize.sm, color: colors.text },
  badges: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  unbind: { marginTop: spacing.sm, alignItems: 'flex-end' },
  details: { marginTop: spacing.sm },
  box: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  boxTitle: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  lineLabel: { flex: 1, fontSize: fontSize.sm, color: colors.textMuted },
  value: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  struck: { textDecorationLine: 'line-through', color: colors.textFaint },
  choice: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  choiceText: { fontSize: fontSize.md, color: colors.text },
});
