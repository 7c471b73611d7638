import { useEffect, useState } from 'react';

import type { OnlineMasterBarang, OnlineSource } from './bindingRules';
import { fetchBindings } from './onlineApi';
import { EMPTY_LISTING, listingFormFrom, type ListingForm } from './onlineImages';
import { useProductLoad } from './useProductLoad';

// The Edit tab's listings: the bindings of the item or bundle, the chosen one, and its
// marketplace data in the form. Only the latest load is applied.

export function useListings(productId: number | string | null | undefined, from: OnlineSource) {
  const [bindings, setBindings] = useState<OnlineMasterBarang[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [form, setForm] = useState<ListingForm>(EMPTY_LISTING);

  /** Chooses a listing and fills the form from it. */
  const choose = (index: number, binding: OnlineMasterBarang) => {
    setSelected(index);
    const filled = listingFormFrom(binding);
    console.log('[EDIT] form from:', filled.name, filled.sku, String(binding.platform ?? ''));
    setForm(filled);
  };

  const { loading, load } = useProductLoad(productId, async (ticket) => {
    const list = await fetchBindings(productId!, from);
    if (!ticket.isCurrent()) return;
    if (list) {
      console.log('[EDIT] bindings:', JSON.stringify(list, null, 2));
      setBindings(list);
      if (list.length > 0) choose(0, list[0]);
    }
  });

  useEffect(() => {
    void load();
  }, [productId, from, load]);

  return { loading, bindings, selected, form, setForm, choose };
}
