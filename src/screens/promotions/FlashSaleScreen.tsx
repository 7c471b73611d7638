/*
 * Lets the user pick a Shopee shop and shows its eligibility, its recent figures and its flash
 * sales in tabs. The selected shop and its eligibility come from useFlashSaleShops, and the
 * banner, figures, tabs and create button all read from that one source, so choosing another shop
 * changes them together. The screen itself keeps only whether the picker is open and which session
 * the detail sheet shows. A tab opens the detail through openDetail, while a new session goes
 * through create, which may ask for confirmation before navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  confirm,
  Label,
  Muted,
  ScreenHeader,
  ScreenRoot,
  Sheet,
} from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import type { FlashSaleStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import type { EcommerceShop, FlashSaleSession } from '../../services/flashSale';
import { colors, flashColors, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { AutoFlashSaleTab } from './AutoFlashSaleTab';
import { EligibilityBanner } from './EligibilityBanner';
import { FlashSaleDetailModal } from './FlashSaleDetailModal';
import {
  FLASH_TABS,
  performanceOf,
  shopIdText,
  warnsBeforeCreate,
  type FlashTabKey,
} from './flashSaleRules';
import { LiveFlashSaleTab } from './LiveFlashSaleTab';
import { useFlashSaleShops } from './useFlashSaleShops';

// The home of the Shopee flash sales: the chosen shop with its eligibility and last 7 days, the
// automatic registrations and the sessions by state, the start of the automatic run, a session's
// detail, and the way to a new session.

type Props = NativeStackScreenProps<FlashSaleStackParamList, 'FlashSaleMain'>;

export function FlashSaleScreen({ navigation }: Props) {
  // Supplies the shop list, the selection, the eligibility and the automatic run, together with
  // their loading flags.
  const shops = useFlashSaleShops();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept apart from detailOpen: closing the sheet clears only the flag, so the session's content
  // stays in place while the sheet goes away.
  const [detail, setDetail] = useState<FlashSaleSession | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // Can be absent while the shops load or when none is connected, so each use below allows for
  // that.
  const shop = shops.selected;
  // Derived on each render and not stored, so the figures cannot lag behind the eligibility they
  // come from.
  const performance = performanceOf(shops.eligibility);

  // Ends in one of three ways: an alert without a shop, direct navigation, or navigation after the
  // user accepts the warning.
  const create = useCallback(async () => {
    if (!shop) {
      platform.alerts.alert('Perhatian', 'Pilih toko Shopee terlebih dahulu.');
      return;
    }
    // Shared by the direct and the confirmed path so both pass the same parameters; a shop without
    // a name is passed as an empty string.
    const go = () =>
      navigation.navigate('CreateFlashSale', { id_ecommerce: shop.id, shop_name: shop.name ?? '' });
    // The warning informs but does not block: a shop that falls short can still go on to the
    // new-session screen.
    if (!warnsBeforeCreate(shops.eligibility)) {
      go();
      return;
    }
    // Waits for the user's answer. The shop is the one captured when the button was pressed.
    const proceed = await confirm({
      title: 'Peringatan Kriteria Shopee',
      message:
        'Toko Anda saat ini belum memenuhi kriteria kelayakan Shopee Flash Sale. Shopee mungkin akan menolak pendaftaran sesi baru. Tetap ingin melanjutkan?',
      confirmText: 'Lanjutkan',
    });
    // Declining leaves the user on this screen with nothing changed.
    if (proceed) go();
  }, [navigation, shop, shops.eligibility]);

  // State setters keep their identity, so the empty dependency list is correct and the tabs
  // receive the same callback on each render.
  const openDetail = useCallback((session: FlashSaleSession) => {
    setDetail(session);
    // Set together with the session, so the sheet opens on the card just tapped even if another
    // session was shown before.
    setDetailOpen(true);
  }, []);

  // Called by SwipeTabs with a tab's key. Without a shop the tabs stay in place and show a hint,
  // since both kinds of page need a shop id.
  const renderPage = (key: FlashTabKey) => {
    if (!shop) {
      return (
        <View style={styles.centred}>
          <Muted size="md">Pilih toko terlebih dahulu</Muted>
        </View>
      );
    }
    // Returning here also narrows the key's type, so what remains can be passed on as the session
    // list's type.
    if (key === 'auto') return <AutoFlashSaleTab idEcommerce={shop.id} />;
    return <LiveFlashSaleTab idEcommerce={shop.id} type={key} onOpenDetail={openDetail} />;
  };

  // Loading takes precedence over the name, whatever shop is selected at that moment.
  const shopLine = shops.shopsLoading
    ? 'Memuat toko...'
    : (shop?.name ?? 'Tidak ada toko Shopee terhubung');

  // Back leaves the stack when there is something to go back to and otherwise asks the parent
  // navigator. During an automatic run the sync action is replaced by a spinner, so a second run
  // cannot be started from the header. The shop bar does not respond while shops load or when
  // there are none, which keeps an empty picker from opening. Without a shop the detail sheet gets
  // the id 0, but no tab can open it then.
  return (
    <ScreenRoot testID="flash-sale-screen">
      <ScreenHeader
        title="Flash Sale Shopee"
        subtitle="Manajemen & Otomatisasi Sesi"
        left="back"
        onBack={() =>
          navigation.canGoBack() ? navigation.goBack() : navigation.getParent()?.goBack()
        }
        fill={flashColors.accent}
        beforeActions={
          shops.syncing ? (
            <ActivityIndicator color={colors.onPrimary} testID="flash-syncing" />
          ) : null
        }
        actions={
          shops.syncing
            ? []
            : [
                {
                  icon: 'sync',
                  // The promise is discarded because the header expects a plain handler; progress
                  // is seen through shops.syncing.
                  onPress: () => void shops.sync(),
                  accessibilityLabel: 'Jalankan Auto-Sync',
                  disabled: !shop,
                  testID: 'flash-sync',
                },
              ]
        }
        testID="flash-header"
      />

      <Pressable
        onPress={() => setPickerOpen(true)}
        disabled={shops.shopsLoading || shops.shops.length === 0}
        style={styles.shopBar}
        accessibilityRole="button"
        testID="flash-shop-bar"
      >
        <View style={styles.badge}>
          <Body weight="bold" color={colors.onPrimary}>
            S
          </Body>
        </View>
        <View style={styles.grow}>
          <Muted size="xs">Toko Shopee Aktif</Muted>
          <Label size="md">{shopLine}</Label>
        </View>
        <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
      </Pressable>

      <EligibilityBanner eligibility={shops.eligibility} loading={shops.eligibilityLoading} />

      <View style={styles.performance} testID="flash-performance">
        <Label>Ringkasan Performa (7 Hari Terakhir)</Label>
        <View style={styles.figures}>
          <Figure value={`Rp ${formatNumber(performance.sales)}`} label="Penjualan" />
          <Figure value={String(performance.orders)} label="Pesanan" />
          <Figure value={String(performance.buyers)} label="Pembeli" />
          <Figure value={`${performance.clickRate}%`} label="Klik" />
        </View>
      </View>

      <View style={styles.grow}>
        <SwipeTabs
          tabs={FLASH_TABS}
          renderPage={renderPage}
          activeColor={flashColors.accent}
          scrollableTabWidth={96}
          testID="flash-tabs"
        />
      </View>

      <View style={styles.fab}>
        <Button
          title="Buat Flash Sale"
          icon="add"
          color={flashColors.accent}
          onPress={() => void create()}
          testID="flash-create"
        />
      </View>

      <Sheet
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        placement="center"
        title="Pilih Toko Shopee"
        testID="flash-shop-picker"
      >
        {shops.shops.map((row: EcommerceShop) => {
          // With no shop selected the left side is undefined, so no row is marked.
          const chosen = shop?.id === row.id;
          return (
            <Pressable
              key={String(row.id)}
              onPress={() => {
                // The picker closes right away without waiting for the new shop's eligibility,
                // whose loading shows in the banner. Tapping the shop already chosen also calls
                // choose.
                setPickerOpen(false);
                shops.choose(row);
              }}
              style={[styles.pickRow, chosen && styles.picked]}
              testID={`flash-shop-${row.id}`}
            >
              <View style={styles.badge}>
                <Body weight="bold" color={colors.onPrimary}>
                  S
                </Body>
              </View>
              <View style={styles.grow}>
                <Label size="md">{row.name}</Label>
                <Muted size="xs">Shopee ID: #{shopIdText(row)}</Muted>
              </View>
              {chosen ? (
                <Ionicons name="checkmark-circle" size={22} color={flashColors.accent} />
              ) : null}
            </Pressable>
          );
        })}
      </Sheet>

      <FlashSaleDetailModal
        visible={detailOpen}
        onClose={() => setDetailOpen(false)}
        session={detail}
        idEcommerce={shop?.id ?? 0}
        onSessionUpdated={() => undefined}
      />
    </ScreenRoot>
  );
}

/**
 * One column of the performance card. The value arrives as finished text, with its currency or
 * percent sign added by the caller.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Body weight="bold">{value}</Body>
      <Muted size="xs">{label}</Muted>
    </View>
  );
}

/**
 * figure has flex 1, so the four figures share the width equally. fab is positioned absolutely and
 * floats over the tabs; LiveFlashSaleTab gives its list a bottom inset of 72, so check that number
 * too when moving or enlarging the button. picked follows pickRow in the style array and adds only
 * the background.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shopBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: flashColors.accent,
  },
  performance: {
    margin: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.xl },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  picked: { backgroundColor: flashColors.accentPale },
});
