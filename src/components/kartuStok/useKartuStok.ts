import { useEffect, useState } from 'react';

import { useLatestRequest, type RequestGuard } from '../kit';
import { NoSessionError } from '../../services/api/direct';
import { fetchStockCardItem, fetchStockCardRows } from '../sharedApi';
import type { ItemSummary, KartuStokTabKey } from './tabs';

// The state of a stock card: the item's summary and the rows of the chosen tab, read straight
// from the backend. A tab's reply that arrives after another tab was chosen (or after the card
// closed) is dropped, so a table never shows another tab's rows.

export interface KartuStokOptions {
  /** The item; nothing loads without one. */
  itemId: number | string | null | undefined;
  /** Whether the card is shown; hiding it forgets the summary and the rows. */
  active: boolean;
  /** Writes failed tab reads to the console (the sheet does; the full screen does not). */
  logTabFailures: boolean;
}

/** A tab's rows; none without a token or when the request fails. */
async function readTab(key: KartuStokTabKey, id: number | string, log: boolean) {
  try {
    return await fetchStockCardRows(key, id);
  } catch (error) {
    // Without a token nothing is asked and the tab shows no rows.
    if (log && !(error instanceof NoSessionError))
      console.error('Error fetching kartu stok:', error);
    return [];
  }
}

/** The item's summary, or null (the card keeps what it shows). */
async function readItem(id: number | string): Promise<ItemSummary | null> {
  try {
    return await fetchStockCardItem(id);
  } catch (error) {
    if (!(error instanceof NoSessionError)) console.error('Error fetching item info:', error);
    return null;
  }
}

export function useKartuStok({ itemId, active, logTabFailures }: KartuStokOptions) {
  const [tab, setTab] = useState<KartuStokTabKey>('Pembelian');
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  const [loadingRows, setLoadingRows] = useState(false);
  const [summary, setSummary] = useState<ItemSummary | null>(null);
  const [loadingSummary, setLoadingSummary] = useState(false);
  const rowsGuard = useLatestRequest();
  const summaryGuard = useLatestRequest();

  const hasItem = itemId !== null && itemId !== undefined && itemId !== '';
  // Each opening (shown, for an item) starts afresh on "Pembelian"; hiding forgets everything.
  const openingKey = active ? (hasItem ? `item:${String(itemId)}` : 'none') : null;
  const [shownKey, setShownKey] = useState<string | null>(null);
  if (shownKey !== openingKey) {
    setShownKey(openingKey);
    setTab('Pembelian');
    setRows([]);
    setSummary(null);
    setLoadingRows(openingKey !== null && hasItem);
    setLoadingSummary(openingKey !== null && hasItem);
  }

  const showRows = (guard: RequestGuard, key: KartuStokTabKey, id: number | string) => {
    const ticket = guard.next();
    void readTab(key, id, logTabFailures).then((found) => {
      if (!ticket.isCurrent()) return;
      setRows(found);
      setLoadingRows(false);
    });
  };

  useEffect(() => {
    if (!active || !hasItem) return;
    const ticket = summaryGuard.next();
    void readItem(itemId).then((found) => {
      if (!ticket.isCurrent()) return;
      if (found) setSummary(found);
      setLoadingSummary(false);
    });
    const rowsTicket = rowsGuard.next();
    void readTab('Pembelian', itemId, logTabFailures).then((found) => {
      if (!rowsTicket.isCurrent()) return;
      setRows(found);
      setLoadingRows(false);
    });
    return () => {
      rowsGuard.cancel();
      summaryGuard.cancel();
    };
  }, [active, itemId, hasItem, logTabFailures, rowsGuard, summaryGuard]);

  /** Chooses a tab; `again` loads the chosen tab again when it is the one shown. */
  const choose = (key: KartuStokTabKey, again: boolean) => {
    if (key === tab && !again) return;
    setTab(key);
    if (!hasItem) return;
    setRows([]);
    setLoadingRows(true);
    showRows(rowsGuard, key, itemId);
  };

  return { tab, choose, rows, loadingRows, summary, loadingSummary };
}
