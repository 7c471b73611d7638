/*
 * Draws a dashboard of shops and boost records from what useBoostOverview returns; apart from the
 * toast and the window height, the screen keeps no state of its own. Data flows down from the hook
 * into the counters, the shop cards and the tab pages. Actions flow back to it: pulling down calls
 * refresh, changing the tab calls chooseTab, and opening a shop may call updateBoostedList before
 * navigating. The hook is given showToast, so its messages can appear in the Toast at the bottom
 * of the screen.
 */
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

import {
  Body,
  Button,
  Card,
  Label,
  Muted,
  RefreshablePage,
  ScreenHeader,
  ScreenRoot,
  Title,
} from '../../components/kit';
import type { IconName } from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import type { DrawerParamList, NaikkanProdukStackParamList } from '../../navigation/routes';
import { colors, fontFamily, radius, shopColors, spacing } from '../../theme';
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

/**
 * One tile of the counter grid. The icon is positioned absolutely and drawn at 15% opacity, so it
 * sits in the corner as a watermark and takes no room from the title and number; the tile's hidden
 * overflow clips whatever sticks out.
 */
function Counter({
  title,
  value,
  color,
  icon,
  testID,
}: {
  title: string;
  value: number;
  /**
   * Colours the left border, the number and the icon alike, so one entry of counterColors sets the
   * look of the whole tile.
   */
  color: string;
  icon: IconName;
  testID: string;
}) {
  return (
    <View style={[styles.counter, { borderLeftColor: color }]} testID={testID}>
      <Muted>{title}</Muted>
      <Title size="xxl" color={color}>
        {value}
      </Title>
      <Ionicons name={icon} size={44} color={color} style={styles.counterIcon} />
    </View>
  );
}

/**
 * Draws a record whose fields may be missing. A missing platform or status leaves its badge
 * without text, a missing product or shop name becomes "-", and the SKU line is left out entirely
 * when there is no SKU. The raw status goes to getStatusColor and getStatusIcon; only the
 * displayed text is put in capitals.
 */
function RecordCard({ record }: { record: BoostedProduct }) {
  // The chip's background appends "20" to this string as a hexadecimal alpha, about 13% opacity:
  // '#112233' becomes '#11223320'. That works only while getStatusColor returns six-digit hex
  // colours; a named colour or an rgb() string would turn into an invalid one.
  const color = getStatusColor(record.status);
  return (
    <Card testID={`boost-record-${record.id}`} style={styles.record}>
      <View style={styles.recordTop}>
        <View style={[styles.platform, { backgroundColor: boostPlatformColor(record.platform) }]}>
          <Body size="xs" weight="bold" color={colors.onPrimary}>
            {record.platform ?? ''}
          </Body>
        </View>
        <View style={[styles.chip, { backgroundColor: `${color}20` }]}>
          <Ionicons name={getStatusIcon(record.status)} size={14} color={color} />
          <Body size="xs" weight="bold" color={color}>
            {(record.status ?? '').toUpperCase()}
          </Body>
        </View>
      </View>
      <Label size="md" style={styles.productName} numberOfLines={2}>
        {record.product_name ? record.product_name : '-'}
      </Label>
      {record.product_sku ? (
        <Muted style={styles.meta}>{`SKU: ${record.product_sku}`}</Muted>
      ) : null}
      <Muted style={styles.meta}>{record.shop_name ? record.shop_name : '-'}</Muted>
      <View style={styles.recordFooter}>
        <View style={styles.footerItem}>
          <Ionicons name="pricetag-outline" size={12} color={shopColors.cardInk} />
          <Body size="xs" color={shopColors.cardInk}>
            {String(record.id_online ?? '')}
          </Body>
        </View>
        <View style={styles.footerItem}>
          <Ionicons name="time-outline" size={12} color={shopColors.cardInk} />
          <Body size="xs" color={shopColors.cardInk}>
            {formatCooldownTime(record.time)}
          </Body>
        </View>
      </View>
    </Card>
  );
}

/** The counters of the boost records, by status: the status, its title and icon. */
const STATUS_COUNTERS = [
  ['pending', 'Pending', 'time-outline'],
  ['active', 'Active', 'trending-up-outline'],
  ['selesai', 'Selesai', 'checkmark-circle-outline'],
] as const;

/**
 * Lays out the page from top to bottom: counters, shop cards, then the tabbed records. The status
 * counters run countStatus over all the records currently held, while a tab page shows just the
 * part that tabRecords picks, so a counter can be higher than the number of matching cards on the
 * visible page.
 */
