import { useCallback, useState } from 'react';

import { confirm, useLatestRequest, useSave, useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import { fetchPromoDetail, savePromoPrices, toggleItemStatus } from './promoApi';
import { PROMO_WRITE_WORDS } from './usePromoLists';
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
  type PriceChange,
} from './promoRules';

// The detail sheet's state: the open promotion's items with a price text, an active flag and a
// busy flag per item (each variant its own), the item selection, switching an item and saving
// the changed prices. A detail reply for a promotion the sheet no longer shows is dropped.

export function usePromoDetail(onPricesSaved: () => void) {
  const [shown, setShown] = useState(false);
  const [promo, setPromo] = useState<LivePromo | null>(null);
  const [items, setItems] = useState<LivePromoItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [active, setActive] = useState<Record<string, boolean>>({});
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // By hand: a promotion opens from a card or again after a switch, empty until its items come,
  // and only a successful reply brings the price texts and states to edit.
  const guard = useLatestRequest();
  const tell = useTellProblem();

  const open = useCallback(
    async (next: LivePromo) => {
      const ticket = guard.next();
      setShown(true);
      setPromo(next);
      setLoading(true);
      setItems([]);
      setTexts({});
      try {
        const detail = await fetchPromoDetail(next);
        if (!ticket.isCurrent()) return;
        setItems(detail.items);
        if (detail.withPrices) {
          setTexts(priceTextsOf(detail.items));
          setActive(
            Object.fromEntries(
              detail.items.map((item) => [promoItemKey(item), isActiveItem(item)]),
            ),
          );
        }
      } catch (error) {
        if (ticket.isCurrent()) tell(error, PROMO_WRITE_WORDS);
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [guard, tell],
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
        await toggleItemStatus(toggleBody(promo, item, value, texts[key]));
        platform.alerts.alert(
          'Sukses',
          value ? 'Promo berhasil diaktifkan!' : 'Promo berhasil dinonaktifkan!',
        );
        void open(promo);
      } catch (error) {
        tell(error, PROMO_WRITE_WORDS);
      } finally {
        setBusyOf(key, false);
      }
    },
    [open, promo, tell, texts],
  );

  // The items and texts as they stood when the save was asked for take the saved prices.
  const saver = useSave({
    save: (
      saving: LivePromo,
      changes: PriceChange[],
      _items: LivePromoItem[],
      _texts: Record<string, string>,
    ) => savePromoPrices(saving, changes),
    words: PROMO_WRITE_WORDS,
    onSaved: (_done, _promo, _changes, savedItems, savedTexts) => {
      const saved = withSavedPrices(savedItems, savedTexts);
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
    },
  });
  const savePrices = saver.run;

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
    await savePrices(promo, changes, items, texts);
  }, [items, promo, savePrices, texts]);

  return {
    shown,
    promo,
    items,
    loading,
    saving: saver.busy,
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
