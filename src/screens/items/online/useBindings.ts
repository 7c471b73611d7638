import { useCallback, useEffect, useRef, useState } from 'react';

import { confirm } from '../../../components/kit';
import { platform } from '../../../platform';
import { errorKind, messageOf } from '../../../services/api/errors';
import { reasonOf } from '../../../services/api/reply';
import {
  bindProduct,
  fetchApprovedShops,
  fetchBindings,
  fetchProductHeader,
  pushProductStock,
  shopIsApproved,
  unbindListing,
} from '../itemsApi';
import {
  BIND_FAILED,
  buildBindRequest,
  failedShops,
  toBindingRows,
  unsavedRow,
  type BindingRow,
  type EcommerceShop,
  type OnlineSource,
  type ProductHeader,
} from './bindingRules';
import type { EcommerceProduct } from './catalogueRules';
import { useProductLoad } from './useProductLoad';

// The Binding tab's state: the item's or bundle's bindings shop by shop, the product header they
// are compared with, the approved shops, and its actions (a row for one more shop, binding a
// picked marketplace product, unbinding, pushing the stock). Only the latest load is applied.

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

const NO_MARKETPLACE = () => alert('No Marketplace', 'No approved marketplace accounts found');

export function useBindings(productId: number | string | null | undefined, from: OnlineSource) {
  const [rows, setRows] = useState<BindingRow[]>([]);
  const [selected, setSelected] = useState(0);
  const [header, setHeader] = useState<ProductHeader | null>(null);
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [syncing, setSyncing] = useState(false);
  const [binding, setBinding] = useState(false);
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

  const bindPicked = async (product: EcommerceProduct) => {
    if (binding || !hasProduct || productId == null) return;
    setBinding(true);
    try {
      const shop = shops.find((s) => s.id === bindShop.current);
      if (!shop || !header) return;
      await bindProduct(buildBindRequest({ productId, from, header, shop, product }));
      await fetchData();
      alert('Berhasil', `Produk berhasil di-bind ke ${shop.platform}`);
    } catch (error) {
      if (errorKind(error) === 'refused') {
        alert('Gagal', messageOf(error));
      } else {
        console.log('Bind failed:', messageOf(error));
        alert('Error', BIND_FAILED);
      }
    } finally {
      setBinding(false);
    }
  };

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
    try {
      await unbindListing(row.id_online_mb);
      alert('Success', 'Product unbound successfully');
      void fetchData();
    } catch (error) {
      if (errorKind(error) === 'refused') {
        alert('Error', messageOf(error));
      } else {
        console.log('Unbind failed:', messageOf(error));
        alert('Error', 'Failed to unbind product');
      }
    }
  };

  const syncStock = async () => {
    if (!hasProduct || productId == null || syncing) return;
    setSyncing(true);
    try {
      const data = (await pushProductStock(productId, from)) as
        { disabled?: unknown; reason?: unknown } | undefined;
      if (data?.disabled === true) {
        alert('Error', reasonOf(data, 'Sync stok dinonaktifkan di pengaturan.'));
        return;
      }
      // A shop the backend could not update is a failure, not a success.
      const failed = failedShops(data);
      if (failed.length) alert('Error', ['Failed to sync stock', ...failed].join('\n'));
      else alert('Success', 'Stock synchronized successfully');
      void fetchData();
    } catch (error) {
      if (errorKind(error) === 'refused') {
        alert('Error', messageOf(error));
      } else {
        console.log('Stock push failed:', messageOf(error));
        alert('Error', 'Failed to sync stock');
      }
    } finally {
      setSyncing(false);
    }
  };

  return {
    loading,
    rows,
    selected,
    setSelected,
    header,
    shops,
    syncing,
    binding,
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
