/*
 * Lets the seller search, tick and boost products, while `useBoostCandidates` holds the list, the
 * selection, the applied search term and the requests. The screen itself keeps only the text being
 * typed, the toast and the timer that leaves after a boost. Presses go to the hook's functions,
 * and its state comes back as the rows, the summary above them, the empty view and the busy
 * overlay. `boost()` answers with an outcome, and that outcome decides where the screen goes next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Body,
  Button,
  IconButton,
  Label,
  Muted,
  ProgressBar,
  RowList,
  ScreenHeader,
  ScreenRoot,
  textSize,
  Thumbnail,
} from '../../components/kit';
import type { DrawerParamList, NaikkanProdukStackParamList } from '../../navigation/routes';
import { colors, fontWeight, radius, spacing } from '../../theme';
import {
  allSelected,
  MAX_BOOST_ITEMS,
  priceLine,
  PROGRESS_STATUS,
  remainingText,
  type BoostCandidate,
} from './boostRules';
import Toast, { useToast } from './Toast';
import { useBoostCandidates } from './useBoosts';

// Boosting products of one Shopee shop ("Boost Produk"): the products the backend offers, a
// search by name or SKU, the selection of at most 30, and the boost. When the backend refuses for
// lack of boost slots, the same products go to the boost queue. While the list loads, the shared
// loading-time estimator drives a progress bar.

type Props = CompositeScreenProps<
  NativeStackScreenProps<NaikkanProdukStackParamList, 'BoostProduk'>,
  DrawerScreenProps<DrawerParamList>
>;

/** Every row is drawn 100 high. */
const ROW_HEIGHT = 100;
/**
 * The pause between a successful outcome and leaving, which keeps this screen, and any toast on
 * it, in view for two seconds.
 */
const BACK_AFTER_MS = 2000;

/**
 * One product as a checkbox row. It holds no state: the parent says whether it is ticked and
 * handles the press. A product that is already boosted is greyed, badged and cannot be pressed, so
 * its tick cannot be changed from the row.
 */
