import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { toYmd } from '../../utils/format';
import {
  applyMarkup,
  buildDetails,
  linesFromResult,
  lineFromInitial,
  localMinute,
  mergeMappings,
  saveProblem,
  searchResults,
  toggleListing,
  updateLine,
  withBasePrices,
  type PromoConflict,
  type PromoShopMapping,
  type SelectedPromoItem,
} from './newPromoRules';
import {
  checkPromoConflicts,
  fetchShops,
  insertPromo,
  messageText,
  searchProducts,
} from './promoApi';
import { shopIdOf, type Id, type PromoShop } from './promoRules';

// The new promotion dialog's state: name, times and renewal; the shop (fixed when the dialog
// opens with one); the product search; the lines with the conflicts and the shop's listings that
// the check answers for them; and the save. A check answered for another shop, or one that a
// newer check replaced, is dropped; a change of shop forgets the listings, conflicts and base
// prices of the shop before.

const MINUTE = 60000;
const DAY = 86400000;

export function useNewPromo(
  initialItems: readonly Record<string, unknown>[],
  initialShop: PromoShop | null,
  onSuccess: () => void,
) {
  const [opened] = useState(() => new Date());
  const [name, setName] = useState(`Promo ${toYmd(opened)}`);
  const [start, setStart] = useState(() => new Date(opened.getTime() + 5 * MINUTE));
  const [end, setEnd] = useState(() => new Date(opened.getTime() + 179 * DAY));
  const [shops, setShops] = useState<PromoShop[]>([]);
  const [shop, setShop] = useState<PromoShop | null>(initialShop);
  const [shopPicker, setShopPicker] = useState(false);
  const [autoRenew, setAutoRenew] = useState(false);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<Record<string, unknown>[]>([]);
  const [searching, setSearching] = useState(false);
  const [lines, setLines] = useState<SelectedPromoItem[]>(() => initialItems.map(lineFromInitial));
  const [checking, setChecking] = useState(false);
  const [conflicts, setConflicts] = useState<PromoConflict[]>([]);
  const [mappings, setMappings] = useState<PromoShopMapping[]>([]);
  const [markup, setMarkup] = useState('');
  const [saving, setSaving] = useState(false);
  const checkGuard = useLatestRequest();
  const searchGuard = useLatestRequest();
  const started = useRef(false);

  const check = useCallback(
    async (forShop: PromoShop | null, forLines: readonly SelectedPromoItem[]) => {
      const ticket = checkGuard.next();
      const shopId = shopIdOf(forShop);
      if (shopId === undefined || shopId === null || shopId === '' || forLines.length === 0) {
        setConflicts([]);
        setChecking(false);
        return;
      }
      setChecking(true);
      try {
        const reply = await checkPromoConflicts(
          forLines.map((line) => line.id_masterbarang),
          shopId,
        );
        if (!ticket.isCurrent() || reply.success !== true) return;
        const fresh = Array.isArray(reply.mappings) ? (reply.mappings as PromoShopMapping[]) : [];
        setConflicts(Array.isArray(reply.conflicts) ? (reply.conflicts as PromoConflict[]) : []);
        setMappings((held) => mergeMappings(held, fresh));
        setLines((held) => withBasePrices(held, fresh));
      } catch (error) {
        console.error('[DiskonAddModal] Conflict check failed:', error);
      } finally {
        if (ticket.isCurrent()) setChecking(false);
      }
    },
    [checkGuard],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const reply = await fetchShops();
        if (reply.success && reply.shops) setShops(reply.shops);
      } catch (error) {
        console.error('[DiskonAddModal] Shops failed:', error);
      }
    })();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening's check of its lines
    if (initialShop && lines.length > 0) void check(initialShop, lines);
  }, [check, initialShop, lines]);

  const changeShop = useCallback(
    (next: PromoShop) => {
      setShop(next);
      setShopPicker(false);
      setMappings([]);
      setConflicts([]);
      const cleared = lines.map(({ base_price_online: _old, ...line }) => line);
      setLines(cleared);
      void check(next, cleared);
    },
    [check, lines],
  );

  const runSearch = useCallback(async () => {
    if (search === '') return;
    const shopId = shopIdOf(shop);
    if (shopId === undefined) {
      platform.alerts.alert('Info', 'Pilih toko terlebih dahulu sebelum mencari barang.');
      return;
    }
    const ticket = searchGuard.next();
    setSearching(true);
    try {
      const reply = await searchProducts(search, shopId);
      if (ticket.isCurrent()) setResults(searchResults(reply));
    } catch (error) {
      console.error('[DiskonAddModal] Search failed:', error);
    } finally {
      if (ticket.isCurrent()) setSearching(false);
    }
  }, [search, searchGuard, shop]);

  const select = useCallback(
    (record: Record<string, unknown>) => {
      const outcome = linesFromResult(record, lines);
      if ('info' in outcome) {
        platform.alerts.alert('Info', outcome.info);
        return;
      }
      const next = [...lines, ...outcome.added];
      setLines(next);
      setResults([]);
      setSearch('');
      void check(shop, next);
    },
    [check, lines, shop],
  );

  const remove = useCallback(
    (id: Id) => {
      const next = lines.filter((line) => String(line.id_masterbarang) !== String(id));
      setLines(next);
      void check(shop, next);
    },
    [check, lines, shop],
  );

  const edit = (id: Id, change: (line: SelectedPromoItem) => SelectedPromoItem) =>
    setLines((held) =>
      held.map((line) => (String(line.id_masterbarang) === String(id) ? change(line) : line)),
    );

  const markupAll = useCallback(() => {
    const next = applyMarkup(lines, markup);
    if (!next) {
      platform.alerts.alert('Error', 'Masukkan persentase markup yang valid');
      return;
    }
    setLines(next);
  }, [lines, markup]);

  const pickTime = useCallback(
    async (which: 'start' | 'end') => {
      const value = which === 'start' ? start : end;
      const picked = await platform.datePicker.pick({ value, mode: 'datetime' });
      if (picked) (which === 'start' ? setStart : setEnd)(picked);
    },
    [end, start],
  );

  const save = useCallback(async () => {
    const problem = saveProblem({ name, shop, lines, mappings });
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    setSaving(true);
    try {
      const reply = await insertPromo({
        nama_promo: name,
        start_time: localMinute(start),
        end_time: localMinute(end),
        id_ecommerce: shopIdOf(shop),
        auto_renew: autoRenew,
        details: buildDetails(lines, mappings),
      });
      if (reply.success === true) {
        platform.alerts.alert('Sukses', 'Promo berhasil disimpan dan disync ke Shopee.');
        onSuccess();
      } else {
        platform.alerts.alert('Gagal', messageText(reply) ?? 'Terjadi kesalahan');
      }
    } catch (error) {
      console.error('[DiskonAddModal] Save failed:', messageOf(error));
      platform.alerts.alert('Gagal', 'Terjadi kesalahan sistem');
    } finally {
      setSaving(false);
    }
  }, [autoRenew, end, lines, mappings, name, onSuccess, shop, start]);

  return {
    name,
    setName,
    start,
    end,
    pickTime,
    shops,
    shop,
    fixedShop: initialShop !== null,
    shopPicker,
    openShopPicker: () => setShopPicker(true),
    closeShopPicker: () => setShopPicker(false),
    changeShop,
    autoRenew,
    setAutoRenew,
    search,
    setSearch,
    results,
    searching,
    runSearch,
    select,
    lines,
    remove,
    updateItem: (id: Id, field: keyof SelectedPromoItem, value: unknown) =>
      edit(id, (line) => updateLine(line, field, value)),
    toggleShowMappings: (id: Id) =>
      edit(id, (line) => ({ ...line, showMappings: !line.showMappings })),
    toggleListing: (id: Id, idOnline: Id) =>
      edit(id, (line) => toggleListing(line, mappings, idOnline)),
    checking,
    conflicts,
    mappings,
    markup,
    setMarkup,
    markupAll,
    saving,
    save,
  };
}

export type NewPromo = ReturnType<typeof useNewPromo>;
