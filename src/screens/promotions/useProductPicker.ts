import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import {
  FlashSaleService,
  type FlashSaleCategory,
  type FlashSaleProduct,
  type Id,
} from '../../services/flashSale';
import {
  filterProducts,
  ticksAtOpening,
  toggleParent,
  toggleVariant,
  type Ticks,
} from './pickerRules';

// The picker's state: the shop's catalogue read afresh at each opening, the category, the
// search and the products they show, the ticks (kept between openings, and at each opening
// brought in line with the entries the screen still lists) and the unfolded products.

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
        const reply = await FlashSaleService.getProductsWithPrice(idEcommerce);
        if (!ticket.isCurrent()) return;
        if (reply.status === true) {
          setProducts(reply.data);
          setCategories(reply.categories ?? []);
        }
      } catch (error) {
        console.error('[ProductPickerModal] Load products error:', error);
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    })();
  }, [visible, idEcommerce, guard]);

  const shown = useMemo(
    () => filterProducts(products, category, search),
    [products, category, search],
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
