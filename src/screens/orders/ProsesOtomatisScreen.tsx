/*
 * Shows the shops returned by readAutoProcessShops as cards, with three counts above them and a
 * search box that narrows them. The loaded list feeds both the counts and the cards: the counts
 * use it whole, while the cards use it filtered by a search term that lags behind the typed text.
 * While `loading` is true, a progress block stands where the list would be, and the header, counts
 * and search box stay on screen. Pressing a card or its button navigates to the schedule screen
 * with that shop object as the route parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  Badge,
  Body,
  Button,
  Card,
  EmptyState,
  Muted,
  ProgressBar,
  RefreshablePage,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  Title,
  useLoad,
  useLoadingEstimate,
  SideScroll,
} from '../../components/kit';
import type { ProsesOtomatisStackParamList } from '../../navigation/routes';
import { errorKind } from '../../services/api/errors';
import { colors, radius, spacing } from '../../theme';
import { loadingTimeEstimator } from '../../utils/loadingTimeEstimator';
import {
  autoProcessOn,
  filterShops,
  INITIAL_PROGRESS,
  LOADING_STATUS_TEXT,
  platformColour,
  progressTimeText,
  shopCounts,
  shopLoadProgress,
  startingProgress,
  type AutoProcessShop,
} from './autoProcess';
import { readAutoProcessShops } from './ordersApi';

// The shops whose new orders the backend may process by itself: each approved shop with its
// automatic-processing state, the counts, a search, and the way to the shop's weekly schedule.

type Navigation = NativeStackNavigationProp<ProsesOtomatisStackParamList, 'ProsesOtomatisMain'>;

const SEARCH_DELAY_MS = 500;
/**
 * Defined outside the component so that its identity stays the same across renders. It hands the
 * seconds of the estimate to shopLoadProgress: a start of 1000, an estimate of 8 s and a `now` of
 * 3500 give 2.5 / 8, so 31.25 %.
 */
const progressOf = (start: number, estimate: { estimatedSeconds: number }, now: number) =>
  shopLoadProgress(start, estimate.estimatedSeconds, now);

const COUNTS_HINT = 'Geser ke samping untuk melihat ringkasan lainnya';

export function ProsesOtomatisScreen() {
  const navigation = useNavigation<Navigation>();
  const [search, setSearch] = useState('');
  // `search` is what the box displays at once; `term` is what the list is filtered by. Filtering
  // by `search` directly would bypass the delay.
  const [term, setTerm] = useState('');
  const loadProgress = useLoadingEstimate({ progressOf });

  // The approved shops, with the estimated progress of each load; a failure is only logged and
  // leaves the shops shown. The load-time history is read (once per run) before the first
  // estimate is taken.
  const { start, record, stop } = loadProgress;
  const list = useLoad<AutoProcessShop[]>({
    initial: [],
    // The ticket tells whether this load is still the current one. The steps that touch the shared
    // progress after the request ask it first, because the awaits leave time for another load to
    // begin.
    load: async (ticket) => {
      await loadingTimeEstimator.initialize();
      start(0);
      try {
        const approved = await readAutoProcessShops();
        // Reached only when the request succeeded, so a failed load adds no sample. `void` leaves
        // the promise unawaited, and the shops are returned without waiting for the record.
        if (ticket.isCurrent()) void record(approved.length);
        return approved;
      } finally {
        // Runs after success and failure alike. Without the ticket check, an outdated load that
        // ends late would stop the progress of the load that replaced it.
        if (ticket.isCurrent()) stop();
      }
    },
    words: null,
    // A refusal and any other failure differ here only in the word that is logged.
    onError: (error) =>
      console.log(
        `[ProsesOtomatis] shop list ${errorKind(error) === 'refused' ? 'refused' : 'failed'}:`,
        (error as Error).message,
      ),
  });
  const { data: shops, loading, refreshing } = list;

  // The search term follows the typed text 500 ms after the last change.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Each change restarts the wait: typing "m" at 0 ms and "a" at 200 ms sets the term once, to
    // "ma", at 700 ms.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setTerm(search), SEARCH_DELAY_MS);
    // Also runs on unmount, so no pending timer sets state on a screen that is gone.
    return () => clearTimeout(debounce.current);
  }, [search]);

  // A blank term returns the very same array, so the cards then follow reply order without a copy.
  const shown = useMemo(() => filterShops(shops, term), [shops, term]);
  // Counted from `shops`, not `shown`: a search changes the badge under the box but leaves the
  // three cards alone.
  const counts = useMemo(() => shopCounts(shops), [shops]);

  const openConfigScreen = (shop: AutoProcessShop) =>
    navigation.navigate('ProsesOtomatisConfig', { shop });

  // Falls back in steps: the live progress, then zero elapsed against the known estimate, then the
  // fixed 5 s record. With an estimate of 8 s and no live progress yet, the line reads "0.0s /
  // ~8.0s tersisa".
  const progress =
    loadProgress.progress ??
    (loadProgress.estimate
      ? startingProgress(loadProgress.estimate.estimatedSeconds)
      : INITIAL_PROGRESS);

  // The empty text tests the trimmed `term`, as filterShops does, so it describes the filter that
  // produced the empty list rather than text still waiting on the timer.
  return (
    <ScreenRoot>
      <ScreenHeader title="Proses Otomatis" />
      <View style={styles.intro}>
        <Title>Proses Otomatis Pesanan</Title>
        <Muted style={styles.lead}>
          Kelola jadwal otomatis pemrosesan pesanan untuk setiap toko marketplace
        </Muted>
      </View>
      <View>
        <View style={styles.countsBar}>
          <SideScroll hint={COUNTS_HINT} testID="proses-counts-hscroll">
            <View style={styles.counts}>
              <CountCard
                label="Total Toko"
                value={counts.total}
                icon="storefront-outline"
                testID="count-total"
              />
              <CountCard
                label="Auto Process Aktif"
                value={counts.active}
                icon="checkmark-circle-outline"
                tint={colors.success}
                testID="count-active"
              />
              <CountCard
                label="Belum Aktif"
                value={counts.inactive}
                icon="close-circle-outline"
                tint={colors.textFaint}
                testID="count-inactive"
              />
            </View>
          </SideScroll>
        </View>
      </View>
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          placeholder="Cari toko berdasarkan nama, platform, atau shop ID..."
          testID="shop-search"
        />
        <View style={styles.shownBadge}>
          <Badge text={`${shown.length} toko ditampilkan`} tone="primary" testID="shown-count" />
        </View>
      </View>
      {loading ? (
        <View style={styles.loading} testID="shops-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Body style={styles.loadingStatus}>{LOADING_STATUS_TEXT[progress.status]}</Body>
          <ProgressBar percentage={progress.progressPercentage} />
          <Muted style={styles.loadingTime}>{progressTimeText(progress)}</Muted>
        </View>
      ) : (
        <RefreshablePage
          contentContainerStyle={styles.list}

          testID="shop-list"
          refreshing={refreshing}
          onRefresh={list.refresh}
        >
          {shown.length === 0 ? (
            <EmptyState
              icon="storefront-outline"
              text={term.trim() !== '' ? 'Tidak ada toko yang cocok' : 'Belum ada toko terdaftar'}
            />
          ) : (
            shown.map((shop) => (
              <ShopCard key={String(shop.id)} shop={shop} onOpen={() => openConfigScreen(shop)} />
            ))
          )}
        </RefreshablePage>
      )}
    </ScreenRoot>
  );
}

