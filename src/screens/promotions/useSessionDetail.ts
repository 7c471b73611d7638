/*
 * Keeps what was read apart from what is typed. A load replaces the rows and both text maps
 * together, typing changes only the text maps, and a save hands all three to planSave, which
 * yields either an alert or the entries to send. An accepted save ends editing and loads again,
 * while a refused one leaves editing and the typed texts as they are. Overlapping loads share one
 * guard, so only the newest writes state.
 */
import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import type {
  CatalogLookup,
  FlashSaleItem,
  FlashSaleSession,
  Id,
  UpdateItemEntry,
} from '../../services/flashSale';
import { readCatalog, readSessionItems, updateSessionItems } from './flashSaleApi';
import {
  itemsRefusal,
  sessionKey,
  type FlashSaleItemsOutcome,
  type ItemRejection,
} from './flashSaleRules';
import { digitsOnly, planSave, textsOf } from './sessionDetailRules';

// The session detail's state: its rows with the catalogue that names them, loaded at each
// opening; editing with each row's price and quota texts; and the save with the marketplace's
// refusals.

const SAVE_WORDS: ProblemWords = {
  title: 'Error',
  failed: 'Gagal menghubungi server.',
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
};

export function useSessionDetail(
  visible: boolean,
  session: FlashSaleSession | null,
  idEcommerce: Id,
  onSessionUpdated?: () => void,
) {
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<FlashSaleItem[]>([]);
  const [lookup, setLookup] = useState<CatalogLookup>(new Map());
  const [editing, setEditing] = useState(false);
  const [prices, setPrices] = useState<Record<string, string>>({});
  const [quotas, setQuotas] = useState<Record<string, string>>({});
  // Set by a refused save and held until closeRejection; neither a load nor a new opening clears
  // it.
  const [rejection, setRejection] = useState<ItemRejection | null>(null);
  // By hand: each opening and each end of editing read the rows again, which fill the price and
  // quota texts the seller edits; the catalogue names them even when the rows were refused.
  const guard = useLatestRequest();
  const key = session ? sessionKey(session) : '';

  // Rebuilt whenever the session object changes, and the opening effect depends on it. A new
  // object with the same key therefore ends editing and reads everything again.
  const load = useCallback(async () => {
    if (!session) return;
    const ticket = guard.next();
    setLoading(true);
    try {
      // Both reads run side by side. Refused rows become null so the catalogue is still applied,
      // but any other failure of either read rejects the pair and neither result is used.
      const [items, catalog] = await Promise.all([
        readSessionItems(sessionKey(session), idEcommerce).catch((error: unknown) => {
          // Refused rows leave those shown as they are.
          if (errorKind(error) === 'refused') return null;
          throw error;
        }),
        readCatalog(idEcommerce),
      ]);
      // Checked before the first write, so an overtaken reply cannot mix its rows with those of a
      // newer load.
      if (!ticket.isCurrent()) return;
      if (catalog?.lookupMap) setLookup(catalog.lookupMap);
      if (items) {
        // Rows and texts change together because planSave reads them as a set; whatever was typed
        // before this point is replaced.
        setRows(items);
        const texts = textsOf(items);
        setPrices(texts.prices);
        setQuotas(texts.quotas);
      }
    } catch (error) {
      console.error('[FlashSaleDetailModal] Error loading items:', error);
    } finally {
      // An overtaken load must not lower the flag while the newer one is still running.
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
      // The reread puts the stored prices and quotas back over the abandoned edits.
      void load();
    } else {
      setEditing(true);
    }
  }, [editing, load]);

  const saver = useSave({
    save: (id: string, items: UpdateItemEntry[]) => updateSessionItems(id, items),
    success: (outcome: FlashSaleItemsOutcome) =>
      outcome.accepted
        ? { title: 'Sukses', message: 'Produk pada sesi Flash Sale berhasil diperbarui!' }
        : null,
    words: SAVE_WORDS,
    // Also runs for an outcome that was not accepted, for which success gives null and so no
    // message.
    onSaved: (outcome: FlashSaleItemsOutcome) => {
      if (outcome.accepted) {
        setEditing(false);
        onSessionUpdated?.();
        void load();
        return;
      }
      const refusal = itemsRefusal(outcome, {
        rejected: 'Shopee menolak beberapa perubahan item.',
        failed: 'Terjadi kesalahan saat memperbarui sesi di Shopee.',
      });
      // A refusal carries either a rejection, held in state for the host to show, or a plain
      // message for an alert.
      if ('rejection' in refusal) setRejection(refusal.rejection);
      else platform.alerts.alert('Gagal Memperbarui', refusal.message);
    },
  });
  const send = saver.run;

  const save = useCallback(async () => {
    if (!session) return;
    // Planning comes before any request, so a stop sends nothing and editing goes on.
    const plan = planSave(rows, prices, quotas);
    if (plan.kind === 'stop') {
      platform.alerts.alert(plan.alert.title, plan.alert.message);
      return;
    }
    await send(sessionKey(session), plan.items);
  }, [prices, quotas, rows, send, session]);

  return {
    loading,
    saving: saver.busy,
    rows,
    lookup,
    editing,
    prices,
    quotas,
    rejection,
    closeRejection: () => setRejection(null),
    toggleEditing,
    // The text is filtered before it is held, so planSave gets what digitsOnly returned and not
    // the raw typing.
    setPrice: (rowKey: string, text: string) =>
      setPrices((held) => ({ ...held, [rowKey]: digitsOnly(text) })),
    setQuota: (rowKey: string, text: string) =>
      setQuotas((held) => ({ ...held, [rowKey]: digitsOnly(text) })),
    save,
  };
}
