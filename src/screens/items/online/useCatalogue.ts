import { useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../../components/kit';
import { platform } from '../../../platform';
import { messageOf } from '../../../services/api/errors';
import { fetchCatalogue } from '../itemsApi';
import { offeredProducts, type EcommerceProduct, type SearchMode } from './catalogueRules';

// One shop's marketplace catalogue for the product search, loaded at every opening. The entries
// are held with the shop they came from and emptied at each opening, and only the reply of the
// latest opening is taken: the search never offers another shop's products.

export function useCatalogue(
  visible: boolean,
  shopId: number,
  parentVariant: boolean,
  from: SearchMode,
  exclude: readonly (string | number)[],
) {
  const [loading, setLoading] = useState(true);
  const [catalogue, setCatalogue] = useState<{
    shopId: number;
    entries: EcommerceProduct[];
  } | null>(null);
  const guard = useLatestRequest();
  // The exclusions as they stand when a load ends (the caller builds a new list at each draw).
  const exclusions = useRef(exclude);
  useEffect(() => {
    exclusions.current = exclude;
  }, [exclude]);

  useEffect(() => {
    if (!visible) {
      guard.cancel();
      return;
    }
    const ticket = guard.next();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an opening loads afresh
    setLoading(true);
    setCatalogue(null);
    (async () => {
      try {
        const rows = await fetchCatalogue(shopId, parentVariant);
        if (!ticket.isCurrent()) return;
        if (rows) {
          setCatalogue({ shopId, entries: offeredProducts(rows, from, exclusions.current) });
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('[SearchOnline] load failed:', messageOf(error));
        platform.alerts.alert('Error', 'Failed to load products');
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    })();
  }, [visible, shopId, parentVariant, from, guard]);

  const entries = catalogue && catalogue.shopId === shopId ? catalogue.entries : [];
  return { loading, entries };
}
