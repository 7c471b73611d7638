import { useRef, useState } from 'react';

import { useSave } from '../../components/kit';
import type { OrderDetailParams } from '../../navigation/routes';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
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
  detailRefusalText,
  finishAcceptedCancellation,
  openShippingLabels,
  postJson,
  readCancellationAccept,
} from './orderDocuments';
import { messageOf } from '../../services/api/errors';

// The order detail's actions on the one order shown: its sale and return, the buyer's
// cancellation request accepted or refused, the order accepted (drop-off or pickup) or rejected,
// its label, the buyer's conversation and the payment reminder. Each ends in one alert; the four
// successes that change the order on the marketplace reload it when the user confirms.

export type BusyFlag =
  | 'acceptingCancel'
  | 'refusingCancel'
  | 'accepting'
  | 'rejecting'
  | 'reminding'
  | 'chatting'
  | 'selling';

type Navigation = { navigate: (name: string, params?: object) => void };

// A reminder that did not go is told by its own text, whatever went wrong.
const REMINDER_WORDS: ProblemWords = {
  title: 'Gagal',
  failed: 'Gagal mengirim pengingat pembayaran.',
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
};

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

export interface DetailActionsInput {
  order: EcommerceOrderDetail | null;
  setOrder: (update: (order: EcommerceOrderDetail | null) => EcommerceOrderDetail | null) => void;
  params: Partial<OrderDetailParams>;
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
  const alert: typeof platform.alerts.alert = (...args) => platform.alerts.alert(...args);
  const [busy, setBusy] = useState<Record<BusyFlag, boolean>>({
    acceptingCancel: false,
    refusingCancel: false,
    accepting: false,
    rejecting: false,
    reminding: false,
    chatting: false,
    selling: false,
  });
  const running = useRef(new Set<BusyFlag | 'returning'>());
  const [refusalOpen, setRefusalOpen] = useState(false);
  const [rejectOpen, setRejectOpen] = useState(false);

  const mark = (flag: BusyFlag | 'returning', on: boolean) => {
    if (on) running.current.add(flag);
    else running.current.delete(flag);
    if (flag !== 'returning') setBusy((current) => ({ ...current, [flag]: on }));
  };

  /** The permission, else its alert; answers the order when the action may go on. */
  const allowed = (refusal = 'You do not have permission'): EcommerceOrderDetail | null => {
    if (!canAct || !order) {
      alert('Permission', refusal);
      return null;
    }
    return order;
  };

  const setStatus = (status: string) =>
    setOrder((current) => (current ? { ...current, status } : current));

  // ---------------------------------------------------------------------------------------------
  // Sale and return

  const createSales = async () => {
    const o = allowed();
    // One sale at a time: a second tap while the first runs would ask for the same sale twice.
    if (!o || running.current.has('selling')) return;
    mark('selling', true);
    try {
      const reply = (await postJson('/ecommerce/pesanan', [detailSaleRecord(o, new Date())])) as
        Record<string, any> | undefined;
      if (reply?.status === true) {
        setOrder((current) => (current ? { ...current, has_penjualan: true } : current));
        alert('Sukses', 'Penjualan berhasil dibuat.');
      } else {
        const first = Array.isArray(reply?.id) ? reply?.id[0]?.reason : undefined;
        alert(
          'Gagal Membuat Penjualan',
          transformErrorMessage(first || reply?.reason || 'Gagal membuat penjualan.'),
        );
      }
    } catch (error) {
      alert(
        'Gagal Membuat Penjualan',
        transformErrorMessage(messageOf(error, 'Terjadi kesalahan saat membuat penjualan.')),
      );
    } finally {
      mark('selling', false);
    }
  };

