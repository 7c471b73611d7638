import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import { messageOf } from '../../services/api';
import { readProductPage } from './chatApi';
import { PRODUCT_PAGE_SIZE, type ChatProduct } from './products';

// The product panel's list: the shop's import list page by page, searched on the backend 300 ms
// after the typing stops. Every first page raises a counter and only the newest may change the
// list; a further page counts only when no first page has started since it was asked for.
// Hiding the panel clears it, so every opening starts afresh.

export const SEARCH_DEBOUNCE_MS = 300;

export function useProductList(visible: boolean, idEcommerce: unknown) {
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  const [products, setProducts] = useState<ChatProduct[]>([]);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const counter = useRef(0);
  const mounted = useMounted();

  // The applied search follows the field after a pause in the typing.
  useEffect(() => {
    const timer = setTimeout(() => setApplied(search.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search]);

  useEffect(() => {
    if (!visible) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- hiding the panel clears it
      setSearch('');
      setApplied('');
      setProducts([]);
      setError(null);
      setPage(1);
      setTotal(0);
      return;
    }
    const mine = ++counter.current;
    setLoading(true);
    setError(null);
    void readProductPage(idEcommerce, 1, PRODUCT_PAGE_SIZE, applied).then(
      (result) => {
        if (!mounted.current || counter.current !== mine) return;
        setProducts(result.products);
        setTotal(result.total);
        setPage(1);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted.current || counter.current !== mine) return;
        setProducts([]);
        setTotal(0);
        setError(messageOf(failure, 'Gagal memuat produk'));
        setLoading(false);
      },
    );
  }, [visible, idEcommerce, applied, mounted]);

  // Set at once, so that two end-of-list reports before a redraw ask for one page.
  const asking = useRef(false);
  const count = products.length;
  const loadMore = useCallback(() => {
    if (loading || asking.current || count >= total) return;
    const nextPage = page + 1;
    const noted = counter.current;
    asking.current = true;
    setLoadingMore(true);
    void readProductPage(idEcommerce, nextPage, PRODUCT_PAGE_SIZE, applied)
      .then(
        (result) => {
          if (!mounted.current || counter.current !== noted) return;
          setProducts((loaded) => [...loaded, ...result.products]);
          setPage(nextPage);
          setTotal(result.total);
        },
        // A further page that did not come leaves the list as it is.
        () => undefined,
      )
      .finally(() => {
        asking.current = false;
        if (mounted.current) setLoadingMore(false);
      });
  }, [loading, count, total, page, applied, idEcommerce, mounted]);

  return { search, setSearch, applied, products, total, loading, loadingMore, error, loadMore };
}
