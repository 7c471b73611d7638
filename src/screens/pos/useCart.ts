// The selling half of the cashier: the delayed product search, the barcode lookup, the cart
// and its changes, the variant chooser and the manual-line form. Every cart change starts from
// the cart as it holds when the change is applied, so a late barcode reply loses nothing.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import {
  addToCartDirect as addLine,
  bundleProduct,
  EMPTY_MANUAL_FORM,
  manualLine,
  removeFromCart as removeLine,
  updateCartItemPrice as priceLine,
  updateCartItemQty as qtyLine,
  type CartItem,
  type ManualForm,
  type PosItemProduct,
  type PosProduct,
} from './cartRules';
import { lookupBarcode, searchProducts as searchRequest } from './posApi';

const TAG = '[POS]';
export const SEARCH_PAUSE_MS = 600;

export interface VariantChooser {
  product: PosItemProduct | null;
  /** 0 is the item itself, k the k-th bundle that contains it. */
  option: number;
  qty: number;
}

const CLOSED_CHOOSER: VariantChooser = { product: null, option: 0, qty: 1 };

export function useCart(focusSearch: () => void) {
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<PosProduct[]>([]);
  const [showResults, setShowResults] = useState(false);
  const [searching, setSearching] = useState(false);
  const [cart, setCart] = useState<CartItem[]>([]);
  const [chooser, setChooser] = useState<VariantChooser>(CLOSED_CHOOSER);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [manualForm, setManualForm] = useState<ManualForm>(EMPTY_MANUAL_FORM);
  const [manualVisible, setManualVisible] = useState(false);

  // By hand: a search waits for the typing to pause, and barcode lookups that overlap it change
  // the cart as it holds when each answer comes.
  const guard = useLatestRequest();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Searches and barcode lookups may overlap; the spinner stays while any runs.
  const running = useRef(0);
  const begin = useCallback(() => {
    running.current += 1;
    setSearching(true);
  }, []);
  const end = useCallback(() => {
    running.current -= 1;
    if (running.current === 0) setSearching(false);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const clearResults = useCallback(() => {
    guard.cancel();
    setResults([]);
    setShowResults(false);
  }, [guard]);

  const searchProducts = useCallback(
    async (text: string) => {
      if (!text.trim()) {
        clearResults();
        return;
      }
      const ticket = guard.next();
      begin();
      try {
        const found = await searchRequest(text);
        // A newer search, a cleared field or a reset makes this answer stale.
        if (found === null || !ticket.isCurrent()) return;
        setResults(found);
        setShowResults(found.length > 0);
      } catch (error) {
        console.warn(TAG, 'Search failed:', error);
        if (ticket.isCurrent()) platform.alerts.alert('Error', 'Failed to search products');
      } finally {
        end();
      }
    },
    [begin, clearResults, end, guard],
  );

  const changeSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void searchProducts(text), SEARCH_PAUSE_MS);
    },
    [searchProducts],
  );

  const addToCartDirect = useCallback(
    (product: PosProduct, qty: number) => {
      setCart((current) => addLine(current, product, qty));
      focusSearch();
    },
    [focusSearch],
  );

  const addToCart = useCallback(
    (product: PosProduct) => {
      if (!product.is_bundling && product.bundling_variants.length > 0) {
        setChooser({ product, option: 0, qty: 1 });
        setChooserVisible(true);
        return;
      }
      addToCartDirect(product, 1);
    },
    [addToCartDirect],
  );

  /** Looks a scanned code up and puts its item into the cart; `done` runs whatever the outcome. */
  const scanBarcode = useCallback(
    async (code: string, done: () => void) => {
      begin();
      try {
        const lookup = await lookupBarcode(code);
        if (lookup === null) return;
        if (!lookup.found) {
          platform.alerts.alert(
            'Barcode Not Found',
            `Barcode "${code}" tidak ditemukan di database`,
          );
          return;
        }
        // A scanned item goes in as one unit, never through the variant chooser.
        addToCartDirect(lookup.product, 1);
        platform.alerts.alert('Success', `${lookup.product.nama} ditambahkan ke keranjang`);
      } catch (error) {
        console.warn(TAG, 'Barcode lookup failed:', error);
        platform.alerts.alert('Error', 'Gagal memproses barcode');
      } finally {
        end();
        done();
      }
    },
    [addToCartDirect, begin, end],
  );

  const updateCartItemQty = useCallback((index: number, qty: number) => {
    setCart((current) => qtyLine(current, index, qty));
  }, []);

  const updateCartItemPrice = useCallback((index: number, text: string) => {
    setCart((current) => priceLine(current, index, text));
  }, []);

  const removeFromCart = useCallback((index: number) => {
    setCart((current) => removeLine(current, index));
  }, []);

  const handleVariantSelection = useCallback(() => {
    const { product, option, qty } = chooser;
    if (product) {
      const variant = option > 0 ? product.bundling_variants[option - 1] : undefined;
      addToCartDirect(variant ? bundleProduct(variant) : product, qty);
    }
    setChooserVisible(false);
    setChooser(CLOSED_CHOOSER);
  }, [addToCartDirect, chooser]);

  const closeChooser = useCallback(() => setChooserVisible(false), []);

  const addManualItemToCart = useCallback(() => {
    const result = manualLine(manualForm, Date.now());
    if ('error' in result) {
      platform.alerts.alert('Error', result.error);
      return;
    }
    setCart((current) => [...current, result.line]);
    setManualForm(EMPTY_MANUAL_FORM);
    setManualVisible(false);
    platform.alerts.alert('Success', 'Manual item added to cart');
  }, [manualForm]);

  const closeManual = useCallback(() => {
    setManualForm(EMPTY_MANUAL_FORM);
    setManualVisible(false);
  }, []);

  /** A new sale: an empty cart and search. */
  const resetCart = useCallback(() => {
    clearTimeout(timer.current);
    setCart([]);
    setSearchText('');
    clearResults();
    focusSearch();
  }, [clearResults, focusSearch]);

  return {
    searchText,
    changeSearchText,
    results,
    showResults,
    searching,
    cart,
    addToCart,
    scanBarcode,
    updateCartItemQty,
    updateCartItemPrice,
    removeFromCart,
    chooser,
    chooserVisible,
    setChooser,
    handleVariantSelection,
    closeChooser,
    manualForm,
    setManualForm,
    manualVisible,
    openManual: useCallback(() => setManualVisible(true), []),
    closeManual,
    addManualItemToCart,
    resetCart,
  };
}

export type CartState = ReturnType<typeof useCart>;