/**
 * `tint` colours the icon alone; the total card leaves it out and gets the primary colour.
 */
function CountCard({
  label,
  value,
  icon,
  tint = colors.primary,
  testID,
}: {
  label: string;
  value: number;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  tint?: string;
  testID: string;
}) {
  return (
    <View style={styles.countCard} testID={testID}>
      <Ionicons name={icon} size={20} color={tint} />
      <Body size="xl" weight="bold" style={styles.countValue}>
        {value}
      </Body>
      <Muted>{label}</Muted>
    </View>
  );
}

/**
 * The card and its Config button share `onOpen`, so both lead to the same place. Missing fields
 * become empty text instead of "undefined". The APPROVED badge is fixed text, not read from
 * `shop.status`, so it relies on the list holding approved shops only.
 */
function ShopCard({ shop, onOpen }: { shop: AutoProcessShop; onOpen: () => void }) {
  // Taken once so that the icon, its colour and its test id agree. Both true and 1 count as on; a
  // missing value counts as off.
  const on = autoProcessOn(shop);
  return (
    <Card onPress={onOpen} testID={`shop-card-${shop.id}`}>
      <View style={styles.cardTop}>
        <Badge text={String(shop.platform ?? '')} color={platformColour(shop.platform)} />
        <Ionicons
          name={on ? 'checkmark-circle' : 'close-circle'}
          size={22}
          color={on ? colors.success : colors.textFaint}
          testID={on ? `shop-on-${shop.id}` : `shop-off-${shop.id}`}
        />
      </View>
      <Body weight="semibold" style={styles.shopName} numberOfLines={1}>
        {String(shop.name ?? '')}
      </Body>
      <Muted style={styles.shopId}>{`Shop ID: ${String(shop.shop_id ?? '')}`}</Muted>
      <View style={styles.cardBottom}>
        <Badge text="APPROVED" tone="success" />
        <Button
          title="Config"
          icon="settings-outline"
          size="small"
          variant="outline"
          onPress={onOpen}
          testID={`shop-config-${shop.id}`}
        />
      </View>
    </Card>
  );
}

/**
 * `flexGrow` in `list` lets short content fill the height, while longer content can still scroll.
 * `minWidth` in `countCard` keeps the cards from shrinking below 130 in their row.
 */
const styles = StyleSheet.create({
  intro: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  lead: { marginTop: spacing.xs },
  countsBar: { padding: spacing.md },
  counts: { flexDirection: 'row', gap: spacing.sm },
  countCard: {
    minWidth: 130,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  countValue: { marginTop: spacing.xs },
  search: { paddingHorizontal: spacing.md },
  shownBadge: { marginTop: spacing.sm },
  loading: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl, gap: spacing.md },
  loadingStatus: { textAlign: 'center' },
  loadingTime: { textAlign: 'center' },
  list: { paddingVertical: spacing.sm, flexGrow: 1 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  shopName: { marginTop: spacing.sm },
  shopId: { marginTop: 2 },
  cardBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
});
