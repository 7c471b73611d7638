import { useEffect, useRef } from 'react';

import { useLoad } from '../../../components/kit';
import { messageOf } from '../../../services/api/errors';
import type { ProblemWords } from '../../../services/api/problems';
import { offeredProducts, type EcommerceProduct, type SearchMode } from './catalogueRules';
import { fetchCatalogue } from './onlineApi';

// One shop's marketplace catalogue for the product search, loaded at every opening. The entries
// start empty at each opening and for another shop, and only the reply of the latest opening is
// taken: the search never offers another shop's products. A refused catalogue offers none.

const WORDS: ProblemWords = {
  failed: 'Failed to load products',
  signedOut: 'failed',
  forbidden: 'failed',
};

export function useCatalogue(
  visible: boolean,
  shopId: number,
  parentVariant: boolean,
  from: SearchMode,
  exclude: readonly (string | number)[],
) {
  // The exclusions as they stand when a load ends (the caller builds a new list at each draw).
  const exclusions = useRef(exclude);
  useEffect(() => {
    exclusions.current = exclude;
  }, [exclude]);

  const catalogue = useLoad<EcommerceProduct[]>({
    initial: [],
    enabled: visible,
    deps: [shopId, parentVariant, from],
    load: async () => {
      const rows = await fetchCatalogue(shopId, parentVariant);
      return rows ? offeredProducts(rows, from, exclusions.current) : [];
    },
    words: WORDS,
    onError: (error) => console.log('[SearchOnline] load failed:', messageOf(error)),
  });

  return { loading: catalogue.loading, entries: catalogue.data };
}
