/*
 * Draws a horizontal row of shop tabs without keeping the selection or any pull state itself: the
 * parent passes both in and hears of presses through two callbacks. For each shop the progress
 * record becomes a look (colour, spinner or icon) and, while a pull runs, a share that sets the
 * width of a thin bar. The one thing measured here is whether the row overflows its box, which
 * decides the arrow and the padding that goes with it. An empty shop list replaces the whole bar
 * with a line of text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Muted,
  SCROLL_HINT_WIDTH,
  ScrollEdgeHint,
  Title,
  useWiderThanBox,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { pullLook, pullShare, type ImportProgress } from './importRules';
import { displayName, type EcommerceShop } from './shopRules';

// The import list's shop tabs: one tab per connected shop, each with its pull's state and the
// button that starts a new pull. While the row is wider than the screen an arrow at its right
// edge says it scrolls sideways.

export function MarketplaceTabs({
  marketplaces,
  currentIndex,
  onSelectMarketplace,
  marketplaceStatus,
  onRefreshMarketplace,
}: {
  marketplaces: EcommerceShop[];
  /**
   * A position in `marketplaces`, not a shop id, so the parent has to correct it when that array
   * is reordered or filtered.
   */
  currentIndex: number;
  onSelectMarketplace: (index: number) => void;
  /**
   * Keyed by shop id. A shop may have no entry although the type promises one, hence the `?.`
   * reads below.
   */
  marketplaceStatus: Record<number, ImportProgress>;
  onRefreshMarketplace: (shop: EcommerceShop) => void;
}) {
  // Called before the early return, because React needs the same hooks on each render when the
  // list goes from empty to filled.
  const { wider, measure } = useWiderThanBox();
  if (marketplaces.length === 0) {
    return <Text style={styles.noShops}>Tidak ada marketplace tersedia</Text>;
  }
  return (
    <View style={styles.tabBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...measure}
        contentContainerStyle={wider ? styles.hintRoom : undefined}
        testID="import-tabs-hscroll"
      >
        {marketplaces.map((shop, index) => {
          const progress = marketplaceStatus[shop.id];
          // Also called with undefined for a shop without a record. The spinner and the icon test
          // `progress` again, so such a shop shows neither.
          const look = pullLook(progress?.import_status);
          // Null means no bar, while a share of 0 still draws an empty track; that is why the
          // check below compares with null. The share is a fraction: 0.25 gives the fill a width
          // of 25%.
          const share = progress?.import_status === 'in_progress' ? pullShare(progress) : null;
          const chosen = index === currentIndex;
          return (
            <Pressable
              key={shop.id}
              onPress={() => onSelectMarketplace(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              style={[styles.tab, chosen && styles.tabChosen]}
              testID={`import-tab-${shop.id}`}
            >
              <View style={styles.tabTop}>
                <Title size="sm" style={styles.tabTitle}>
                  {shop.platform}
                </Title>
                {progress && look.spinner ? (
                  <ActivityIndicator
                    size="small"
                    color={look.color}
                    testID={`import-tab-spinner-${shop.id}`}
                  />
                ) : progress && look.icon ? (
                  <Ionicons
                    name={look.icon}
                    size={16}
                    color={look.color}
                    testID={`import-tab-mark-${shop.id}`}
                  />
                ) : null}
                <Ionicons
                  name="refresh"
                  size={16}
                  color={colors.textMuted}
                  onPress={() => onRefreshMarketplace(shop)}
                  accessibilityRole="button"
                  accessibilityLabel="Sinkronisasi"
                  testID={`import-tab-sync-${shop.id}`}
                />
              </View>
              <Muted size="xs" numberOfLines={1}>
                {displayName(shop)}
              </Muted>
              {share !== null && progress?.progress ? (
                <View testID={`import-tab-progress-${shop.id}`}>
                  <View style={styles.tabTrack}>
                    <View
                      style={[
                        styles.tabFill,
                        { width: `${share * 100}%`, backgroundColor: look.color },
                      ]}
                    />
                  </View>
                  <Muted size="xs">
                    {`${progress.progress.processed ?? 0}/${progress.progress.total}`}
                  </Muted>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      {wider ? <ScrollEdgeHint testID="import-tabs-hscroll-hint" /> : null}
    </View>
  );
}

/**
 * Every tab carries the 3-point bottom border, transparent until chosen, so choosing a tab changes
 * colours and moves nothing. The room added by `hintRoom` equals the arrow's width, which lets the
 * last tab scroll clear of it.
 */
const styles = StyleSheet.create({
  noShops: { padding: spacing.lg, textAlign: 'center', color: colors.textMuted },
  tabBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  hintRoom: { paddingRight: SCROLL_HINT_WIDTH },
  tab: {
    minWidth: 150,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabChosen: { backgroundColor: colors.primaryPale, borderBottomColor: colors.warning },
  tabTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tabTitle: { flex: 1 },
  tabTrack: {
    height: 3,
    backgroundColor: colors.track,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  tabFill: { height: 3 },
});
