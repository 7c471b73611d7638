import { useCallback, useState } from 'react';

import { confirm, useListLoader, useSave } from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import type {
  AutoFlashSaleItem,
  CatalogLookup,
  FlashSaleSession,
  Id,
  SessionListType,
} from '../../services/flashSale';
import {
  cancelSession,
  deleteAutoRegistrations,
  readAutoRegistrations,
  readCatalog,
  readSessions,
} from './flashSaleApi';
import { sessionKey } from './flashSaleRules';

// The flash-sale tabs' loads and deletions: the shop's automatic registrations with the
// catalogue that names them, and one state's sessions. A deletion asks first, then tells how it
// went: "Sukses" and a fresh list, the marketplace's refusal in its own words, or "Error" when
// the server could not be reached.

const shopChosen = (idEcommerce: Id) => idEcommerce !== '' && idEcommerce !== 0;

/** A deletion's words: its refusal under its own title, any other failure under "Error". */
const deletionWords = (refusedTitle: string, unreachable: string): ProblemWords => ({
  title: 'Error',
  failed: unreachable,
  ownText: true,
  refusedTitle,
  signedOut: 'failed',
  forbidden: 'failed',
});

const AUTO_DELETION_WORDS = deletionWords('Gagal', 'Gagal menghubungi server.');
const CANCEL_WORDS = deletionWords('Gagal Membatalkan', 'Gagal menghubungi server backend.');

export const autoItemId = (item: AutoFlashSaleItem) => String(item.id);

/** The automatic registrations of a shop, chosen rows, and the deletion of the chosen ones. */
export function useAutoRegistrations(idEcommerce: Id) {
  const [lookup, setLookup] = useState<CatalogLookup>(new Map());
  const [selection, setSelection] = useState<string[]>([]);

  const list = useListLoader<AutoFlashSaleItem>({
    paged: false,
    debounceMs: 0,
    deps: [String(idEcommerce)],
    enabled: shopChosen(idEcommerce),
    load: async () => {
      try {
        const [registrations, catalog] = await Promise.all([
          readAutoRegistrations(idEcommerce),
          readCatalog(idEcommerce),
        ]);
        if (catalog?.lookupMap) setLookup(catalog.lookupMap);
        setSelection([]);
        return registrations;
      } catch (error) {
        console.error('[AutoFlashSaleTab] Error fetching auto items:', error);
        throw error;
      }
    },
  });

  const items = list.items;
  const deletion = useSave({
    save: (ids: Id[]) => deleteAutoRegistrations(idEcommerce, ids),
    success: { title: 'Sukses', message: 'Item berhasil dihapus dari konfigurasi otomatis.' },
    words: AUTO_DELETION_WORDS,
    onSaved: () => list.reload(),
  });
  const deleteIds = deletion.run;
  const remove = useCallback(async () => {
    const ids = selection;
    if (ids.length === 0) return;
    const go = await confirm({
      title: 'Hapus Konfigurasi Otomatis',
      message: `Apakah Anda yakin ingin menghapus ${ids.length} item dari pendaftaran otomatis Flash Sale?`,
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!go) return;
    await deleteIds(ids.map((id) => items.find((item) => autoItemId(item) === id)?.id ?? id));
  }, [deleteIds, items, selection]);

  return { list, lookup, selection, setSelection, deleting: deletion.busy, remove };
}

/** One state's sessions of a shop and the cancellation of one (the key of the one cancelling). */
export function useLiveSessions(idEcommerce: Id, type: SessionListType) {
  const [cancelling, setCancelling] = useState<string | null>(null);
  const list = useListLoader<FlashSaleSession>({
    paged: false,
    debounceMs: 0,
    deps: [String(idEcommerce), type],
    enabled: shopChosen(idEcommerce),
    load: async () => {
      try {
        return await readSessions(idEcommerce, type);
      } catch (error) {
        console.error(`[LiveFlashSaleTab - ${type}] Error fetching sessions:`, error);
        throw error;
      }
    },
  });

  const cancellation = useSave({
    save: (id: string) => cancelSession(id, idEcommerce),
    success: { title: 'Sukses', message: 'Sesi Flash Sale berhasil dibatalkan di Shopee.' },
    words: CANCEL_WORDS,
    onSaved: () => list.reload(),
  });
  const cancelById = cancellation.run;

  const cancel = useCallback(
    async (session: FlashSaleSession) => {
      const id = sessionKey(session);
      const go = await confirm({
        title: 'Batalkan Sesi Flash Sale',
        message: `Apakah Anda yakin ingin membatalkan/menghapus sesi Flash Sale Shopee #${id}?`,
        cancelText: 'Tidak',
        confirmText: 'Ya, Batalkan',
        destructive: true,
      });
      if (!go) return;
      setCancelling(id);
      await cancelById(id);
      setCancelling(null);
    },
    [cancelById],
  );

  return { list, cancelling, cancel };
}
