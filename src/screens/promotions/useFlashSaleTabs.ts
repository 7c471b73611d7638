import { useCallback, useState } from 'react';

import { confirm, useListLoader } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import {
  FlashSaleService,
  type AutoFlashSaleItem,
  type CatalogLookup,
  type FlashSaleSession,
  type Id,
  type SessionListType,
} from '../../services/flashSale';
import { sessionKey } from './flashSaleRules';

// The flash-sale tabs' loads and deletions: the shop's automatic registrations with the
// catalogue that names them, and one state's sessions. A deletion asks first, then tells how it
// went: "Sukses" and a fresh list, the marketplace's refusal in its own words, or "Error" when
// the server could not be reached.

const shopChosen = (idEcommerce: Id) => idEcommerce !== '' && idEcommerce !== 0;

/** A deletion's request and its alerts; true when the backend took it. */
async function runDeletion(
  send: () => Promise<unknown>,
  texts: { done: string; refusedTitle: string; refused: string; unreachable: string },
): Promise<boolean> {
  try {
    const reply = await send();
    if (isOk(reply)) {
      platform.alerts.alert('Sukses', texts.done);
      return true;
    }
    platform.alerts.alert(texts.refusedTitle, reasonOf(reply, texts.refused));
  } catch (error) {
    platform.alerts.alert('Error', messageOf(error, texts.unreachable));
  }
  return false;
}

export const autoItemId = (item: AutoFlashSaleItem) => String(item.id);

/** The automatic registrations of a shop, chosen rows, and the deletion of the chosen ones. */
export function useAutoRegistrations(idEcommerce: Id) {
  const [lookup, setLookup] = useState<CatalogLookup>(new Map());
  const [selection, setSelection] = useState<string[]>([]);
  const [deleting, setDeleting] = useState(false);

  const list = useListLoader<AutoFlashSaleItem>({
    paged: false,
    debounceMs: 0,
    deps: [String(idEcommerce)],
    enabled: shopChosen(idEcommerce),
    load: async () => {
      try {
        const [reply, catalog] = await Promise.all([
          FlashSaleService.getAutoFlashSaleList(idEcommerce),
          FlashSaleService.getProductCatalog(idEcommerce),
        ]);
        if (catalog?.lookupMap) setLookup(catalog.lookupMap);
        setSelection([]);
        return reply.status ? reply.data : [];
      } catch (error) {
        console.error('[AutoFlashSaleTab] Error fetching auto items:', error);
        throw error;
      }
    },
  });

  const items = list.items;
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
    setDeleting(true);
    const done = await runDeletion(
      () =>
        FlashSaleService.deleteAutoFlashSaleItems(
          idEcommerce,
          ids.map((id) => items.find((item) => autoItemId(item) === id)?.id ?? id),
        ),
      {
        done: 'Item berhasil dihapus dari konfigurasi otomatis.',
        refusedTitle: 'Gagal',
        refused: 'Gagal menghapus item.',
        unreachable: 'Gagal menghubungi server.',
      },
    );
    if (done) list.reload();
    setDeleting(false);
  }, [idEcommerce, items, list, selection]);

  return { list, lookup, selection, setSelection, deleting, remove };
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
        const reply = await FlashSaleService.getFlashSaleList(idEcommerce, type);
        return reply.status ? reply.data : [];
      } catch (error) {
        console.error(`[LiveFlashSaleTab - ${type}] Error fetching sessions:`, error);
        throw error;
      }
    },
  });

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
      const done = await runDeletion(
        () => FlashSaleService.deleteFlashSaleSession(id, idEcommerce),
        {
          done: 'Sesi Flash Sale berhasil dibatalkan di Shopee.',
          refusedTitle: 'Gagal Membatalkan',
          refused: 'Terjadi kesalahan sistem Shopee.',
          unreachable: 'Gagal menghubungi server backend.',
        },
      );
      if (done) list.reload();
      setCancelling(null);
    },
    [idEcommerce, list],
  );

  return { list, cancelling, cancel };
}