function ProductRow({
  product,
  selected,
  onPress,
}: {
  product: BoostCandidate;
  selected: boolean;
  onPress: () => void;
}) {
  // Only a literal true locks the row; a missing flag leaves the product selectable.
  const boosted = product.already_boosted === true;
  // Undefined when the product has no images or an empty list of them.
  const thumbnail = product.images?.[0];
  // Empty when there is no price to show, for example for a price of 0, and then the line is left
  // out. The stock line goes by the presence of `qty` instead, so a stock of 0 is still shown.
  const price = priceLine(product);
  return (
    <Pressable
      onPress={onPress}
      disabled={boosted}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected, disabled: boosted }}
      style={[styles.row, selected && styles.rowSelected, boosted && styles.rowBoosted]}
      testID={`boost-row-${product.item_id}`}
    >
      <Ionicons
        name={selected ? 'checkbox' : 'square-outline'}
        size={24}
        color={boosted ? colors.borderStrong : selected ? colors.primary : colors.textFaint}
      />
      <Thumbnail uri={thumbnail} size={80} iconSize={24} style={styles.thumb} />
      <View style={styles.rowText}>
        <Label numberOfLines={2}>{product.nama ?? ''}</Label>
        <Muted size="xs" numberOfLines={1}>{`SKU: ${product.sku ?? ''}`}</Muted>
        {price ? (
          <Body size="sm" weight="bold" color={colors.primary}>
            {price}
          </Body>
        ) : null}
        {'qty' in product ? <Muted size="xs">{`Stok: ${product.qty}`}</Muted> : null}
        {boosted ? (
          <View style={styles.boostedBadge}>
            <Ionicons name="trending-up" size={12} color={colors.primaryDark} />
            <Label size="xs" color={colors.primaryDark}>
              Sudah Dinaikkan
            </Label>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export function BoostProdukScreen({ navigation, route }: Props) {
  const { shop_id, id_ecommerce, platform, shop_name } = route.params;
  // The text in the search box, kept apart from the applied `term`: typing alone does not search,
  // only the search button or the keyboard's submit copies it over.
  const [typed, setTyped] = useState('');
  const { toast, showToast, hideToast } = useToast();
  // The hook is given `showToast` so that it can report on its own work; the screen shows no
  // messages of its own after a boost.
  const candidates = useBoostCandidates(shop_id, id_ecommerce, showToast);
  const { shown, selection, term, setTerm, loading, refreshing, boosting, progress } = candidates;
  const { toggleSelectItem, toggleSelectAll } = candidates;
  // The pending departure's timer. A ref suits it because setting it need not redraw anything.
  const leave = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a scheduled departure when the screen unmounts first, for example because the seller
  // pressed back within the two seconds; the timer would otherwise navigate again from wherever
  // they had gone. The ref is read at clean-up, not when the effect starts, and clearing an
  // undefined timer does nothing.
  useEffect(() => () => clearTimeout(leave.current), []);

  // Names the target screen instead of going back one step, so the header's back button and a
  // finished boost end on the overview however this screen was opened.
  const backToOverview = () =>
    navigation.navigate('NaikkanProduk', { screen: 'NaikkanProdukMain' });

  // Runs the boost and schedules the departure by its outcome. Any outcome other than the two
  // handled here keeps the screen open.
  const handleBoostItems = async () => {
    const outcome = await candidates.boost();
    if (outcome === 'boosted') {
      leave.current = setTimeout(backToOverview, BACK_AFTER_MS);
    } else if (outcome === 'queued') {
      // Queued products lead one step back in the history, unlike a completed boost, which goes to
      // the overview.
      leave.current = setTimeout(() => navigation.goBack(), BACK_AFTER_MS);
    }
  };

  // Only colours the search icon, to hint that the typed text has not been applied yet. With
  // "kaos" typed and an empty term it is highlighted; once "kaos" is the term it fades again.
  // Blank text never highlights it, though the button still works.
  const searchChanges = typed.trim() !== '' && typed !== term;
  // Scrolls with the list as its header. The total counts the rows in `shown`, and the select-all
  // button is hidden when there are none. Its label and icon both come from `allSelected`, so they
  // switch to "Batalkan Semua" together.
  const summary = (
    <View style={styles.summary}>
      <View style={styles.summaryItem}>
        <Ionicons name="cube-outline" size={20} color={colors.info} />
        <Muted style={styles.summaryLabel}>Total Produk</Muted>
        <Body weight="bold">{shown.length}</Body>
      </View>
      <View style={styles.summaryItem}>
        <Ionicons
          name="checkmark-circle-outline"
          size={20}
          color={selection.length ? colors.success : colors.textFaint}
        />
        <Muted style={styles.summaryLabel}>Dipilih</Muted>
        <Body weight="bold" color={selection.length ? colors.success : colors.textFaint}>
          {`${selection.length} / ${MAX_BOOST_ITEMS}`}
        </Body>
      </View>
      {shown.length > 0 ? (
        <Pressable
          onPress={toggleSelectAll}
          accessibilityRole="button"
          style={styles.selectAll}
          testID="boost-select-all"
        >
          <Ionicons
            name={allSelected(selection, shown) ? 'checkbox' : 'square-outline'}
            size={18}
            color={colors.primaryDark}
          />
          <Text style={styles.selectAllText}>
            {allSelected(selection, shown) ? 'Batalkan Semua' : 'Pilih Semua'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Takes the place of the rows when the list is empty. Loading is tested first, so "Tidak ada
  // produk" cannot appear before the load has ended. `progress` may still be missing at the start
  // of a load, in which case only the spinner and its label are drawn. After loading, the applied
  // term, not the typed text, chooses between "not found" and "no products".
  const emptyView = loading ? (
    <View style={styles.state} testID="boost-loading">
      <ActivityIndicator size="large" color={colors.primary} />
      <Label size="md">Memuat produk...</Label>
      {progress ? (
        <View style={styles.progress} testID="boost-progress">
          <ProgressBar percentage={progress.progressPercentage} />
          <View style={styles.progressLine}>
            <Muted size="xs">{`${progress.progressPercentage}%`}</Muted>
            <Muted size="xs">{remainingText(progress.estimatedRemainingSeconds)}</Muted>
          </View>
          <Muted size="xs">{PROGRESS_STATUS[progress.status] ?? ''}</Muted>
        </View>
      ) : null}
    </View>
  ) : (
    <View style={styles.state} testID="boost-empty">
      <Ionicons name="cube-outline" size={48} color={colors.textFaint} />
      <Label size="md">{term ? 'Produk tidak ditemukan' : 'Tidak ada produk'}</Label>
      <Muted size="xs">{term ? 'Coba kata kunci lain' : 'Belum ada produk untuk di-boost'}</Muted>
    </View>
  );

  // Ids are compared as strings, so 100 and "100" count as the same product when a row's tick is
  // drawn. The selection is also handed over as `extraData`, because ticking a row need not change
  // `data` and the rows would otherwise have no reason to redraw. The boost button needs a
  // selection and gives way to the overlay while a boost runs.
  return (
    <ScreenRoot testID="boost-produk-screen">
      <ScreenHeader
        title="Boost Produk"
        subtitle={shop_name ? shop_name : platform}
        left="back"
        onBack={backToOverview}
        centered
        testID="boost-header"
      />
      <View style={styles.search}>
        <IconButton
          icon="search"
          size={20}
          color={searchChanges ? colors.primary : colors.textFaint}
          onPress={() => setTerm(typed)}
          accessibilityLabel="Cari"
          testID="boost-search-button"
        />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => setTerm(typed)}
          placeholder="Cari produk (nama atau SKU)..."
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchInput}
          testID="boost-search"
        />
        {typed ? (
          <IconButton
            icon="close-circle"
            size={20}
            color={colors.textFaint}
            onPress={() => {
              setTyped('');
              // Clearing the box alone would leave the list filtered by the old term.
              setTerm('');
            }}
            accessibilityLabel="Hapus pencarian"
            testID="boost-search-clear"
          />
        ) : null}
      </View>
      <RowList
        data={shown}
        keyExtractor={(product) => String(product.item_id)}
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            selected={selection.some((id) => String(id) === String(item.item_id))}
            onPress={() => toggleSelectItem(item)}
          />
        )}
        extraData={selection}
        ListHeaderComponent={summary}
        ListEmptyComponent={emptyView}
        ListFooterComponent={<View style={styles.footerSpace} />}
        refreshing={refreshing}
        onRefresh={() => void candidates.refresh()}
        testID="boost-list"
      />
      {selection.length > 0 && !boosting ? (
        <View style={styles.floating}>
          <Button
            title={`Boost ${selection.length} Produk`}
            icon="trending-up-outline"
            onPress={() => void handleBoostItems()}
            fullWidth
            testID="boost-submit"
          />
        </View>
      ) : null}
      {boosting ? (
        <View style={styles.overlay} testID="boost-busy">
          <View style={styles.overlayCard}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Label size="md">Memproses boost produk...</Label>
          </View>
        </View>
      ) : null}
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </ScreenRoot>
  );
}

/**
 * Some sizes depend on each other. A row is `ROW_HEIGHT` less `spacing.sm`, with a margin of
 * `spacing.xs` above and below, so it takes up the full 100 only while `sm` is twice `xs`; change
 * them together. `footerSpace` lets the last row scroll clear of the floating button, which is
 * positioned over the list. The overlay fills its parent and so takes the presses meant for the
 * list beneath it.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, ...textSize.md, color: colors.text },
  summary: {
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  summaryItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  summaryLabel: { flex: 1 },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
  selectAllText: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  row: {
    height: ROW_HEIGHT - spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowSelected: { borderColor: colors.primary, backgroundColor: colors.amberWash },
  rowBoosted: { backgroundColor: colors.inputBackground, opacity: 0.6 },
  thumb: { backgroundColor: colors.track },
  rowText: { flex: 1, gap: 2 },
  boostedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryPale,
  },
  state: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  progress: { alignSelf: 'stretch', gap: spacing.xs },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  footerSpace: { height: 100 },
  floating: { position: 'absolute', left: spacing.lg, right: spacing.lg, bottom: spacing.lg },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
});
