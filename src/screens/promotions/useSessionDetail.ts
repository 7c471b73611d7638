import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import {
  FlashSaleService,
  type CatalogLookup,
  type FlashSaleItem,
  type FlashSaleSession,
  type Id,
} from '../../services/flashSale';
import { itemsRefusal, sessionKey, type ItemRejection } from './flashSaleRules';
import { digitsOnly, planSave, textsOf } from './sessionDetailRules';

// The session detail's state: its rows with the catalogue that names them, loaded at each
// opening; editing with each row's price and quota texts; and the save with the marketplace's
// refusals.

export function useSessionDetail(
  visible: boolean,
  session: FlashSaleSession | null,
  idEcommerce: Id,
  onSessionUpdated?: () => void,
) {
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [rows, setRows] = useState<FlashSaleItem[]>([]);
  const [lookup, setLookup] = useState<CatalogLookup>(new Map());
  const [editing, setEditing] = useState(false);
  const [prices, setPrices] = useState<Record<string, string>>({});
  const [quotas, setQuotas] = useState<Record<string, string>>({});
  const [rejection, setRejection] = useState<ItemRejection | null>(null);
  const guard = useLatestRequest();
  const key = session ? sessionKey(session) : '';

  const load = useCallback(async () => {
    if (!session) return;
    const ticket = guard.next();
    setLoading(true);
    try {
      const [items, catalog] = await Promise.all([
        FlashSaleService.getSessionItems(sessionKey(session), idEcommerce),
        FlashSaleService.getProductCatalog(idEcommerce),
      ]);
      if (!ticket.isCurrent()) return;
      if (catalog?.lookupMap) setLookup(catalog.lookupMap);
      if (items.status === true && Array.isArray(items.data)) {
        setRows(items.data);
        const texts = textsOf(items.data);
        setPrices(texts.prices);
        setQuotas(texts.quotas);
      }
    } catch (error) {
      console.error('[FlashSaleDetailModal] Error loading items:', error);
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  }, [guard, idEcommerce, session]);

  useEffect(() => {
    if (!visible || !key) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts read-only
    setEditing(false);
    void load();
  }, [visible, key, load]);

  const toggleEditing = useCallback(() => {
    if (editing) {
      setEditing(false);
      void load();
    } else {
      setEditing(true);
    }
  }, [editing, load]);

  const save = useCallback(async () => {
    if (!session) return;
    const plan = planSave(rows, prices, quotas);
    if (plan.kind === 'stop') {
      platform.alerts.alert(plan.alert.title, plan.alert.message);
      return;
    }
    setSaving(true);
    try {
      const reply = await FlashSaleService.updateSessionItems(sessionKey(session), plan.items);
      if (reply.status === true) {
        platform.alerts.alert('Sukses', 'Produk pada sesi Flash Sale berhasil diperbarui!');
        setEditing(false);
        onSessionUpdated?.();
        void load();
      } else {
        const refusal = itemsRefusal(reply, {
          rejected: 'Shopee menolak beberapa perubahan item.',
          failed: 'Terjadi kesalahan saat memperbarui sesi di Shopee.',
        });
        if ('rejection' in refusal) setRejection(refusal.rejection);
        else platform.alerts.alert('Gagal Memperbarui', refusal.message);
      }
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error, 'Gagal menghubungi server.'));
    } finally {
      setSaving(false);
    }
  }, [load, onSessionUpdated, prices, quotas, rows, session]);

  return {
    loading,
    saving,
    rows,
    lookup,
    editing,
    prices,
    quotas,
    rejection,
    closeRejection: () => setRejection(null),
    toggleEditing,
    setPrice: (rowKey: string, text: string) =>
      setPrices((held) => ({ ...held, [rowKey]: digitsOnly(text) })),
    setQuota: (rowKey: string, text: string) =>
      setQuotas((held) => ({ ...held, [rowKey]: digitsOnly(text) })),
    save,
  };
}
