/*
 * Turns presses on the order detail screen into marketplace calls, local patches of the shown
 * order, and alerts. A guarded press first passes allowed(), then a confirmation or dialog where
 * the action has one, and then a useSave run that receives the order as it was at that moment. An
 * answer that arrives but reports no success is handled inside the save or its onSaved, while
 * thrown failures are worded by the constants below. The label and the buyer conversation stand
 * outside useSave and catch their own failures. Successful writes patch the order through
 * setOrder, and some also hand refresh to the alert's OK button.
 */
import { useRef, useState } from 'react';

import { useSave } from '../../components/kit';
import type { OrderDetailParams } from '../../navigation/routes';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  acceptOrders,
  cancelSellerOrders,
  rejectCancellation,
} from '../../services/orders/orderService';
import {
  sendPaymentReminder,
  TIKTOK_NOT_SUPPORTED,
} from '../../services/orders/paymentReminderService';
import { transformErrorMessage } from '../../services/orders/transformErrorMessage';
import type { ShipMethod } from '../../services/orders/types';
import type { EcommerceOrderDetail } from './orderDetail';
import {
  buyerKeys,
  chatDetailParams,
  detailSaleRecord,
  findBuyerConversation,
  refusalEntry,
  reminderRequest,
} from './orderDetailActions';
import {
  cancellationRecordOf,
  finishAcceptedCancellation,
  openShippingLabels,
} from './orderDocuments';
import { acceptCancellationRequest, postOrderDocuments, readConversations } from './ordersApi';

// The order detail's actions on the one order shown: its sale and return, the buyer's
// cancellation request accepted or refused, the order accepted (drop-off or pickup) or rejected,
// its label, the buyer's conversation and the payment reminder. Each ends in one alert; the four
// successes that change the order on the marketplace reload it when the user confirms. Each
// write runs once at a time (a press meanwhile sends nothing).

export type BusyFlag =
  | 'acceptingCancel'
  | 'refusingCancel'
  | 'accepting'
  | 'rejecting'
  | 'reminding'
  | 'chatting'
  | 'selling';

/**
 * The function is also handed over detached, as navigation.navigate, when a label is opened, so it
 * must work without its object as `this`.
 */
type Navigation = { navigate: (name: string, params?: object) => void };

/** Words that tell any failure by its own text: a refusal under `refusedTitle`, else `title`. */
const toldAs = (title: string, failed: string, refusedTitle?: string): ProblemWords => ({
  title,
  ...(refusedTitle ? { refusedTitle } : {}),
  failed,
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
});

/**
 * With the third argument a refusal is titled 'Gagal' and any other failure 'Error'. The constants
 * that leave it out carry no refusedTitle key at all, so both kinds share one title.
 */
const RETURN_WORDS = toldAs('Error', 'Gagal membuat retur', 'Gagal');
const CANCEL_ACCEPT_WORDS = toldAs('Error', 'Terjadi kesalahan saat memproses pembatalan', 'Gagal');
const CANCEL_REFUSE_WORDS = toldAs('Error', 'Terjadi kesalahan saat menolak pembatalan');
const ACCEPT_WORDS = toldAs('Error', 'Terjadi kesalahan saat menerima pesanan');
const REJECT_WORDS = toldAs('Error', 'Gagal membatalkan pesanan.');
const REMINDER_WORDS = toldAs('Gagal', 'Gagal mengirim pengingat pembayaran.');

export interface DetailActionsInput {
  /**
   * While this is null, allowed() stops guarded actions with the permission alert, and the chat
   * and reminder handlers return without a word.
   */
  order: EcommerceOrderDetail | null;
  /**
   * Takes an updater rather than a value, so a patch made after a long request lands on the order
   * held then and not on the copy the request started with.
   */
  setOrder: (update: (order: EcommerceOrderDetail | null) => EcommerceOrderDetail | null) => void;
  params: Partial<OrderDetailParams>;
  /**
   * Read by allowed() alone; a handler that needs the right has to go through it.
   */
  canAct: boolean;
  /** Loads the order again as a refresh. */
  refresh: () => void;
  navigation: Navigation;
}

