/*
 * Collects the buttons for one order into an array and draws them all in the same loop. Back and
 * chat come first whatever the status; after them come the actions that GROUP_ACTIONS lists for
 * the order's group, each joined from a table of labels and states and from the handlers map. The
 * component keeps no state: the caller's busy flags decide which buttons are locked and which show
 * a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Body, type IconName } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import {
  actionGroup,
  GROUP_ACTIONS,
  isSet,
  type DetailAction,
  type EcommerceOrderDetail,
} from '../orderDetail';
import type { BusyFlag } from '../useOrderDetailActions';

// The order detail's action bar at the foot of the screen: its buttons follow the order's status
// and the user's permission. The buttons wrap onto a second row rather than scroll sideways, so
// every one is in sight and its label whole on a narrow phone; the bar tells its height, which
// the page leaves free below its content.

interface ActionBarProps {
  /** The bar's height, each time it changes. */
  onHeight: (height: number) => void;
  order: EcommerceOrderDetail;
  /**
   * Only 'pesanan_v2' is told apart, giving "Kembali"; another value or none gives "Scan Lagi".
   * The press calls onBack either way.
   */
  source?: string;
  /**
   * When false it locks the actions that check it, Print among them; back, chat and the payment
   * reminder do not depend on it.
   */
  canAct: boolean;
  busy: Record<BusyFlag, boolean>;
  onBack: () => void;
  handlers: Record<DetailAction | 'chat', () => void>;
}

interface BarButton {
  key: DetailAction | 'chat' | 'back';
  label: string;
  icon: IconName;
  /**
   * Kept apart from busy because a button can be locked by something else, such as a missing
   * permission or another request, without showing a spinner itself.
   */
  enabled: boolean;
  busy?: boolean;
  tone?: 'accept' | 'reject' | 'muted';
  onPress: () => void;
}

export function OrderDetailActionBar({
  order,
  source,
  canAct,
  busy,
  onBack,
  handlers,
  onHeight,
}: ActionBarProps) {
  // Accepting and refusing a cancellation exclude each other: while either runs both buttons are
  // locked, but only the one at work shows the spinner.
  const cancelBusy = busy.acceptingCancel || busy.refusingCancel;
  const buttons: BarButton[] = [
    source === 'pesanan_v2'
      ? { key: 'back', label: 'Kembali', icon: 'arrow-back', enabled: true, onPress: onBack }
      : { key: 'back', label: 'Scan Lagi', icon: 'scan-outline', enabled: true, onPress: onBack },
    {
      key: 'chat',
      label: 'Chat Pembeli',
      icon: 'chatbubbles-outline',
      enabled: !busy.chatting,
      busy: busy.chatting,
      onPress: handlers.chat,
    },
  ];
  // Filled in for all actions on each render, whichever the status calls for; the Record type
  // makes the compiler demand an entry when DetailAction grows. The key and onPress are left out
  // because the loop below adds them. For buatRetur and buatSales the order itself counts too:
  // once has_retur or has_penjualan is set, the label turns to its finished wording and the button
  // is locked.
  const of: Record<DetailAction, Omit<BarButton, 'key' | 'onPress'>> = {
    terimaBatal: {
      label: 'Terima Batal',
      icon: 'checkmark-circle-outline',
      enabled: canAct && !cancelBusy,
      busy: busy.acceptingCancel,
      tone: 'accept',
    },
    tolakBatal: {
      label: 'Tolak Batal',
      icon: 'close-circle-outline',
      enabled: canAct && !cancelBusy,
      busy: busy.refusingCancel,
      tone: 'reject',
    },
    dibatalkan: { label: 'Dibatalkan', icon: 'ban-outline', enabled: false, tone: 'muted' },
    ingatkanBayar: {
      label: 'Ingatkan Bayar',
      icon: 'notifications-outline',
      enabled: !busy.reminding,
      busy: busy.reminding,
    },
    buatRetur: {
      label: isSet(order.has_retur) ? 'Sudah Retur' : 'Buat Retur',
      icon: 'return-down-back-outline',
      enabled: canAct && !isSet(order.has_retur),
    },
    terimaPesanan: {
      label: 'Terima Pesanan',
      icon: 'checkmark-circle-outline',
      enabled: canAct && !busy.accepting,
      busy: busy.accepting,
      tone: 'accept',
    },
    tolakPesanan: {
      label: 'Tolak Pesanan',
      icon: 'close-circle-outline',
      enabled: canAct && !busy.rejecting,
      busy: busy.rejecting,
      tone: 'reject',
    },
    buatSales: {
      label: isSet(order.has_penjualan) ? 'Sales Dibuat' : 'Buat Sales',
      icon: 'receipt-outline',
      enabled: canAct && !isSet(order.has_penjualan) && !busy.selling,
      busy: busy.selling,
    },
    print: { label: 'Print', icon: 'print-outline', enabled: canAct },
  };
  // The order inside GROUP_ACTIONS is the order on screen, and an action missing from the group
  // gets no button at all.
  for (const key of GROUP_ACTIONS[actionGroup(order.status)]) {
    buttons.push({ key, ...of[key], onPress: handlers[key] });
  }
  // onLayout fires at the first layout and again when the size changes, for instance when a new
  // status adds buttons and the bar gains a row.
  return (
    <View
      style={styles.bar}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      testID="detail-action-bar"
    >
      <View style={styles.barContent}>
        {buttons.map((button) => {
          // Buttons without a tone fall through to the primary colour; the back button's fill is
          // replaced below by the dark one.
          const fill =
            button.tone === 'accept'
              ? colors.success
              : button.tone === 'reject'
                ? colors.danger
                : button.tone === 'muted'
                  ? colors.textFaint
                  : colors.primary;
          // The spinner takes the place of both icon and label, so the busy state is also told
          // through accessibilityState.
          return (
            <Pressable
              key={button.key}
              onPress={button.enabled ? button.onPress : undefined}
              disabled={!button.enabled}
              accessibilityRole="button"
              accessibilityState={{ disabled: !button.enabled, busy: Boolean(button.busy) }}
              style={[
                styles.barButton,
                { backgroundColor: button.key === 'back' ? colors.dark : fill },
                !button.enabled && styles.barDisabled,
              ]}
              testID={`detail-action-${button.key}`}
            >
              {button.busy ? (
                <ActivityIndicator size="small" color={colors.onPrimary} />
              ) : (
                <>
                  <Ionicons name={button.icon} size={18} color={colors.onPrimary} />
                  <Body size="sm" weight="semibold" color={colors.onPrimary}>
                    {button.label}
                  </Body>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the page's layout, so without the reported
 * height it would cover the end of the content.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barContent: { padding: spacing.sm, gap: spacing.sm, flexDirection: 'row', flexWrap: 'wrap' },
  // Two to a row at the least, more where they fit.
  barButton: {
    flexGrow: 1,
    flexBasis: '40%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  barDisabled: { opacity: 0.4 },
});
