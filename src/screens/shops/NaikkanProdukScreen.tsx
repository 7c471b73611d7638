import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button, Card, RefreshablePage, ScreenHeader } from '../../components/kit';
import type { IconName } from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import type { DrawerParamList, NaikkanProdukStackParamList } from '../../navigation/routes';
import { colors, fontFamily, fontSize, fontWeight, radius, shopColors, spacing } from '../../theme';
import {
  boostPlatformColor,
  boostShopName,
  counterColors,
  countStatus,
  formatCooldownTime,
  getStatusColor,
  getStatusIcon,
  tabRecords,
  type BoostedProduct,
} from './boostRules';
import type { EcommerceShop } from './shopRules';
import Toast, { useToast } from './Toast';
import { useBoostOverview } from './useBoosts';

// The boosted Shopee products ("Naikkan Produk"): counters of the shops and of the boost records
// by status, the approved Shopee shops each with "Boost Produk", and the records in a tab per
// shop. The records reload whenever the screen regains focus or the tab changes; a reply for a
// tab that was left is dropped.

type Props = CompositeScreenProps<
  NativeStackScreenProps<NaikkanProdukStackParamList, 'NaikkanProdukMain'>,
  DrawerScreenProps<DrawerParamList>
>;

function Counter({
  title,
  value,
  color,
  icon,
  testID,
}: {
  title: string;
  value: number;
  color: string;
  icon: IconName;
  testID: string;
}) {
  return (
    <View style={[styles.counter, { borderLeftColor: color }]} testID={testID}>
      <Text style={styles.counterTitle}>{title}</Text>
      <Text style={[styles.counterValue, { color }]}>{value}</Text>
      <Ionicons name={icon} size={44} color={color} style={styles.counterIcon} />
    </View>
  );
}

function RecordCard({ record }: { record: BoostedProduct }) {
  const color = getStatusColor(record.status);
  return (
    <Card testID={`boost-record-${record.id}`} style={styles.record}>
      <View style={styles.recordTop}>
        <View style={[styles.platform, { backgroundColor: boostPlatformColor(record.platform) }]}>
          <Text style={styles.platformText}>{record.platform ?? ''}</Text>
        </View>
        <View style={[styles.chip, { backgroundColor: `${color}20` }]}>
          <Ionicons name={getStatusIcon(record.status)} size={14} color={color} />
          <Text style={[styles.chipText, { color }]}>{(record.status ?? '').toUpperCase()}</Text>
        </View>
      </View>
      <Text style={styles.productName} numberOfLines={2}>
        {record.product_name ? record.product_name : '-'}
      </Text>
      {record.product_sku ? <Text style={styles.meta}>{`SKU: ${record.product_sku}`}</Text> : null}
      <Text style={styles.meta}>{record.shop_name ? record.shop_name : '-'}</Text>
      <View style={styles.recordFooter}>
        <View style={styles.footerItem}>
          <Ionicons name="pricetag-outline" size={12} color={shopColors.cardInk} />
          <Text style={styles.footerText}>{String(record.id_online ?? '')}</Text>
        </View>
        <View style={styles.footerItem}>
          <Ionicons name="time-outline" size={12} color={shopColors.cardInk} />
          <Text style={styles.footerText}>{formatCooldownTime(record.time)}</Text>
        </View>
      </View>
    </Card>
  );
}

