/*
 * Shows a single order chosen by the route params and lets the user act on it. The params reach
 * the loader through a ref, the loader returns a normalised order, and that order feeds the cards,
 * the photo list and the action hook, which also gets the setter and the refresh call. Rack names,
 * the permission and the stored photo choice are read separately, so the order can be drawn before
 * they arrive and the page redraws when they do. The action hook's handlers go to the bar at the
 * foot, and its open and busy flags drive the two modals.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  ErrorState,
  LoadingState,
  Muted,
  RefreshablePage,
  ScreenRoot,
  Thumbnail,
  Title,
  useLoad,
} from '../../components/kit';
import type { OrderDetailParams } from '../../navigation/routes';
import { platform } from '../../platform';
import { errorKind } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { colors, radius, spacing } from '../../theme';
import { formatRupiah } from '../../utils/format';
import { CancelReasonModal } from './components/CancelReasonModal';
import { PhotoViewer } from './components/PhotoViewer';
import { TolakPesananModal } from './components/TolakPesananModal';
import {
  actionGroup,
  bookingFallbackOrder,
  formatDate,
  getRakName,
  isSet,
  NO_RAK,
  normaliseOrderDetail,
  photoList,
  printDateText,
  statusBadgeColours,
  statusKey,
  totalPriceText,
  type EcommerceOrderDetail,
  type RakLookup,
} from './orderDetail';
import type { PesananV2Order } from './orderRecords';
import { readAccess, readOrderDetail, readRacks } from './ordersApi';
import { OrderDetailActionBar } from './components/OrderDetailActionBar';
import { useOrderDetailActions } from './useOrderDetailActions';
import { CancellationBox } from './components/CancellationBox';
import { CopyButton } from './components/CopyButton';
import { DetailRow } from './components/DetailRow';
import { Pill } from './components/Pill';

// One marketplace order in full: the header card with its status and progress, the order
// information (with the cancellation box), the items with their racks and optional photos, and
// an action bar whose buttons follow the order's status and the user's permission.

export const SHOW_IMAGES_KEY = '@order_detail_show_images';

/**
 * Values of this type are not checked by the compiler, so a mistyped or absent field shows up only
 * at run time. That is why the reads below use optional chaining and isSet.
 */
type Source = Record<string, any>;

// A refused order leaves the page as it was (a booking shows what its route gave); a detail that
// could not be read is told.
const LOAD_WORDS: ProblemWords = {
  failed: 'Failed to load order details',
  refused: 'quiet',
  signedOut: 'failed',
  forbidden: 'failed',
};

/**
 * Hooks come before the two early returns for loading and for a missing order, because React needs
 * the same hooks in the same order on each render. A new hook has to go above those returns too.
 */
