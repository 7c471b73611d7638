import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { errorKind } from '../../services/api/errors';
import type { FlashSaleCategory, FlashSaleProduct, Id } from '../../services/flashSale';
import { readCatalogPart } from './flashSaleApi';
import {
  filterProducts,
  searchTexts,
  ticksAtOpening,
  toggleParent,
  toggleVariant,
  type Ticks,
} from './pickerRules';

// The picker's state: the shop's catalogue read afresh at each opening, the category, the
// search and the products they show, the ticks (kept between openings, and at each opening
// brought in line with the entries the screen still lists) and the unfolded products.

/** Products of the first page, which shows while the rest of the catalogue loads. */
const FIRST_PAGE = 30;

export function useProductPicker(
  visible: boolean,
  idEcommerce: Id,
  alreadySelectedIds: readonly Id[],
) {
  const [loading, setLoading] = useState(false);
  const [products, setProducts] = useState<FlashSaleProduct[]>([]);
  const [categories, setCategories] = useState<FlashSaleCategory[]>([]);
  const [category, setCategory] = useState<unknown>(null);
  const [search, setSearch] = useState('');
  const [ticks, setTicks] = useState<Ticks>(new Map());
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // By hand: each opening reads the catalogue afresh, its first page showing while the rest
  // loads.
  const guard = useLatestRequest();
  const listed = useRef(alreadySelectedIds);
  useEffect(() => {
    listed.current = alreadySelectedIds;
  });

  useEffect(() => {
    if (visible) setTicks((held) => ticksAtOpening(held, listed.current));
  }, [visible]);

  useEffect(() => {
    if (!visible || idEcommerce === '' || idEcommerce === 0) return;
    const ticket = guard.next();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening shows its own load
    setLoading(true);
    void (async () => {
      try {
        // The first page shows at once; the rest of the catalogue follows in one request.
        const first = await readCatalogPart(idEcommerce, { start: 0, end: FIRST_PAGE });
        if (!ticket.isCurrent()) return;
        setProducts(first.products);
        setCategories(first.categories);
        setLoading(false);
        if (first.products.length < FIRST_PAGE) return;
        const rest = await readCatalogPart(idEcommerce, { start: FIRST_PAGE });
        if (ticket.isCurrent()) setProducts([...first.products, ...rest.products]);
      } catch (error) {
        // A part the backend refused leaves the list as it is.
        if (errorKind(error) !== 'refused') {
          console.error('[ProductPickerModal] Load products error:', error);
        }
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    })();
  }, [visible, idEcommerce, guard]);

  const texts = useMemo(() => searchTexts(products), [products]);
  const shown = useMemo(
    () => filterProducts(products, category, search, texts),
    [products, category, search, texts],
  );

  return {
    loading,
    categories,
    category,
    setCategory,
    search,
    setSearch,
    shown,
    ticks,
    expanded,
    count: ticks.size,
    toggleParent: useCallback(
      (product: FlashSaleProduct) => setTicks((held) => toggleParent(held, product)),
      [],
    ),
    toggleVariant: useCallback(
      (product: FlashSaleProduct, variant: FlashSaleProduct) =>
        setTicks((held) => toggleVariant(held, product, variant)),
      [],
    ),
    toggleExpand: useCallback(
      (id: string) =>
        setExpanded((held) => {
          const next = new Set(held);
          if (next.has(id)) next.delete(id);
          else next.add(id);
          return next;
        }),
      [],
    ),
  };
}