export function NaikkanProdukScreen({ navigation }: Props) {
  const { toast, showToast, hideToast } = useToast();
  const overview = useBoostOverview(showToast);
  const { shops, tabs, records, loading, refreshing } = overview;
  const { height } = useWindowDimensions();

  const boostShop = (shop: EcommerceShop) => {
    if (shop.platform === 'SHOPEE') void overview.updateBoostedList(shop);
    navigation.navigate('BoostProduk', {
      shop_id: shop.shop_id,
      id_ecommerce: shop.id,
      platform: shop.platform,
      shop_name: boostShopName(shop),
    });
  };

  const renderPage = (key: string) => {
    const shown = tabRecords(records, key);
    return (
      <ScrollView
        nestedScrollEnabled
        contentContainerStyle={styles.page}
        testID={`boost-page-${key}`}
      >
        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : shown.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="cube-outline" size={48} color={colors.textFaint} />
            <Text style={styles.emptyTitle}>Tidak ada produk yang di-boost</Text>
            <Text style={styles.emptyText}>Mulai boost produk untuk meningkatkan visibilitas</Text>
          </View>
        ) : (
          shown.map((record) => <RecordCard key={String(record.id)} record={record} />)
        )}
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="naikkan-produk-screen">
      <ScreenHeader title="Naikkan Produk" left="menu" centered testID="naikkan-header" />
      <RefreshablePage
        contentContainerStyle={styles.body}
        refreshing={refreshing}
        onRefresh={() => void overview.refresh()}
        tint={colors.primary}
        testID="naikkan-scroll"
      >
        <View style={styles.counters}>
          <Counter
            title="Total Toko"
            value={shops.length}
            color={counterColors.shops}
            icon="storefront-outline"
            testID="counter-shops"
          />
          <Counter
            title="Pending"
            value={countStatus(records, 'pending')}
            color={counterColors.pending}
            icon="time-outline"
            testID="counter-pending"
          />
          <Counter
            title="Active"
            value={countStatus(records, 'active')}
            color={counterColors.active}
            icon="trending-up-outline"
            testID="counter-active"
          />
          <Counter
            title="Selesai"
            value={countStatus(records, 'selesai')}
            color={counterColors.selesai}
            icon="checkmark-circle-outline"
            testID="counter-selesai"
          />
        </View>

        <Text style={styles.section}>Akun Marketplace (APPROVED)</Text>
        {shops.length === 0 ? (
          <View style={styles.info} testID="boost-no-shops">
            <Ionicons name="information-circle" size={22} color={shopColors.boostActive} />
            <Text style={styles.infoText}>
              Tidak ada akun marketplace yang approved. Silakan integrasikan akun marketplace
              terlebih dahulu.
            </Text>
          </View>
        ) : (
          shops.map((shop) => (
            <Card key={shop.id} testID={`boost-shop-${shop.id}`}>
              <View style={styles.recordTop}>
                <View
                  style={[styles.platform, { backgroundColor: boostPlatformColor(shop.platform) }]}
                >
                  <Text style={styles.platformText}>{shop.platform}</Text>
                </View>
                <View style={[styles.chip, { backgroundColor: shopColors.boostDoneWash }]}>
                  <Ionicons name="checkmark-circle" size={14} color={shopColors.boostDone} />
                  <Text style={[styles.chipText, { color: shopColors.boostDone }]}>
                    {shop.status}
                  </Text>
                </View>
              </View>
              <Text style={styles.productName}>{boostShopName(shop)}</Text>
              <Text style={styles.meta}>
                {'Shop ID: '}
                <Text style={styles.mono}>{shop.shop_id}</Text>
              </Text>
              <Button
                title="Boost Produk"
                icon="trending-up-outline"
                onPress={() => boostShop(shop)}
                fullWidth
                testID={`boost-open-${shop.id}`}
              />
            </Card>
          ))
        )}

        <Text style={styles.section}>Riwayat Boost Produk (ACTIVE)</Text>
        <View style={[styles.tabsCard, { height: Math.min(800, Math.max(400, height * 0.6)) }]}>
          <SwipeTabs
            tabs={tabs}
            renderPage={renderPage}
            activeColor={colors.primary}
            scrollableTabWidth={100}
            onIndexChange={(_index, key) => overview.chooseTab(key)}
            testID="boost-tabs"
          />
        </View>
      </RefreshablePage>
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  counter: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  counterTitle: { fontSize: fontSize.sm, color: colors.textMuted },
  counterValue: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold },
  counterIcon: { position: 'absolute', right: spacing.sm, bottom: spacing.xs, opacity: 0.15 },
  section: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  info: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
    borderLeftColor: shopColors.boostActive,
    backgroundColor: shopColors.boostInfoWash,
  },
  infoText: { flex: 1, fontSize: fontSize.sm, color: colors.text },
  recordTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  platform: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  platformText: { color: colors.onPrimary, fontWeight: fontWeight.bold, fontSize: fontSize.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  chipText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  productName: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
    marginVertical: spacing.xs,
  },
  meta: { fontSize: fontSize.sm, color: colors.textMuted, marginBottom: spacing.xs },
  mono: { fontFamily: fontFamily.mono },
  record: { marginHorizontal: 0 },
  recordFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    paddingTop: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { fontSize: fontSize.xs, color: shopColors.cardInk },
  tabsCard: {
    marginHorizontal: spacing.md,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  page: { padding: spacing.sm, gap: spacing.xs },
  spinner: { marginTop: spacing.xl },
  empty: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyTitle: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  emptyText: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
});