export function OrderDetailScreen() {
  const navigation = useNavigation<any>();
  // A route opened without params gives an empty object here, and Partial makes each field
  // possibly undefined. The title therefore falls back to an empty string for the id.
  const params = (useRoute().params ?? {}) as Partial<OrderDetailParams>;
  // The loader reads the params from this ref, so they need not be dependencies of the load: a
  // change of source alone does not ask for the order again. The effect has no dependency list, so
  // it runs after each render, and it is declared ahead of the loader so that effects further down
  // already find the new params.
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  });

  // Starts as NO_RAK so that getRakName has a lookup to work with while the names are still on
  // their way.
  const [racks, setRacks] = useState<RakLookup>(NO_RAK);
  // Stays undefined until the permission is read, so canAct is worked out from undefined until
  // then.
  const [access, setAccess] = useState<Source | undefined>(undefined);
  const [showImages, setShowImages] = useState(false);
  // The action bar stands over the foot of the page: the page leaves its height free.
  const [barHeight, setBarHeight] = useState(96);
  // Guards the effect that stores the photo choice. Without it the first run would write 'false'
  // over the stored choice before that choice had been read.
  const [imagesRead, setImagesRead] = useState(false);
  const [viewer, setViewer] = useState({ open: false, index: 0 });

  // The header of the stacks that show one (the scan-search and chat stacks).
  useLayoutEffect(() => {
    // Only the source 'pesanan_v2' gives the label 'Pesanan'; any other source, or none, gives
    // 'Scan'. A layout effect sets the header before the screen is painted, so an earlier title
    // does not flash up.
    const back = params.source === 'pesanan_v2' ? 'Pesanan' : 'Scan';
    // The optional call lets the screen run under a navigation object that has no setOptions.
    navigation.setOptions?.({
      title: `Order ${String(params.id ?? '')}`,
      headerLeft: () => (
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.headerBack}
          accessibilityRole="button"
          testID="detail-header-back"
        >
          <Ionicons name="arrow-back" size={22} color={colors.onPrimary} />
          <Body weight="semibold" color={colors.onPrimary}>
            {back}
          </Body>
        </Pressable>
      ),
    });
  }, [navigation, params.id, params.source]);

  // Handles its own failure, so the loader can start it without awaiting it. When the read fails,
  // the racks keep their last value, either NO_RAK or the names of an earlier load, and the order
  // still shows.
  const fetchRakMap = useCallback(async () => {
    try {
      setRacks(await readRacks());
    } catch (error) {
      console.log('[OrderDetail] rack names failed:', (error as Error).message);
    }
  }, []);

  // The order asked for, loaded at mount and for each other order; the rack names are read
  // afresh with every load.
  const detail = useLoad<EcommerceOrderDetail | null>({
    initial: null,
    deps: [params.id, params.id_ecommerce],
    // Runs for the first load and whenever id or id_ecommerce changes. What it returns becomes the
    // order; what it throws is told, or kept quiet, according to LOAD_WORDS.
    load: async () => {
      // Not awaited, so slow rack names do not hold up the order.
      void fetchRakMap();
      // Taken once before the request, so the request, the normalising and the booking fallback
      // work from the same params even if the route changes while the answer is pending.
      const p = paramsRef.current;
      try {
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // pass the catch below, and the booking fallback would not be reached.
        return normaliseOrderDetail(await readOrderDetail(p.id, p.id_ecommerce), p);
      } catch (error) {
        // Both conditions must hold for the fallback. A refused order with a booking_sn is built
        // from the route params, while a refused order without one, or a network failure on a
        // booking, is thrown on to useLoad.
        if (errorKind(error) === 'refused' && isSet(p.booking_sn)) return bookingFallbackOrder(p);
        throw error;
      }
    },
    words: LOAD_WORDS,
  });
  // setOrder goes to the action hook, which can then change the order on the page without loading
  // it again. The two flags differ in effect: loading replaces the whole page, whereas refreshing
  // is only handed to the page that stays in view.
  const { data: order, setData: setOrder, loading, refreshing } = detail;

  // The permission and the photo choice, once per mount.
  useEffect(() => {
    // The two reads are started side by side, so neither the permission nor the photo choice waits
    // for the other.
    void readAccess().then(setAccess);
    // Only the exact text 'true' turns the photos on, so a first visit with nothing stored leaves
    // them hidden. The order of the chain matters: the stored choice is set before imagesRead, so
    // the storing effect does not see its guard open with the old value. Because finally also runs
    // after a failed read, later switches are still stored.
    void platform.kv
      .getItem(SHOW_IMAGES_KEY)
      .then((stored) => setShowImages(stored === 'true'))
      .catch((error: Error) => console.log('[OrderDetail] photo choice not read:', error.message))
      .finally(() => setImagesRead(true));
  }, []);

  // The first pass after the read puts the current value back, and each later press of the photo
  // switch stores the new one. The texts written here must match the comparison in the read above.
  // A failed write is only logged, and the switch keeps its position for as long as the screen is
  // mounted.
  useEffect(() => {
    if (!imagesRead) return;
    platform.kv
      .setItem(SHOW_IMAGES_KEY, showImages ? 'true' : 'false')
      .catch((error: Error) =>
        console.log('[OrderDetail] photo choice not stored:', error.message),
      );
  }, [imagesRead, showImages]);

  // This one value goes both to the action hook and to the action bar, so the buttons and their
  // handlers judge the permission alike.
  const canAct = isSet(access?.actions?.create);
  // Called while the order may still be null, because hooks cannot wait for the load. The hook
  // returns the handlers, the busy flags and the open state of the two modals rendered at the end
  // of the page.
  const actions = useOrderDetailActions({
    order,
    setOrder,
    params,
    canAct,
    refresh: detail.refresh,
    navigation,
  });

  // Worked out again only when the order object changes. The viewer's index counts positions in
  // this list and not in order.items, which is why a row looks its picture up by address instead
  // of passing its own index.
  const photos = useMemo(() => (order ? photoList(order.items) : []), [order]);

  // An unset value is ignored without a message. String() lets numeric ids be copied as well, and
  // the alert waits until the clipboard has taken the text. With the label 'Nomor resi' it reads
  // 'Nomor resi berhasil disalin.'
  const copyToClipboard = (value: unknown, label: string) => {
    if (!isSet(value)) return;
    void platform.clipboard
      .setText(String(value))
      .then(() => platform.alerts.alert('Disalin', `${label} berhasil disalin.`));
  };

  // This test has to precede the one for a missing order: during the first load the order is still
  // null and would otherwise be shown as not found.
  if (loading) {
    return (
      <ScreenRoot>
        <LoadingState text="Loading order details..." />
      </ScreenRoot>
    );
  }
  // Reached when loading has ended without an order. Below this return the order is known to be
  // non-null, which the rendering code relies on.
  if (!order) {
    return (
      <ScreenRoot>
        <ErrorState
          text="Order not found"
          retryLabel="Retry"
          onRetry={detail.reload}
          testID="order-not-found"
        />
        {/* The action bar with its way back is not drawn without an order. */}
        <View style={styles.notFoundBack}>
          <Button
            title="Kembali"
            icon="arrow-back"
            variant="secondary"
            onPress={() => navigation.goBack()}
            testID="order-not-found-back"
          />
        </View>
      </ScreenRoot>
    );
  }

  // Here the group only tells the cancellation box whether a cancellation is being requested.
  const group = actionGroup(order.status);
  // An empty key is shown as 'UNKNOWN' on the badge, so the pill is not left without text.
  const s = statusKey(order.status);
  const badge = statusBadgeColours(order.status);
  // Either sign is enough: an order whose scanned flag is false but which has a scan_timestamp
  // still shows 'SUDAH SCAN'. The same holds for packing on the next line. The date rows further
  // down test the timestamp alone, since that is what they print.
  const scanned = order.scanned || isSet(order.scan_timestamp);
  const packed = order.packed || isSet(order.pack_timestamp);

  // The bar, the modals and the photo viewer are siblings of the scrolling page, so they do not
  // move with it. Closing the viewer changes only its open flag and keeps the index, while moving
  // to another photo sets the index and leaves it open.
  return (
    <ScreenRoot>
      <RefreshablePage
        contentContainerStyle={[styles.body, { paddingBottom: barHeight + spacing.md }]}
        testID="order-detail"
        refreshing={refreshing}
        onRefresh={detail.refresh}
      >
        <View style={styles.card}>
          <View style={styles.headerRow}>
            <Ionicons name="storefront-outline" size={28} color={colors.primary} />
            <View style={styles.headerText}>
              <Title>{String(order.ecommerce_name || order.platform)}</Title>
              <View style={styles.copyRow}>
                <Muted
                  style={styles.orderNo}
                  numberOfLines={1}
                >{`Order #${String(order.id ?? '')}`}</Muted>
                <CopyButton
                  onPress={() => copyToClipboard(order.id, 'Nomor pesanan')}
                  testID="copy-order"
                />
              </View>
            </View>
            <View style={styles.badges}>
              <Pill
                text={s || 'UNKNOWN'}
                background={badge.background}
                color={badge.text}
                testID="status-badge"
              />
              <Pill
                text={scanned ? 'SUDAH SCAN' : 'BELUM SCAN'}
                background={scanned ? colors.success : colors.danger}
                color={colors.onPrimary}
              />
              <Pill
                text={packed ? 'SUDAH PACK' : 'BELUM PACK'}
                background={packed ? colors.success : colors.danger}
                color={colors.onPrimary}
              />
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Body weight="bold">Order Information</Body>
          <CancellationBox order={order} requested={group === 'cancelRequested'} />
          {order.buyer_username ? (
            <DetailRow label="Buyer / Pembeli" value={order.buyer_username} />
          ) : null}
          <DetailRow
            label="Invoice"
            value={isSet(order.invoice) ? String(order.invoice) : 'No Invoice'}
          />
          {isSet(order.no_resi) ? (
            <DetailRow
              label="Nomor Resi"
              value={String(order.no_resi)}
              right={
                <CopyButton
                  onPress={() => copyToClipboard(order.no_resi, 'Nomor resi')}
                  testID="copy-resi"
                />
              }
            />
          ) : null}
          <DetailRow label="Total Price" value={totalPriceText(order.total_price)} highlight />
          <DetailRow
            label="Shipping"
            value={isSet(order.ekspedisi) ? String(order.ekspedisi) : '-'}
          />
          <DetailRow
            label="Order Type"
            value={isSet(order.orderType) ? String(order.orderType) : 'STANDARD'}
          />
          {isSet(order.booking_sn) ? (
            <DetailRow label="Booking SN" value={String(order.booking_sn)} />
          ) : null}
          {isSet(order.date) ? <DetailRow label="Order Date" value={String(order.date)} /> : null}
          <DetailRow label="Print Date" value={printDateText(order)} />
          <DetailRow
            label="Scan Date"
            value={
              isSet(order.scan_timestamp) ? formatDate(order.scan_timestamp, true) : 'Belum Scan'
            }
            tone={isSet(order.scan_timestamp) ? 'good' : 'bad'}
          />
          <DetailRow
            label="Pack Date"
            value={isSet(order.pack_timestamp) ? formatDate(order.pack_timestamp) : 'Belum Pack'}
            tone={isSet(order.pack_timestamp) ? 'good' : 'bad'}
          />
        </View>

        <View style={styles.card}>
          <View style={styles.itemsHeader}>
            <Body weight="bold">{`Items (${order.items.length})`}</Body>
            <Pressable
              onPress={() => setShowImages((on) => !on)}
              style={[styles.photoSwitch, showImages && styles.photoSwitchOn]}
              accessibilityRole="button"
              testID="photo-switch"
            >
              <Ionicons
                name={showImages ? 'eye-outline' : 'eye-off-outline'}
                size={16}
                color={showImages ? colors.primaryDark : colors.textMuted}
              />
              <Body size="xs">{showImages ? 'Sembunyikan Foto' : 'Tampilkan Foto'}</Body>
            </Pressable>
          </View>
          {showImages && photos.length === 0 ? (
            <Muted style={styles.hint}>Tidak ada foto produk untuk pesanan ini</Muted>
          ) : null}
          {order.items.length === 0 ? (
            <View style={styles.noItems}>
              <Ionicons name="cube-outline" size={48} color={colors.textFaint} />
              <Muted style={styles.hint}>No items in this order</Muted>
            </View>
          ) : (
            order.items.map((item, index) => {
              // An empty string means that no rack is known, and the rack row is then left out.
              // Since racks is state, the row appears by itself once the names have been read.
              const rack = getRakName(item, racks);
              // Needs both the switch and a picture. An item with an empty image_url keeps the
              // cube icon even while photos are shown.
              const withPhoto = showImages && item.image_url !== '';
              // The price row shows the line total, not the unit price: a price of 15000 with a
              // qty of 3 is formatted as 45000. A missing qty counts as 0. The row is dropped only
              // for a null or undefined price, so an item priced 0 still has one.
              return (
                <View key={index} style={styles.item} testID={`detail-item-${index}`}>
                  <View style={styles.itemTop}>
                    {withPhoto ? (
                      <Pressable
                        onPress={() =>
                          setViewer({ open: true, index: photos.indexOf(item.image_url) })
                        }
                        testID={`detail-item-photo-${index}`}
                      >
                        <Thumbnail uri={item.image_url} size={64} />
                        <Ionicons
                          name="expand-outline"
                          size={14}
                          color={colors.onPrimary}
                          style={styles.expand}
                        />
                      </Pressable>
                    ) : (
                      <View style={styles.thumbBadge}>
                        <Ionicons name="cube-outline" size={24} color={colors.primary} />
                      </View>
                    )}
                    <Body weight="semibold" style={styles.itemName} numberOfLines={2}>
                      {String(item.name ?? '')}
                    </Body>
                  </View>
                  <DetailRow label="SKU:" value={String(item.sku ?? '')} />
                  <DetailRow label="Quantity:" value={`×${String(item.qty ?? '')}`} />
                  {rack !== '' ? (
                    <DetailRow
                      label="Rak:"
                      value={rack}
                      right={
                        <Ionicons name="location-outline" size={14} color={colors.primaryDark} />
                      }
                    />
                  ) : null}
                  {item.price !== undefined && item.price !== null ? (
                    <DetailRow
                      label="Price:"
                      value={formatRupiah(Number(item.price) * Number(item.qty ?? 0))}
                    />
                  ) : null}
                </View>
              );
            })
          )}
        </View>
      </RefreshablePage>

      <OrderDetailActionBar
        onHeight={setBarHeight}
        order={order}
        source={params.source}
        canAct={canAct}
        busy={actions.busy}
        onBack={() => navigation.goBack()}
        handlers={{
          // The asynchronous handlers are wrapped so that the button receives nothing back and
          // their promise is dropped on purpose; the others are passed on as they are.
          chat: () => void actions.handleChatBuyer(),
          terimaBatal: actions.handleTerimaPembatalan,
          tolakBatal: actions.handleTolakPembatalan,
          // Pressing this one has no effect; the entry only fills its place in the handler map.
          dibatalkan: () => undefined,
          ingatkanBayar: () => void actions.handleSendReminder(),
          buatRetur: actions.handleCreateRetur,
          terimaPesanan: actions.handleTerimaPesanan,
          tolakPesanan: actions.handleTolakPesanan,
          buatSales: () => void actions.createSales(),
          print: () => void actions.printLabel(),
        }}
      />

      <CancelReasonModal
        visible={actions.refusalOpen}
        orderCount={1}
        loading={actions.busy.refusingCancel}
        onClose={actions.closeRefusal}
        onConfirm={(reason) => void actions.executeTolakPembatalan(reason)}
      />
      <TolakPesananModal
        visible={actions.rejectOpen}
        orders={[order as unknown as PesananV2Order]}
        loading={actions.busy.rejecting}
        onClose={actions.closeReject}
        onConfirm={(reasons) => void actions.executeTolakPesanan(reasons)}
      />
      <PhotoViewer
        visible={viewer.open}
        photos={photos}
        index={viewer.index}
        onIndex={(index) => setViewer({ open: true, index })}
        onClose={() => setViewer((current) => ({ ...current, open: false }))}
      />
    </ScreenRoot>
  );
}

/**
 * Two entries protect narrow screens: flex on headerText and itemName gives the text the width
 * left by its neighbours, and flexShrink on orderNo lets a long order number be cut off instead of
 * pushing the copy button out of the row. The expand icon is positioned absolutely so that it lies
 * over the corner of the thumbnail.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, gap: spacing.md },
  notFoundBack: { alignItems: 'center', padding: spacing.lg },
  headerBack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingRight: spacing.md,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headerText: { flex: 1 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: 2 },
  orderNo: { flexShrink: 1 },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  itemsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  photoSwitch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
  photoSwitchOn: { backgroundColor: colors.primaryPale },
  hint: { textAlign: 'center' },
  noItems: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.sm },
  item: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm, gap: 4 },
  itemTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  expand: { position: 'absolute', right: 4, bottom: 4 },
  thumbBadge: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemName: { flex: 1 },
});
