/*
 * Draws one order as a card and runs a single action itself, sending the payment reminder. The
 * helpers from `orderCard` turn the order into texts, badges and colours first, then a few flags
 * decide which optional parts appear, and the markup follows from those. Local state covers just
 * the reminder: whether a send is running and whether one has succeeded, the latter kept in step
 * with `isReminded`. The other presses hand the order back through the callbacks, and leaving out
 * an optional callback removes its button or bar. The memoised wrapper at the end is what other
 * code uses.
 */
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { platform } from '../../../platform';
import { sendPaymentReminder } from '../../../services/orders/paymentReminderService';
import type { ScheduledAccept } from '../../../services/orders/types';
import { colors, fontWeight, orderColors, radius, spacing } from '../../../theme';
import { formatDateValue } from '../../../utils/dateText';
import { formatRupiah } from '../../../utils/format';
import {
  buildReminderRequest,
  cancellationLine,
  footerBadges,
  getStatusColor,
  isScheduled,
  itemLines,
  packBadge,
  platformBadgeColours,
  printLine,
  reminderOrderNumber,
} from '../orderCard';
import type { PesananV2Order } from '../orderRecords';
import { messageOf } from '../../../services/api/errors';
import { Body, Glyph, IconButton, Label, Muted } from '../../../components/kit';
import { badgeShape, BadgeView, lookOf } from './BadgeView';
import { CardLine } from './CardLine';

// One order of the workspace: marketplace and shop, status, courier, buyer, times, the first
// items, progress badges and the total; the payment-reminder bar for unpaid orders and the
// acceptance bar for new ones. Every order action but the reminder goes back to the workspace.
//
// A card is drawn again only when its own props change: its handlers take the order and keep
// their identity, and it reads no context. It draws only what it shows: each line is one text
// with its icon inside, each badge one text with a style made once per colour.

export interface PesananV2OrderCardProps {
  /**
   * The same object is passed back to the handlers, so they need no lookup by id. `id_online` ends
   * the test ids of the card and its checkbox.
   */
  order: PesananV2Order;
  isSelected: boolean;
  /**
   * Takes the order as an argument so that one function can serve a whole list. An arrow function
   * made anew for each row would change on each render and defeat the memo.
   */
  onToggleSelect: (order: PesananV2Order) => void;
  onPress: (order: PesananV2Order) => void;
  /**
   * Shows the reminder bar whatever the order's status says; without it the status alone decides.
   */
  isUnpaidTab?: boolean;
  /**
   * Does the same for the acceptance bar, but has no effect unless `onAcceptOrder` is given as
   * well.
   */
  isPesananBaruTab?: boolean;
  /**
   * What the parent knows about an earlier reminder. While true, the button is disabled and reads
   * "Pengingat Terkirim".
   */
  isReminded?: boolean;
  /**
   * The gear beside the reminder button is drawn just when this is given.
   */
  onOpenTemplateSetting?: () => void;
  /**
   * Receives the number the reminder was sent for, as found by `reminderOrderNumber`, and runs
   * only after the send has succeeded.
   */
  onReminderSuccess?: (orderSn: string) => void;
  onAcceptOrder?: (order: PesananV2Order) => void;
  /**
   * Disables the accept button in both bars, the plain one and the scheduled one. The button that
   * cancels a schedule stays usable.
   */
  isAccepting?: boolean;
  /**
   * Used twice: it selects the scheduled form of the acceptance bar and is also handed to
   * `footerBadges`.
   */
  scheduledInfo?: ScheduledAccept;
  /**
   * Without it the scheduled bar still shows the time and "Terima Skrg", but no "Batal".
   */
  onCancelSchedule?: (order: PesananV2Order) => void;
  /** Given when the member may see costs: the cost button opens the workspace's cost sheet. */
  onOpenCost?: (order: PesananV2Order) => void;
}

/**
 * The plain component behind the memo. The optional flags default to false, so a card given just
 * the four required props shows a bar only if its status calls for one.
 */
