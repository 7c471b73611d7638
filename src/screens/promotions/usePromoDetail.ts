import { useCallback, useState } from 'react';

import { confirm, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import {
  fetchPromoDetail,
  messageText,
  savePromoPrices,
  succeeded,
  toggleItemStatus,
} from './promoApi';
import {
  changedPrices,
  isActiveItem,
  priceTextsOf,
  promoItemKey,
  toggleBody,
  toggleQuestion,
  withSavedPrices,
  type LivePromo,
  type LivePromoItem,
} from './promoRules';

// The detail sheet's state: the open promotion's items with a price text, an active flag and a
// busy flag per item (each variant its own), the item selection, switching an item and saving
// the changed prices. A detail reply for a promotion the sheet no longer shows is dropped.

export function usePromoDetail(onPricesSaved: () => void) {
  const [shown, setShown] = useState(false);
  const [promo, setPromo] = useState<LivePromo | null>(null);
  const [items, setItems] = useState<LivePromoItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [active, setActive] = useState<Record<string, boolean>>({});
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const guard = useLatestRequest();

  const open = useCallback(
    async (next: LivePromo) => {
      const ticket = guard.next();
      setShown(true);
      setPromo(next);
      setLoading(true);
      setItems([]);
      setTexts({});
      try {
        const reply = await fetchPromoDetail(next);
        if (!ticket.isCurrent()) return;
        if (reply.success === true) {
          const list = Array.isArray(reply.data) ? (reply.data as LivePromoItem[]) : [];
          setItems(list);
          setTexts(priceTextsOf(list));
          setActive(
            Object.fromEntries(list.map((item) => [promoItemKey(item), isActiveItem(item)])),
          );
        } else if (reply.data !== undefined && reply.data !== null) {
          setItems(Array.isArray(reply.data) ? (reply.data as LivePromoItem[]) : []);
        } else {
          platform.alerts.alert('Gagal', messageText(reply) ?? 'Gagal memuat detail produk');
        }
      } catch (error) {
        if (ticket.isCurrent()) platform.alerts.alert('Error', messageOf(error));
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [guard],
  );

  const close = useCallback(() => {
    // A late reply of this promotion must not fill the sheet opened next.
    guard.cancel();
    setShown(false);
  }, [guard]);

  const setBusyOf = (key: string, on: boolean) =>
    setBusy((held) => {
      const next = new Set(held);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  const toggle = useCallback(
    async (item: LivePromoItem, value: boolean) => {
      if (!promo) return;
      const question = toggleQuestion(item, value);
      const go = await confirm({
        title: 'Konfirmasi',
        message: question.message,
        confirmText: question.confirmText,
      });
      if (!go) return;
      const key = promoItemKey(item);
      setBusyOf(key, true);
      try {
        const reply = await toggleItemStatus(toggleBody(promo, item, value, texts[key]));
        if (reply.success === true) {
          platform.alerts.alert(
            'Sukses',
            value ? 'Promo berhasil diaktifkan!' : 'Promo berhasil dinonaktifkan!',
          );
          void open(promo);
        } else {
          platform.alerts.alert('Gagal', messageText(reply) ?? 'Gagal mengubah status');
        }
      } catch (error) {
        platform.alerts.alert('Error', messageOf(error));
      } finally {
        setBusyOf(key, false);
      }
    },
    [open, promo, texts],
  );

  const save = useCallback(async () => {
    if (
      !promo ||
      promo.discount_id === undefined ||
      promo.discount_id === null ||
      promo.discount_id === ''
    )
      return;
    const changes = changedPrices(items, texts);
    if (changes.length === 0) {
      platform.alerts.alert('Info', 'Tidak ada perubahan harga untuk disimpan.');
      return;
    }
    setSaving(true);
    try {
      const reply = await savePromoPrices(promo, changes);
      if (succeeded(reply)) {
        const saved = withSavedPrices(items, texts);
        setItems(saved);
        setTexts(priceTextsOf(saved));
        platform.alerts.alert('Sukses', 'Perubahan harga berhasil disimpan!', [
          {
            text: 'OK',
            onPress: () => {
              close();
              onPricesSaved();
            },
          },
        ]);
      } else {
        platform.alerts.alert('Gagal', messageText(reply) ?? 'Gagal menyimpan harga promo');
      }
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error));
    } finally {
      setSaving(false);
    }
  }, [close, items, onPricesSaved, promo, texts]);

  return {
    shown,
    promo,
    items,
    loading,
    saving,
    texts,
    setText: (key: string, text: string) => setTexts((held) => ({ ...held, [key]: text })),
    active,
    busy,
    selection,
    setSelection,
    open,
    close,
    toggle,
    save,
  };
}

export type PromoDetail = ReturnType<typeof usePromoDetail>;
