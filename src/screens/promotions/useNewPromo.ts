/*
 * Drives the form in which a promotion is put together, checked against the shop and saved.
 * Records given at the opening or found by the search become lines, and adding or removing lines
 * or changing the shop sends the resulting list through check, which brings back conflicts,
 * listings and base prices. Edits to a line and the markup change only the lines and start no
 * check. Callers pass check the shop and lines they have just computed, since the state they read
 * still holds the values of the last render. Saving validates first, then builds the details from
 * lines and listings together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest, useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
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
import { checkPromoConflicts, fetchPromoShops, insertPromo, searchProducts } from './promoApi';
import { shopIdOf, type Id, type PromoShop } from './promoRules';

// The new promotion dialog's state: name, times and renewal; the shop (fixed when the dialog
// opens with one); the product search; the lines with the conflicts and the shop's listings that
// the check answers for them; and the save. A check answered for another shop, or one that a
// newer check replaced, is dropped; a change of shop forgets the listings, conflicts and base
// prices of the shop before.

const MINUTE = 60000;
const DAY = 86400000;

// A refusal in its own words, any other failure as a failure of the system; both under "Gagal".
const SAVE_WORDS: ProblemWords = {
  title: 'Gagal',
  failed: 'Terjadi kesalahan sistem',
  signedOut: 'failed',
  forbidden: 'failed',
};

export function useNewPromo(
  initialItems: readonly Record<string, unknown>[],
  initialShop: PromoShop | null,
  onSuccess: () => void,
) {
  // Taken once, so that the name, start and end all count from the same moment. Opened on 1 March
  // at 10:00, the form proposes a start at 10:05 that day and an end 179 days on, on 27 August.
  const [opened] = useState(() => new Date());
  const [name, setName] = useState(`Promo ${toYmd(opened)}`);
  const [start, setStart] = useState(() => new Date(opened.getTime() + 5 * MINUTE));
  const [end, setEnd] = useState(() => new Date(opened.getTime() + 179 * DAY));
  const [shops, setShops] = useState<PromoShop[]>([]);
  const [shop, setShop] = useState<PromoShop | null>(initialShop);
  const [shopPicker, setShopPicker] = useState(false);
  const [autoRenew, setAutoRenew] = useState(false);
  const [search, setSearch] = useState('');
  // Each press of the search asks again, with the text and shop it was pressed with.
  const [searchAsked, setSearchAsked] = useState<{
    /**
     * Goes up by one at each press and is the search's only dependency: the same text pressed
     * twice is searched twice, while typing alone searches nothing.
     */
    count: number;
    text: string;
    shopId: Id;
  } | null>(null);
  const [lines, setLines] = useState<SelectedPromoItem[]>(() => initialItems.map(lineFromInitial));
  const [checking, setChecking] = useState(false);
  const [conflicts, setConflicts] = useState<PromoConflict[]>([]);
  const [mappings, setMappings] = useState<PromoShopMapping[]>([]);
  const [markup, setMarkup] = useState('');
  // By hand: a check answers for the shop and lines it was asked with, and its listings are
  // merged into those held.
  const checkGuard = useLatestRequest();
  // The opening effect depends on lines and so runs again after each change to them; this flag
  // lets its body run only the first time.
  const started = useRef(false);

  const check = useCallback(
    async (forShop: PromoShop | null, forLines: readonly SelectedPromoItem[]) => {
      // Taken before the test for an empty list, so that even a call that asks nothing outdates a
      // check still under way. Otherwise, removing the last line could be followed by a late reply
      // that brings its conflicts back.
      const ticket = checkGuard.next();
      const shopId = shopIdOf(forShop);
      if (shopId === undefined || shopId === null || shopId === '' || forLines.length === 0) {
        setConflicts([]);
        // The check replaced by this call finds its ticket outdated and leaves the flag alone, so
        // it has to be lowered here.
        setChecking(false);
        return;
      }
      setChecking(true);
      try {
        const answer = await checkPromoConflicts(
          forLines.map((line) => line.id_masterbarang),
          shopId,
        );
        if (!ticket.isCurrent()) return;
        const fresh = answer.mappings;
        setConflicts(answer.conflicts);
        setMappings((held) => mergeMappings(held, fresh));
        // Works on the lines held when the reply arrives, not on forLines, so that edits made
        // while the check ran are kept.
        setLines((held) => withBasePrices(held, fresh));
      } catch (error) {
        // A check the backend refused changes nothing, without a word.
        if (errorKind(error) !== 'refused') {
          console.error('[DiskonAddModal] Conflict check failed:', error);
        }
      } finally {
        // An outdated check leaves the flag to the newer one, which may still be running.
        if (ticket.isCurrent()) setChecking(false);
      }
    },
    [checkGuard],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Runs on its own so that the check below need not wait for the shops. A failed read leaves
    // the list of shops as it was.
    void (async () => {
      try {
        setShops(await fetchPromoShops());
      } catch (error) {
        if (errorKind(error) !== 'refused') console.error('[DiskonAddModal] Shops failed:', error);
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
      // Copies each line without its base_price_online: { id_masterbarang: 5, base_price_online:
      // 100 } goes on as { id_masterbarang: 5 }. The other fields, edits included, carry over to
      // the new shop.
      const cleared = lines.map(({ base_price_online: _old, ...line }) => line);
      setLines(cleared);
      void check(next, cleared);
    },
    [check, lines],
  );

  const found = useLoad<Record<string, unknown>[]>({
    initial: [],
    deps: [searchAsked?.count ?? 0],
    enabled: searchAsked !== null,
    keep: true,
    load: async () =>
      searchAsked ? searchResults(await searchProducts(searchAsked.text, searchAsked.shopId)) : [],
    words: null,
    onError: (error) => console.error('[DiskonAddModal] Search failed:', error),
  });
  const setResults = found.setData;

  const runSearch = useCallback(() => {
    // An empty search is passed over silently, while a missing shop is explained to the user.
    if (search === '') return;
    const shopId = shopIdOf(shop);
    if (shopId === undefined) {
      platform.alerts.alert('Info', 'Pilih toko terlebih dahulu sebelum mencari barang.');
      return;
    }
    setSearchAsked((asked) => ({ count: (asked?.count ?? 0) + 1, text: search, shopId }));
  }, [search, shop]);

  const select = useCallback(
    (record: Record<string, unknown>) => {
      // The outcome is either a text to show, which leaves lines, results and search untouched, or
      // the lines to add.
      const outcome = linesFromResult(record, lines);
      if ('info' in outcome) {
        platform.alerts.alert('Info', outcome.info);
        return;
      }
      const next = [...lines, ...outcome.added];
      setLines(next);
      // Emptied by hand, because clearing the search text starts no new load and the old results
      // would stay on screen.
      setResults([]);
      setSearch('');
      // The whole list is checked, not just the additions, because the answer replaces all
      // conflicts: with A held and B added, asking for B alone would lose those of A.
      void check(shop, next);
    },
    [check, lines, setResults, shop],
  );

  const remove = useCallback(
    (id: Id) => {
      // Ids are compared as text, so 12 and '12' name the same line. When the last line goes,
      // check gets an empty list and clears the conflicts without a request.
      const next = lines.filter((line) => String(line.id_masterbarang) !== String(id));
      setLines(next);
      void check(shop, next);
    },
    [check, lines, shop],
  );

  // Changes the line with this id in the lines held at that moment, so two edits in a row both
  // count.
  const edit = (id: Id, change: (line: SelectedPromoItem) => SelectedPromoItem) =>
    setLines((held) =>
      held.map((line) => (String(line.id_masterbarang) === String(id) ? change(line) : line)),
    );

  const markupAll = useCallback(() => {
    const next = applyMarkup(lines, markup);
    // No result means the markup text could not be used; the lines then stay as they are.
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
      // Closing the picker without a choice keeps the time as it was.
      if (picked) (which === 'start' ? setStart : setEnd)(picked);
    },
    [end, start],
  );

  const saver = useSave({
    save: insertPromo,
    success: { title: 'Sukses', message: 'Promo berhasil disimpan dan disync ke Shopee.' },
    words: SAVE_WORDS,
    onSaved: () => onSuccess(),
    onError: (error) => {
      if (errorKind(error) !== 'refused') {
        console.error('[DiskonAddModal] Save failed:', messageOf(error));
      }
    },
  });
  const send = saver.run;

  const save = useCallback(async () => {
    // Any problem found is shown as it is worded, and nothing is sent.
    const problem = saveProblem({ name, shop, lines, mappings });
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    await send({
      nama_promo: name,
      start_time: localMinute(start),
      end_time: localMinute(end),
      id_ecommerce: shopIdOf(shop),
      auto_renew: autoRenew,
      details: buildDetails(lines, mappings),
    });
  }, [autoRenew, end, lines, mappings, name, send, shop, start]);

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
    results: found.data,
    searching: found.loading,
    runSearch,
    select,
    lines,
    remove,
    updateItem: (id: Id, field: keyof SelectedPromoItem, value: unknown) =>
      edit(id, (line) => updateLine(line, field, value)),
    toggleShowMappings: (id: Id) =>
      edit(id, (line) => ({ ...line, showMappings: !line.showMappings })),
    // The toggleListing called inside is the imported rule, not this property. It also gets the
    // current mappings, since the line alone does not carry the shop's listings.
    toggleListing: (id: Id, idOnline: Id) =>
      edit(id, (line) => toggleListing(line, mappings, idOnline)),
    checking,
    conflicts,
    mappings,
    markup,
    setMarkup,
    markupAll,
    saving: saver.busy,
    save,
  };
}

export type NewPromo = ReturnType<typeof useNewPromo>;
