import { useLoad, type ListDependency } from '../../components/kit';
import { isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { fetchWarehouses } from './itemsApi';
import type { WarehouseLine, WarehouseTotals } from './stockScreens';

// One item's stock over the warehouses, read when the item is shown; only the latest read
// counts. A failed read shows no totals and no lines; without a session the seller signs in
// again.

export interface WarehouseStock {
  id: unknown;
  totals: WarehouseTotals | null;
  lines: WarehouseLine[];
}

const WORDS: ProblemWords = { failed: null, signedOut: 'login', signOut: true };

const nothingFor = (id: unknown): WarehouseStock => ({ id, totals: null, lines: [] });

/** The figures of the item they were read for; null until the first read ends. */
export function useWarehouseStock(id: unknown): WarehouseStock | null {
  const stock = useLoad<WarehouseStock | null>({
    initial: null,
    deps: [id as ListDependency],
    load: async () => {
      try {
        const read = await fetchWarehouses(id);
        return { id, totals: read?.totals ?? null, lines: read?.lines ?? [] };
      } catch (error) {
        // Only a lost session is told; any other failure shows no figures.
        if (isSignedOut(error)) throw error;
        return nothingFor(id);
      }
    },
    words: WORDS,
    onError: () => stock.setData(nothingFor(id)),
  });
  return stock.data;
}
