import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest, useTellProblem } from '../../../components/kit';
import type { PickedBarang } from '../../../components/pickerRules';
import { platform } from '../../../platform';
import { errorKind, messageOf } from '../../../services/api/errors';
import type { ProblemWords } from '../../../services/api/problems';
import type { OnlineMasterBarang } from './bindingRules';
import { fetchBindings, fetchOnlineItem } from './onlineApi';
import { MAX_IMAGES } from './onlineImages';

// The online product screen's data: the item (from the route, or picked), its bindings, and the
// pictures picked on the phone as a preview. Only the latest load is applied, and choosing
// another item empties what was shown of the previous one, so a late or failed load never shows
// one item's data under another's name.

type Item = Record<string, unknown>;

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

const ITEM_WORDS: ProblemWords = {
  failed: 'Gagal memuat data produk',
  signedOut: 'indonesian',
  forbidden: 'failed',
};

export const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

export function useOnlineProduct(paramId: number | string | undefined) {
  const [productId, setProductId] = useState<number | string | undefined>(
    hasId(paramId) ? paramId : undefined,
  );
  const [item, setItem] = useState<Item | null>(null);
  const [bindings, setBindings] = useState<OnlineMasterBarang[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  // By hand: a refused item read is told and the bindings are still read, each answer applied
  // as it comes.
  const guard = useLatestRequest();
  const tell = useTellProblem();

  // A later non-empty id parameter shows that item.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the route names another item
    if (hasId(paramId)) setProductId(paramId);
  }, [paramId]);

  const load = useCallback(async () => {
    if (!hasId(productId)) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const ticket = guard.next();
    setLoading(true);
    try {
      try {
        const row = await fetchOnlineItem(productId!);
        if (!ticket.isCurrent()) return;
        setItem(row);
      } catch (error) {
        if (!ticket.isCurrent()) return;
        tell(error, ITEM_WORDS);
        // A refused read is told; the bindings are still asked.
        if (errorKind(error) !== 'refused') return;
      }
      try {
        const listed = await fetchBindings(productId!, 'masterbarang');
        if (!ticket.isCurrent()) return;
        if (listed) setBindings(listed);
      } catch (error) {
        console.log('Gagal memuat data platform online:', messageOf(error));
      }
    } finally {
      if (ticket.isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [guard, productId, tell]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the chosen item starts a load
    void load();
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  /** Shows the first picked item; another item than the shown one empties the screen first. */
  const chooseItem = (items: PickedBarang[]): boolean => {
    const [first] = items;
    if (!first) return false;
    setPicked([]);
    if (String(first.id) !== String(productId)) {
      setItem(null);
      setBindings([]);
      setProductId(first.id);
    }
    return true;
  };

  const pickImages = async () => {
    try {
      if (!(await platform.imagePicker.requestLibraryPermission())) {
        alert('Izin Ditolak', 'Izin akses galeri dibutuhkan untuk memilih gambar produk.');
        return;
      }
      const result = await platform.imagePicker.pickFromLibrary({
        multiple: true,
        limit: MAX_IMAGES,
        quality: 0.8,
      });
      if (!result.canceled && result.images.length > 0) {
        setPicked((before) => [...before, ...result.images.map((image) => image.uri)]);
        alert('Berhasil', `${result.images.length} gambar berhasil ditambahkan ke pratinjau.`);
      }
    } catch (error) {
      console.log('Image pick failed:', messageOf(error));
      alert('Error', 'Gagal memilih gambar.');
    }
  };

  return {
    productId,
    item,
    bindings,
    picked,
    loading,
    refreshing,
    load,
    refresh,
    chooseItem,
    pickImages,
  };
}