function CardView({
  order,
  isSelected,
  onToggleSelect,
  onPress,
  isUnpaidTab = false,
  isPesananBaruTab = false,
  isReminded = false,
  onOpenTemplateSetting,
  onReminderSuccess,
  onAcceptOrder,
  isAccepting = false,
  scheduledInfo,
  onCancelSchedule,
  onOpenCost,
}: PesananV2OrderCardProps) {
  // Starts from the prop and is set to true by a successful send, so the button changes at once
  // without waiting for the parent to report it.
  const [reminderSent, setReminderSent] = useState(isReminded);
  // True only while the request is under way; it swaps the button's label for a spinner and blocks
  // a second press.
  const [sending, setSending] = useState(false);
  // The value of `isReminded` last seen, kept only to notice when the prop changes.
  const [remindedProp, setRemindedProp] = useState(isReminded);
  // Adjusts state during rendering, which React answers by drawing again before it goes on to the
  // children, so no outdated button appears. The comparison is needed to stop that from looping.
  // After a local send the prop may still be false; nothing has changed then, so `reminderSent`
  // stays true. When the prop later goes from true to false, the button becomes available again.
  if (remindedProp !== isReminded) {
    setRemindedProp(isReminded);
    setReminderSent(isReminded);
  }

  // A missing status becomes an empty string, which is drawn as "-". The original spelling is kept
  // for display and colour, and the upper-case copy serves the comparisons below.
  const status = String(order.status ?? '');
  const upper = status.toUpperCase();
  const platformColours = platformBadgeColours(order.platform);
  const platformLook = lookOf(
    platformColours.background,
    platformColours.text,
    platformColours.border,
  );
  const pack = packBadge(order);
  const lines = itemLines(order.items);
  const cancelled = cancellationLine(order);
  const printed = printLine(order);
  // The cost button needs both the callback and at least one item; an order whose `items` is
  // missing counts as having none.
  const showCost = Boolean(onOpenCost) && (order.items?.length ?? 0) > 0;
  // Either the tab or the status is enough, and letter case does not matter: "Belum Dibayar"
  // matches too. This lets the bar appear in views other than the unpaid tab.
  const showReminder = isUnpaidTab || upper === 'BELUM DIBAYAR';
  // The callback is required here, while the tab and the status are alternatives, as with the
  // reminder.
  const showAccept = Boolean(onAcceptOrder) && (isPesananBaruTab || upper === 'PESANAN BARU');
  // Undefined unless `isScheduled` accepts the info, and then the bar shows the plain "Terima
  // Pesanan" button. The time and the minutes are read from this value alone.
  const scheduled = isScheduled(scheduledInfo) ? scheduledInfo : undefined;

  // Checks first, sends second. The two early exits below show a banner and leave the state alone,
  // so the button can be pressed again afterwards.
  const sendReminder = async () => {
    // Repeats the button's `disabled` condition, so the handler refuses a repeated send by itself
    // too.
    if (isReminded || reminderSent || sending) return;
    // A missing platform becomes an empty string and passes on to the next check; the upper case
    // makes "TikTok" and "tiktok" match alike.
    const market = String(order.platform ?? '').toUpperCase();
    if (market === 'TIKTOK') {
      platform.banner.show({
        title: 'Platform Belum Mendukung',
        text: 'Platform TikTok belum menyediakan API Seller Chat untuk mengirim pesan langsung ke pembeli.',
        kind: 'warning',
      });
      return;
    }
    // Looked up before anything is sent, because the request, and later the success callback, both
    // need it.
    const orderSn = reminderOrderNumber(order);
    if (!orderSn) {
      platform.banner.show({
        title: 'Nomor Pesanan Tidak Valid',
        text: 'Nomor pesanan tidak ditemukan untuk pesanan ini.',
        kind: 'danger',
      });
      return;
    }
    // Set after the checks, so the early exits have nothing to undo.
    setSending(true);
    try {
      // The text the service resolves with becomes the body of the success banner; a rejection
      // skips the next lines and goes to the catch block.
      const message = await sendPaymentReminder(buildReminderRequest(order, orderSn));
      // Reached only after the send has resolved. A failed send leaves this false, and the button
      // returns to "Ingatkan Pembayaran" for another try.
      setReminderSent(true);
      onReminderSuccess?.(orderSn);
      platform.banner.show({ title: 'Pengingat Terkirim', text: message, kind: 'success' });
    } catch (error) {
      platform.banner.show({
        title: 'Gagal Mengirim Pengingat',
        text: messageOf(error, 'Terjadi kesalahan saat mengirim pengingat pembayaran'),
        kind: 'danger',
      });
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled with its spinner.
      setSending(false);
    }
  };

  // The checkbox sits beside the header's pressable rather than inside it, so ticking an order
  // does not open it, and the two bars lie outside the pressable areas for the same reason. The
  // cost button does lie inside the body, where React Native gives the touch to the innermost
  // handler. Item lines may repeat the same text, hence the index as their key.
  return (
    <View
      style={[styles.card, isSelected && styles.selected]}
      testID={`order-card-${order.id_online}`}
    >
      <View style={styles.header}>
        <IconButton
          icon={isSelected ? 'checkbox' : 'square-outline'}
          checked={isSelected}
          size={24}
          color={isSelected ? colors.primaryDark : colors.textFaint}
          onPress={() => onToggleSelect(order)}
          accessibilityLabel={`Pilih ${order.id_online}`}
          testID={`order-select-${order.id_online}`}
        />
        <Pressable
          style={styles.headerMain}
          onPress={() => onPress(order)}
          accessibilityRole="button"
        >
          <View style={styles.headerRow}>
            <Body size="xs" weight="bold" style={[badgeShape.badge, platformLook]}>
              {order.platform ?? '-'}
            </Body>
            {order.isBookingOrder ? (
              <Body size="xs" weight="bold" style={[badgeShape.badge, styles.kilat]}>
                KILAT
              </Body>
            ) : null}
            <View style={styles.spacer} />
            <BadgeView badge={pack} />
            <Body size="xs" weight="bold" color={getStatusColor(status)} testID="order-status">
              {status || '-'}
            </Body>
          </View>
          <Muted style={styles.shop} numberOfLines={1}>
            {order.ecommerce_name || '-'}
          </Muted>
        </Pressable>
      </View>

      <Pressable onPress={() => onPress(order)} style={styles.body}>
        <Label selectable>
          <Glyph name="receipt-outline" size={14} color={colors.textMuted} />
          {'  '}
          {order.id_online || '-'}
        </Label>
        <CardLine icon="car-outline">
          {order.nama_kurir || '-'}
          {order.no_resi ? ` • ${order.no_resi}` : ''}
        </CardLine>
        {order.payment_method ? (
          <CardLine
            icon="card-outline"
            tint={order.payment_method === 'COD' ? colors.primaryDark : colors.textMuted}
            textStyle={order.payment_method === 'COD' ? styles.cod : undefined}
          >
            {order.payment_method}
          </CardLine>
        ) : null}
        <CardLine icon="person-outline">
          {order.buyer_username || '-'}
          {order.buyer_city ? ` • ${order.buyer_city}` : ''}
        </CardLine>
        <CardLine icon="calendar-outline">
          {formatDateValue(order.tanggal_order, 'DD/MM/YYYY HH:mm', '-')}
        </CardLine>
        {cancelled ? (
          <Body size="sm" color={orderColors.cancelledInk}>
            {cancelled}
          </Body>
        ) : null}
        {printed ? <CardLine icon="print-outline">{printed}</CardLine> : null}

        <View style={styles.items}>
          {lines.lines.map((text, i) => (
            <Body key={i} size="sm" numberOfLines={1}>
              {text}
            </Body>
          ))}
          {lines.more ? (
            <Muted size="xs" style={styles.more}>
              {lines.more}
            </Muted>
          ) : null}
        </View>

        <View style={styles.footer}>
          <View style={styles.badges}>
            {footerBadges(order, scheduledInfo).map((badge) => (
              <BadgeView key={badge.key} badge={badge} />
            ))}
          </View>
          <Body weight="bold">{formatRupiah(order.total_harga ?? 0)}</Body>
          {showCost ? (
            <Glyph
              name="stats-chart"
              size={20}
              color={colors.success}
              onPress={() => onOpenCost?.(order)}
              accessibilityRole="button"
              accessibilityLabel="Rincian HPP"
              suppressHighlighting
              style={styles.costButton}
              testID="order-cost-button"
            />
          ) : null}
        </View>
      </Pressable>

      {showReminder ? (
        <View style={styles.reminderBar}>
          <Pressable
            onPress={sendReminder}
            disabled={sending || isReminded || reminderSent}
            accessibilityRole="button"
            style={[styles.reminderButton, (isReminded || reminderSent) && !sending && styles.sent]}
            testID="order-reminder"
          >
            {sending ? (
              <>
                <ActivityIndicator color={colors.onPrimary} size="small" />
                <Body size="sm" weight="bold" color={colors.onPrimary}>
                  Mengirim...
                </Body>
              </>
            ) : isReminded || reminderSent ? (
              <>
                <Glyph name="checkmark-circle" size={16} color={colors.onPrimary} />
                <Body size="sm" weight="bold" color={colors.onPrimary}>
                  Pengingat Terkirim
                </Body>
              </>
            ) : (
              <>
                <Glyph name="notifications-outline" size={16} color={colors.onPrimary} />
                <Body size="sm" weight="bold" color={colors.onPrimary}>
                  Ingatkan Pembayaran
                </Body>
              </>
            )}
          </Pressable>
          {onOpenTemplateSetting ? (
            <View style={styles.gear}>
              <IconButton
                icon="settings-outline"
                size={18}
                color={colors.primaryDark}
                onPress={onOpenTemplateSetting}
                accessibilityLabel="Template Pengingat Pembayaran"
              />
            </View>
          ) : null}
        </View>
      ) : null}

      {showAccept && onAcceptOrder ? (
        scheduled ? (
          <View style={styles.scheduleBar}>
            <View style={styles.scheduleTexts}>
              <Body size="sm" weight="bold" color={orderColors.scheduleInk}>
                {`Diterima pk ${formatDateValue(scheduled.scheduled_at, 'HH:mm', '--:--')}`}
              </Body>
              <Body
                size="xs"
                color={orderColors.scheduleInk}
              >{`(${scheduled.delay_minutes}m lagi otomatis)`}</Body>
            </View>
            {onCancelSchedule ? (
              <Pressable
                onPress={() => onCancelSchedule(order)}
                accessibilityRole="button"
                style={[styles.smallButton, styles.cancelButton]}
                testID="order-cancel-schedule"
              >
                <Body size="sm" weight="bold" color={colors.onPrimary}>
                  Batal
                </Body>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => onAcceptOrder(order)}
              disabled={isAccepting}
              accessibilityRole="button"
              style={[styles.smallButton, styles.nowButton]}
              testID="order-accept-now"
            >
              <Body size="sm" weight="bold" color={colors.onPrimary}>
                {isAccepting ? '...' : 'Terima Skrg'}
              </Body>
            </Pressable>
          </View>
        ) : (
          <View style={styles.acceptBar}>
            <Pressable
              onPress={() => onAcceptOrder(order)}
              disabled={isAccepting}
              accessibilityRole="button"
              style={[styles.acceptButton, isAccepting && styles.dim]}
              testID="order-accept"
            >
              {isAccepting ? (
                <>
                  <ActivityIndicator color={colors.onPrimary} size="small" />
                  <Body size="sm" weight="bold" color={colors.onPrimary}>
                    Memproses...
                  </Body>
                </>
              ) : (
                <>
                  <Glyph name="checkmark-circle-outline" size={16} color={colors.onPrimary} />
                  <Body size="sm" weight="bold" color={colors.onPrimary}>
                    Terima Pesanan
                  </Body>
                </>
              )}
            </Pressable>
          </View>
        )
      ) : null}
    </View>
  );
}

/**
 * Compares props shallowly. An order changed in place keeps its identity and would not be redrawn,
 * so an update must arrive as a new object.
 */
export const PesananV2OrderCard = memo(CardView);

/**
 * In `costButton` the padding of 6 and the margin of -6 cancel out in the layout: the 20-point
 * icon can be touched over about 32 points without pushing its neighbours away. `overflow:
 * 'hidden'` on the card clips the coloured bars to its rounded corners, and `spacer` pushes the
 * pack badge and status to the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    overflow: 'hidden',
  },
  selected: { borderColor: orderColors.chosenBorder, backgroundColor: orderColors.chosenWash },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    paddingBottom: 0,
  },
  headerMain: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spacer: { flex: 1 },
  kilat: {
    backgroundColor: orderColors.instantWash,
    borderColor: orderColors.instantBorder,
    borderWidth: 1,
    color: orderColors.instantInk,
  },
  shop: { marginTop: 2 },
  body: { padding: spacing.md, gap: 4 },
  costButton: { padding: 6, margin: -6 },
  cod: { color: orderColors.cod, fontWeight: fontWeight.bold },
  items: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginTop: spacing.xs,
  },
  more: { fontStyle: 'italic' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  reminderBar: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.warningPale,
  },
  reminderButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: orderColors.send,
  },
  sent: { backgroundColor: orderColors.sent },
  gear: {
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primaryLight,
    backgroundColor: colors.surface,
  },
  scheduleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: orderColors.scheduleWash,
  },
  scheduleTexts: { flex: 1 },
  smallButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
  },
  cancelButton: { backgroundColor: colors.danger },
  nowButton: { backgroundColor: orderColors.sendNow },
  acceptBar: { padding: spacing.sm, backgroundColor: colors.successPale },
  acceptButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.success,
  },
  dim: { opacity: 0.6 },
});