export function NaikkanProdukScreen({ navigation }: Props) {
  // Must come before useBoostOverview, which takes showToast as its argument. The same toast state
  // feeds the Toast element, placed outside the scrolling page so that it does not scroll away
  // with the content.
  const { toast, showToast, hideToast } = useToast();
  const overview = useBoostOverview(showToast);
  // loading and refreshing drive different indicators: loading puts a spinner in the tab pages in
  // place of the records, while refreshing belongs to the pull-down gesture of the whole page.
  const { shops, tabs, records, loading, refreshing } = overview;
  // The tabs take 60% of the window height, kept between 400 and 800: a height of 900 gives 540,
  // 600 gives 360 and is raised to 400, and 1500 gives 900 and is cut to 800. They need an
  // explicit height because they sit inside a scrolling page, which offers no bounded height to
  // fill. The hook re-renders the screen on rotation, so the value follows the window.
  const { height } = useWindowDimensions();

  // Opens the product screen for one shop. Two ids travel along and must not be swapped: shop_id
  // is the shop's own shop_id field, while id_ecommerce is the id of the shop's record here.
  const boostShop = (shop: EcommerceShop) => {
    // Started without waiting, so navigation happens at once and does not depend on how the update
    // ends. Shops of another platform skip the update but still navigate.
    if (shop.platform === 'SHOPEE') void overview.updateBoostedList(shop);
    navigation.navigate('BoostProduk', {
      shop_id: shop.shop_id,
      id_ecommerce: shop.id,
      platform: shop.platform,
      shop_name: boostShopName(shop),
    });
  };

  // SwipeTabs calls this with a tab's key to get that tab's content. The order of the cases
  // matters: loading is tested first, so the "no products" message does not flash up while records
  // are still being fetched. The loading flag is shared, so any page rendered during a load shows
  // the spinner.
  const renderPage = (key: string) => {
    // Filtering happens on each render from the shared records, so a page has no copy of its own
    // that could go stale after a refresh. The page scrolls inside another vertical scroller,
    // which on Android requires nestedScrollEnabled.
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
            <Label size="md">Tidak ada produk yang di-boost</Label>
            <Muted style={styles.emptyText}>
              Mulai boost produk untuk meningkatkan visibilitas
            </Muted>
          </View>
        ) : (
          shown.map((record) => <RecordCard key={String(record.id)} record={record} />)
        )}
      </ScrollView>
    );
  };

  return (
    <ScreenRoot testID="naikkan-produk-screen">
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
          {STATUS_COUNTERS.map(([status, title, icon]) => (
            <Counter
              key={status}
              title={title}
              value={countStatus(records, status)}
              color={counterColors[status]}
              icon={icon}
              testID={`counter-${status}`}
            />
          ))}
        </View>

        <Title size="md" style={styles.section}>
          Akun Marketplace (APPROVED)
        </Title>
        {shops.length === 0 ? (
          <View style={styles.info} testID="boost-no-shops">
            <Ionicons name="information-circle" size={22} color={shopColors.boostActive} />
            <Body size="sm" style={styles.infoText}>
              Tidak ada akun marketplace yang approved. Silakan integrasikan akun marketplace
              terlebih dahulu.
            </Body>
          </View>
        ) : (
          shops.map((shop) => (
            <Card key={shop.id} testID={`boost-shop-${shop.id}`}>
              <View style={styles.recordTop}>
                <View
                  style={[styles.platform, { backgroundColor: boostPlatformColor(shop.platform) }]}
                >
                  <Body size="xs" weight="bold" color={colors.onPrimary}>
                    {shop.platform}
                  </Body>
                </View>
                <View style={[styles.chip, { backgroundColor: shopColors.boostDoneWash }]}>
                  <Ionicons name="checkmark-circle" size={14} color={shopColors.boostDone} />
                  <Body size="xs" weight="bold" color={shopColors.boostDone}>
                    {shop.status}
                  </Body>
                </View>
              </View>
              <Label size="md" style={styles.productName}>
                {boostShopName(shop)}
              </Label>
              <Muted style={styles.meta}>
                {'Shop ID: '}
                <Text style={styles.mono}>{shop.shop_id}</Text>
              </Muted>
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

        <Title size="md" style={styles.section}>
          Riwayat Boost Produk (ACTIVE)
        </Title>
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
    </ScreenRoot>
  );
}

/**
 * A counter's basis of 47% puts two on a row: two take 94% and leave 6% for the gap, while a third
 * would need 141% and wraps. flexGrow then stretches the pair over the remaining width, so the
 * four counters form two rows. Raising the basis to 50% would leave no room for the gap and put
 * each on its own row.
 */
const styles = StyleSheet.create({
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
  counterIcon: { position: 'absolute', right: spacing.sm, bottom: spacing.xs, opacity: 0.15 },
  section: { marginHorizontal: spacing.lg, marginTop: spacing.lg, marginBottom: spacing.sm },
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
  infoText: { flex: 1 },
  recordTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  platform: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  productName: { marginVertical: spacing.xs },
  meta: { marginBottom: spacing.xs },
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
  tabsCard: {
    marginHorizontal: spacing.md,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  page: { padding: spacing.sm, gap: spacing.xs },
  spinner: { marginTop: spacing.xl },
  empty: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyText: { textAlign: 'center' },
});