  const executeCreateRetur = async (o: EcommerceOrderDetail) => {
    if (running.current.has('returning')) return;
    mark('returning', true);
    try {
      const reply = (await postJson('/ecommerce/pembatalan', [
        detailSaleRecord(o, new Date(), true),
      ])) as Record<string, any> | undefined;
      if (reply?.status === true) {
        setOrder((current) => (current ? { ...current, has_retur: true } : current));
        alert('Sukses', 'Retur pesanan berhasil dibuat.');
      } else {
        const reason = reply?.reason || reply?.message;
        alert('Gagal', reason ? asText(reason) : 'Gagal membuat retur');
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Gagal membuat retur'));
    } finally {
      mark('returning', false);
    }
  };

  const handleCreateRetur = () => {
    const o = allowed('Anda tidak memiliki akses.');
    if (!o) return;
    alert('Konfirmasi Buat Retur', `Buat retur untuk pesanan #${String(o.id ?? '')}?`, [
      { text: 'Batal', style: 'cancel' },
      { text: 'Ya, Buat Retur', onPress: () => void executeCreateRetur(o) },
    ]);
  };

  // ---------------------------------------------------------------------------------------------
  // The buyer's cancellation request

  const executeTerimaPembatalan = async (o: EcommerceOrderDetail) => {
    mark('acceptingCancel', true);
    try {
      const now = new Date();
      const sale = detailSaleRecord(o, now, true);
      const reply = await postJson('/ecommerce/pembatalan/accept', [cancellationRecordOf(sale)]);
      const reading = readCancellationAccept(reply);
      if (reading.kind === 'rejected') {
        alert('Gagal Terima Pembatalan', reading.text);
      } else if (reading.kind === 'refused') {
        alert('Gagal', detailRefusalText(reading.reply));
      } else {
        setStatus('DIBATALKAN');
        await finishAcceptedCancellation(
          sale,
          o.has_penjualan !== false,
          { title: 'Sukses', message: 'Pembatalan pesanan berhasil diterima di marketplace.' },
          refresh,
        );
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Terjadi kesalahan saat memproses pembatalan'));
    } finally {
      mark('acceptingCancel', false);
    }
  };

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
          onPress: () => void executeTerimaPembatalan(o),
        },
      ],
    );
  };

  const handleTolakPembatalan = () => {
    if (allowed()) setRefusalOpen(true);
  };

  const executeTolakPembatalan = async (reason: string) => {
    if (!order) {
      setRefusalOpen(false);
      return;
    }
    mark('refusingCancel', true);
    try {
      const outcome = await rejectCancellation([refusalEntry(order, new Date())], reason);
      if (outcome.successCount > 0) {
        alert('Sukses', 'Permintaan pembatalan berhasil ditolak.', [
          { text: 'OK', onPress: refresh },
        ]);
      } else {
        alert('Gagal Tolak Pembatalan', outcome.results[0]?.reason || 'Gagal menolak pembatalan.');
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Terjadi kesalahan saat menolak pembatalan'));
    } finally {
      mark('refusingCancel', false);
      setRefusalOpen(false);
    }
  };

  // ---------------------------------------------------------------------------------------------
  // Accepting and rejecting the order

  const executeTerimaPesanan = async (o: EcommerceOrderDetail, method: ShipMethod) => {
    mark('accepting', true);
    try {
      const outcome = await acceptOrders([o], method);
      if (outcome.successCount > 0) {
        alert('Sukses', 'Pesanan berhasil diterima.', [{ text: 'OK', onPress: refresh }]);
      } else {
        const reason = outcome.rejectedItems[0]?.reason;
        if (method === 'pickup' && outcome.hasLogisticsError) {
          alert(
            'Gagal Booking Pickup',
            `${reason || 'Kurir tidak bisa menjemput pesanan ini.'}\n\nApakah Anda ingin mencoba menggunakan metode Dropoff (Antar ke Gerai)?`,
            [
              { text: 'Tutup', style: 'cancel' },
              { text: 'Ganti ke Dropoff', onPress: () => void executeTerimaPesanan(o, 'dropoff') },
            ],
          );
        } else {
          alert('Gagal Terima Pesanan', reason || 'Pesanan gagal diproses, silakan coba lagi.');
        }
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Terjadi kesalahan saat menerima pesanan'));
    } finally {
      mark('accepting', false);
    }
  };

  const handleTerimaPesanan = () => {
    const o = allowed();
    if (!o) return;
    alert('Terima Pesanan', `Pilih metode pengiriman untuk pesanan ${String(o.id ?? '')}:`, [
      { text: 'Batal', style: 'cancel' },
      { text: 'Dropoff (Antar ke Gerai)', onPress: () => void executeTerimaPesanan(o, 'dropoff') },
      { text: 'Pickup (Kurir Jemput)', onPress: () => void executeTerimaPesanan(o, 'pickup') },
    ]);
  };

  const handleTolakPesanan = () => {
    if (allowed('Anda tidak memiliki akses.')) setRejectOpen(true);
  };

  const executeTolakPesanan = async (reasons: Record<string, string>) => {
    if (!order) {
      setRejectOpen(false);
      return;
    }
    mark('rejecting', true);
    try {
      const outcome = await cancelSellerOrders([order], reasons);
      setRejectOpen(false);
      if (outcome.successCount > 0) {
        setStatus('DIBATALKAN');
        alert('Sukses', 'Pesanan berhasil dibatalkan / ditolak.', [
          { text: 'OK', onPress: refresh },
        ]);
      } else {
        alert('Gagal Tolak Pesanan', outcome.results[0]?.reason || 'Gagal membatalkan pesanan.');
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Gagal membatalkan pesanan.'));
    } finally {
      mark('rejecting', false);
    }
  };

  // ---------------------------------------------------------------------------------------------
  // Label, conversation, reminder

  const printLabel = async () => {
    const o = allowed();
    if (!o) return;
    try {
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

  const handleChatBuyer = async () => {
    if (!order || running.current.has('chatting')) return;
    const keys = buyerKeys(order, params);
    mark('chatting', true);
    let chat: Record<string, any> | undefined;
    try {
      const reply = (await ApiService.authenticatedRequest('/get/ecommerce/chats')) as
        Record<string, any> | undefined;
      if (reply?.status === true) chat = findBuyerConversation(reply.data, order, keys);
    } catch (error) {
      console.log('[OrderDetail] buyer conversation look-up failed:', messageOf(error));
    } finally {
      mark('chatting', false);
    }
    navigation.navigate('EcommerceChatDetail', chatDetailParams(chat, order, params, keys));
  };

  const reminder = useSave({
    save: (o: EcommerceOrderDetail) => sendPaymentReminder(reminderRequest(o)),
    success: (message) => ({ title: 'Sukses', message }),
    words: REMINDER_WORDS,
  });

  const handleSendReminder = async () => {
    if (!order || reminder.busy) return;
    if (order.platform.toUpperCase() === 'TIKTOK') {
      alert('Platform Belum Mendukung', TIKTOK_NOT_SUPPORTED);
      return;
    }
    await reminder.run(order);
  };

  return {
    busy: { ...busy, reminding: reminder.busy },
    refusalOpen,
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