export function useOrderDetailActions({
  order,
  setOrder,
  params,
  canAct,
  refresh,
  navigation,
}: DetailActionsInput) {
  // Looks up platform.alerts at each call and calls alert as its method, so `this` stays intact.
  const alert: typeof platform.alerts.alert = (...args) => platform.alerts.alert(...args);
  const [chatting, setChatting] = useState(false);
  // Guards against a second press before the next render: the chatting state still reads false in
  // the old closure, while the ref changes at once. The state exists for display.
  const chatRunning = useRef(false);
  const [refusalOpen, setRefusalOpen] = useState(false);
  const [rejectOpen, setRejectOpen] = useState(false);

  /** The permission, else its alert; answers the order when the action may go on. */
  const allowed = (refusal = 'You do not have permission'): EcommerceOrderDetail | null => {
    // A missing order is answered like a missing right, so callers need just one null check.
    if (!canAct || !order) {
      alert('Permission', refusal);
      return null;
    }
    return order;
  };

  // Patches the status locally, ahead of any reload. A null order stays null instead of becoming
  // an object that holds nothing but a status.
  const setStatus = (status: string) =>
    setOrder((current) => (current ? { ...current, status } : current));

  // ---------------------------------------------------------------------------------------------
  // Sale and return

  const sale = useSave({
    // The date is taken when the save runs, not when the screen rendered.
    save: (o: EcommerceOrderDetail) =>
      postOrderDocuments('sale', [detailSaleRecord(o, new Date())], 'detail'),
    success: { title: 'Sukses', message: 'Penjualan berhasil dibuat.' },
    // Marks the sale on the screen without a reload. cancelAccept later reads this same
    // has_penjualan field.
    onSaved: () => setOrder((current) => (current ? { ...current, has_penjualan: true } : current)),
    // A refusal comes in the detail's short words; any other failure is shortened here.
    words: null,
    // Example: an error of kind 'refused' shows its message unchanged, while any other kind has
    // its message, or the fallback sentence, passed through transformErrorMessage first.
    onError: (error) =>
      alert(
        'Gagal Membuat Penjualan',
        errorKind(error) === 'refused'
          ? messageOf(error)
          : transformErrorMessage(messageOf(error, 'Terjadi kesalahan saat membuat penjualan.')),
      ),
  });

  const createSales = async () => {
    const o = allowed();
    if (o) await sale.run(o);
  };

  // Works like the sale, but sends the 'return' kind, builds the record with the extra true
  // argument and patches has_retur. Failures are worded by RETURN_WORDS instead of an onError of
  // its own.
  const saleReturn = useSave({
    save: (o: EcommerceOrderDetail) =>
      postOrderDocuments('return', [detailSaleRecord(o, new Date(), true)], 'detailReturn'),
    success: { title: 'Sukses', message: 'Retur pesanan berhasil dibuat.' },
    onSaved: () => setOrder((current) => (current ? { ...current, has_retur: true } : current)),
    words: RETURN_WORDS,
  });

  const handleCreateRetur = () => {
    const o = allowed('Anda tidak memiliki akses.');
    if (!o) return;
    // The confirmation closes over `o`, so the return is made for the order named in the question
    // even if the screen's order changes before the button is pressed.
    alert('Konfirmasi Buat Retur', `Buat retur untuk pesanan #${String(o.id ?? '')}?`, [
      { text: 'Batal', style: 'cancel' },
      { text: 'Ya, Buat Retur', onPress: () => void saleReturn.run(o) },
    ]);
  };

  // ---------------------------------------------------------------------------------------------
  // The buyer's cancellation request

  const cancelAccept = useSave({
    // Runs in two stages: the marketplace answer, then the follow-up on the documents. One record
    // serves both stages, so they carry the same date.
    save: async (o: EcommerceOrderDetail) => {
      const record = detailSaleRecord(o, new Date(), true);
      const answer = await acceptCancellationRequest(cancellationRecordOf(record), 'detail');
      // A rejection is a normal answer and not an exception, so it is told here. Returning early
      // leaves the status as it was and skips the document stage.
      if (!answer.accepted) {
        alert('Gagal Terima Pembatalan', answer.rejection);
        return;
      }
      // Set before the document stage because the marketplace has already accepted by now; the
      // screen shows the cancelled status even if the next step fails.
      setStatus('DIBATALKAN');
      // Just an explicit false counts as having no sale: has_penjualan undefined passes true here,
      // as does true itself. The success texts and refresh are handed over, so this save declares
      // no success alert.
      await finishAcceptedCancellation(
        record,
        o.has_penjualan !== false,
        { title: 'Sukses', message: 'Pembatalan pesanan berhasil diterima di marketplace.' },
        refresh,
      );
    },
    words: CANCEL_ACCEPT_WORDS,
  });

  const handleTerimaPembatalan = () => {
    const o = allowed();
    if (!o) return;
    alert(
      'Konfirmasi Terima Pembatalan',
      `Apakah Anda yakin ingin menerima pembatalan untuk pesanan #${String(o.id ?? '')}?`,
      [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Ya, Terima',
          style: 'destructive',
          onPress: () => void cancelAccept.run(o),
        },
      ],
    );
  };

  // Opens the dialog and sends nothing; the write starts in executeTolakPembatalan once a reason
  // is given.
  const handleTolakPembatalan = () => {
    if (allowed()) setRefusalOpen(true);
  };

  const cancelRefuse = useSave({
    save: (o: EcommerceOrderDetail, reason: string) =>
      rejectCancellation([refusalEntry(o, new Date())], reason),
    // The call can succeed while the one order in it is refused, so successCount decides. With no
    // results, or with an empty reason, `||` falls back to the general sentence.
    onSaved: (outcome) => {
      if (outcome.successCount > 0) {
        alert('Sukses', 'Permintaan pembatalan berhasil ditolak.', [
          { text: 'OK', onPress: refresh },
        ]);
      } else {
        alert('Gagal Tolak Pembatalan', outcome.results[0]?.reason || 'Gagal menolak pembatalan.');
      }
    },
    words: CANCEL_REFUSE_WORDS,
  });

  const executeTolakPembatalan = async (reason: string) => {
    // The dialog stays open during the run and closes once it has resolved, whatever the outcome.
    // Without an order nothing is sent and the dialog just closes.
    if (order) await cancelRefuse.run(order, reason);
    setRefusalOpen(false);
  };

  // ---------------------------------------------------------------------------------------------
  // Accepting and rejecting the order

  const accept = useSave({
    save: (o: EcommerceOrderDetail, method: ShipMethod) => acceptOrders([o], method),
    // Three outcomes: accepted, a pickup stopped by a logistics error, or any other refusal.
    // Example: 'pickup' with successCount 0 and hasLogisticsError true offers dropoff; if that
    // dropoff run fails as well, method is 'dropoff' and the plain alert follows, so the offer
    // cannot repeat itself.
    onSaved: (outcome, o, method) => {
      if (outcome.successCount > 0) {
        alert('Sukses', 'Pesanan berhasil diterima.', [{ text: 'OK', onPress: refresh }]);
        return;
      }
      const reason = outcome.rejectedItems[0]?.reason;
      if (method === 'pickup' && outcome.hasLogisticsError) {
        // The button calls accept.run from inside accept's own definition. This works because the
        // press comes long after the constant has been assigned.
        alert(
          'Gagal Booking Pickup',
          `${reason || 'Kurir tidak bisa menjemput pesanan ini.'}\n\nApakah Anda ingin mencoba menggunakan metode Dropoff (Antar ke Gerai)?`,
          [
            { text: 'Tutup', style: 'cancel' },
            { text: 'Ganti ke Dropoff', onPress: () => void accept.run(o, 'dropoff') },
          ],
        );
      } else {
        alert('Gagal Terima Pesanan', reason || 'Pesanan gagal diproses, silakan coba lagi.');
      }
    },
    words: ACCEPT_WORDS,
  });

  const handleTerimaPesanan = () => {
    const o = allowed();
    if (!o) return;
    // The choice of shipping method doubles as the confirmation: both buttons start the same save
    // and differ in the method alone.
    alert('Terima Pesanan', `Pilih metode pengiriman untuk pesanan ${String(o.id ?? '')}:`, [
      { text: 'Batal', style: 'cancel' },
      { text: 'Dropoff (Antar ke Gerai)', onPress: () => void accept.run(o, 'dropoff') },
      { text: 'Pickup (Kurir Jemput)', onPress: () => void accept.run(o, 'pickup') },
    ]);
  };

  const handleTolakPesanan = () => {
    if (allowed('Anda tidak memiliki akses.')) setRejectOpen(true);
  };

  const reject = useSave({
    save: (o: EcommerceOrderDetail, reasons: Record<string, string>) =>
      cancelSellerOrders([o], reasons),
    onSaved: (outcome) => {
      // Closes the dialog before either alert, for a success and a refusal alike.
      // executeTolakPesanan does not close it after a run, unlike its counterpart for the
      // cancellation request.
      setRejectOpen(false);
      if (outcome.successCount > 0) {
        // Shows the cancelled status at once; the reload waits until OK is pressed.
        setStatus('DIBATALKAN');
        alert('Sukses', 'Pesanan berhasil dibatalkan / ditolak.', [
          { text: 'OK', onPress: refresh },
        ]);
      } else {
        alert('Gagal Tolak Pesanan', outcome.results[0]?.reason || 'Gagal membatalkan pesanan.');
      }
    },
    words: REJECT_WORDS,
  });

  const executeTolakPesanan = async (reasons: Record<string, string>) => {
    // With no order there is nothing to send, so the dialog is closed here because no onSaved will
    // do it.
    if (!order) {
      setRejectOpen(false);
      return;
    }
    await reject.run(order, reasons);
  };

  // ---------------------------------------------------------------------------------------------
  // Label, conversation, reminder

  const printLabel = async () => {
    const o = allowed();
    if (!o) return;
    try {
      // Asks for one label in a list of one. The second argument is a title built from the
      // platform, so a platform of 'Shopee' gives 'Shopee Label'.
      await openShippingLabels(
        [{ id_ecommerce: o.id_ecommerce as number, order_id: o.id as string, A6: true }],
        `${o.platform} Label`,
        'Failed to get label',
        navigation.navigate,
      );
    } catch (error) {
      alert('Error', messageOf(error, 'Failed'));
    }
  };

  // Looks for an existing conversation and then opens the chat either way. A failed look-up is
  // only logged, and chat stays undefined for chatDetailParams to work with.
  const handleChatBuyer = async () => {
    if (!order || chatRunning.current) return;
    const keys = buyerKeys(order, params);
    chatRunning.current = true;
    setChatting(true);
    let chat: Record<string, any> | undefined;
    try {
      const conversations = await readConversations();
      // A null answer skips the search and leads to the same result as finding no conversation.
      if (conversations !== null) chat = findBuyerConversation(conversations, order, keys);
    } catch (error) {
      console.log('[OrderDetail] buyer conversation look-up failed:', messageOf(error));
    } finally {
      // Released in finally, so a failed look-up cannot leave the button blocked for good.
      chatRunning.current = false;
      setChatting(false);
    }
    navigation.navigate('EcommerceChatDetail', chatDetailParams(chat, order, params, keys));
  };

  const reminder = useSave({
    save: (o: EcommerceOrderDetail) => sendPaymentReminder(reminderRequest(o)),
    // The alert's text is whatever sendPaymentReminder resolves to; just the title is fixed.
    success: (message) => ({ title: 'Sukses', message }),
    words: REMINDER_WORDS,
  });

  const handleSendReminder = async () => {
    if (!order || reminder.busy) return;
    // Compared in upper case, so 'TikTok' and 'tiktok' both match. The check stands before the
    // run, so no request is sent for that platform.
    if (order.platform.toUpperCase() === 'TIKTOK') {
      alert('Platform Belum Mendukung', TIKTOK_NOT_SUPPORTED);
      return;
    }
    await reminder.run(order);
  };

  // Rebuilt on each render from the flags of the saves, plus chatting, which has its own state
  // because the chat does not use useSave.
  const busy: Record<BusyFlag, boolean> = {
    acceptingCancel: cancelAccept.busy,
    refusingCancel: cancelRefuse.busy,
    accepting: accept.busy,
    rejecting: reject.busy,
    reminding: reminder.busy,
    chatting,
    selling: sale.busy,
  };

  return {
    busy,
    refusalOpen,
    // Ignored while the refusal is being sent, so the dialog cannot be dismissed in the middle of
    // the request. closeReject follows the same rule for its own flag.
    closeRefusal: () => {
      if (!busy.refusingCancel) setRefusalOpen(false);
    },
    rejectOpen,
    closeReject: () => {
      if (!busy.rejecting) setRejectOpen(false);
    },
    createSales,
    handleCreateRetur,
    handleTerimaPembatalan,
    handleTolakPembatalan,
    executeTolakPembatalan,
    handleTerimaPesanan,
    handleTolakPesanan,
    executeTolakPesanan,
    printLabel,
    handleChatBuyer,
    handleSendReminder,
  };
}
