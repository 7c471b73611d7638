import { useCallback, useEffect, useRef, useState } from 'react';

import { confirm, useSave } from '../../../components/kit';
import { platform } from '../../../platform';
import { errorKind, messageOf } from '../../../services/api/errors';
import type { ProblemWords } from '../../../services/api/problems';
import {
  BIND_FAILED,
  buildBindRequest,
  toBindingRows,
  unsavedRow,
  type BindingRow,
  type EcommerceShop,
  type OnlineSource,
  type ProductHeader,
} from './bindingRules';
import type { EcommerceProduct } from './catalogueRules';
import {
  bindProduct,
  fetchApprovedShops,
  fetchBindings,
  fetchProductHeader,
  pushProductStock,
  shopIsApproved,
  unbindListing,
  type StockPushResult,
} from './onlineApi';
import { useProductLoad } from './useProductLoad';

// The Binding tab's state: the item's or bundle's bindings shop by shop, the product header they
// are compared with, the approved shops, and its actions (a row for one more shop, binding a
// picked marketplace product, unbinding, pushing the stock). Only the latest load is applied.

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

const NO_MARKETPLACE = () => alert('No Marketplace', 'No approved marketplace accounts found');

/** An action's failure: the backend's reason, else `failed` (whatever else went wrong). */
const actionWords = (failed: string, refusedTitle?: string): ProblemWords => ({
  failed,
  refusedTitle,
  signedOut: 'failed',
  forbidden: 'failed',
});

/** The log line of an action's failure that the backend did not refuse. */
const logFailure = (tag: string) => (error: unknown) => {
  if (errorKind(error) !== 'refused') console.log(tag, messageOf(error));
};

export function useBindings(productId: number | string | null | undefined, from: OnlineSource) {
  const [rows, setRows] = useState<BindingRow[]>([]);
  const [selected, setSelected] = useState(0);
  const [header, setHeader] = useState<ProductHeader | null>(null);
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [chooser, setChooser] = useState<'add' | 'bind' | null>(null);
  const [search, setSearch] = useState({ open: false, shopId: 0 });
  // The shop chosen for the search, read when the pick arrives (after the search closed).
  const bindShop = useRef(0);
  const {
    loading,
    load: fetchData,
    hasProduct,
  } = useProductLoad(productId, async (ticket) => {
    const listed = await fetchBindings(productId!, from);
    if (!ticket.isCurrent()) return;
    if (listed) {
      const built = toBindingRows(listed);
      console.log('[BINDING] bindings:', JSON.stringify(listed, null, 2));
      setRows(built);
      setSelected(0);
    }
    // The header is asked only when the bindings were answered.
    const read = await fetchProductHeader(productId!, from);
    if (!ticket.isCurrent()) return;
    if (read) setHeader(read);
  });

  const fetchEcommerceList = useCallback(async () => {
    try {
      const list = await fetchApprovedShops();
      if (list) setShops(list);
    } catch (error) {
      console.log('Failed to load marketplace shops:', messageOf(error));
    }
  }, []);

  useEffect(() => {
    if (!hasProduct) return;
    void fetchData();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the product starts a load
    void fetchEcommerceList();
  }, [hasProduct, productId, from, fetchData, fetchEcommerceList]);

  const openChooser = (kind: 'add' | 'bind') => {
    if (shops.length === 0) NO_MARKETPLACE();
    else setChooser(kind);
  };

  const addUnsavedRow = async (shop: EcommerceShop) => {
    setChooser(null);
    try {
      if (!(await shopIsApproved(shop.id))) {
        alert('Error', 'Shop not found');
        return;
      }
      const found = shops.find((s) => s.id === shop.id);
      if (!found || !header) return;
      // Every row loses its mark; the new row takes it.
      setRows([...rows, unsavedRow(found, header)]);
      setSelected(rows.length);
      alert('Success', `Added ${found.platform} platform`);
    } catch (error) {
      console.log('Failed to add platform:', messageOf(error));
      alert('Error', 'Failed to add platform');
    }
  };

  const openSearch = (shop: EcommerceShop) => {
    setChooser(null);
    bindShop.current = shop.id;
    setSearch({ open: true, shopId: shop.id });
  };

  const binder = useSave({
    save: async (product: EcommerceProduct) => {
      const shop = shops.find((s) => s.id === bindShop.current);
      if (!shop || !header || productId == null) return null;
      await bindProduct(buildBindRequest({ productId, from, header, shop, product }));
      await fetchData();
      return shop;
    },
    success: (shop) =>
      shop && { title: 'Berhasil', message: `Produk berhasil di-bind ke ${shop.platform}` },
    words: actionWords(BIND_FAILED, 'Gagal'),
    onError: logFailure('Bind failed:'),
  });

  const bindPicked = async (product: EcommerceProduct) => {
    if (!hasProduct || productId == null) return;
    await binder.run(product);
  };

  const unbinder = useSave({
    save: (row: BindingRow) => unbindListing(row.id_online_mb),
    success: { title: 'Success', message: 'Product unbound successfully' },
    onSaved: () => void fetchData(),
    words: actionWords('Failed to unbind product'),
    onError: logFailure('Unbind failed:'),
  });

  const unbindRow = async (row: BindingRow, index: number) => {
    const sure = await confirm({
      title: 'Unbind Product',
      message: `Are you sure you want to unbind this product from ${row.platform}?`,
      cancelText: 'Cancel',
      confirmText: 'Unbind',
      destructive: true,
    });
    if (!sure) return;
    if (row.id_online_mb === 0) {
      // A row that was never saved has no binding on the backend: it goes from the tab alone.
      setRows((current) => current.filter((_, i) => i !== index));
      setSelected(0);
      return;
    }
    await unbinder.run(row);
  };

  const pusher = useSave({
    save: () => pushProductStock(productId!, from),
    // A shop the backend could not update is a failure, not a success.
    success: (pushed: StockPushResult) =>
      pushed.disabled
        ? { title: 'Error', message: pushed.disabledReason }
        : pushed.failedShops.length
          ? { title: 'Error', message: ['Failed to sync stock', ...pushed.failedShops].join('\n') }
          : { title: 'Success', message: 'Stock synchronized successfully' },
    onSaved: (pushed) => {
      if (!pushed.disabled) void fetchData();
    },
    words: actionWords('Failed to sync stock'),
    onError: logFailure('Stock push failed:'),
  });

  const syncStock = async () => {
    if (!hasProduct || productId == null) return;
    await pusher.run();
  };

  return {
    loading,
    rows,
    selected,
    setSelected,
    header,
    shops,
    syncing: pusher.busy,
    binding: binder.busy,
    chooser,
    closeChooser: () => setChooser(null),
    search,
    closeSearch: () => setSearch({ open: false, shopId: 0 }),
    openChooser,
    addUnsavedRow,
    openSearch,
    bindPicked,
    unbindRow,
    syncStock,
  };
}
