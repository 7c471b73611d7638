import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useListLoader } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, isAuthError } from '../../services/api';
import { messageOf } from '../../services/api/errors';
import {
  productLabel,
  syncLabel,
  type MasterBarang,
  type SearchField,
  type SyncSwitches,
} from './itemList';
import {
  fetchItemPage,
  fetchSyncSwitches,
  ITEM_LOAD_FAILED,
  pushItem,
  type PushOutcome,
} from './itemsApi';

// What the item list loads and sends: its pages (searched when the text is submitted), the
// push switches of the shop settings read at each showing, and the push of one item.

export function useItemList(field: SearchField) {
  return useListLoader<MasterBarang>({
    pageSize: 30,
    // The list searches when the text is submitted, not while it is typed.
    debounceMs: 0,
    deps: [field],
    load: ({ offset, search }) => fetchItemPage(offset, field, search),
    onError: (error) => {
      // A refused page shows in the list with its retry.
      if (errorKind(error) === 'refused') return;
      console.log('[BARANG] Fetch items error', error.message);
      if (!isAuthError(error)) platform.alerts.alert('Error', ITEM_LOAD_FAILED);
    },
  });
}

/** The push switches, read each time the list comes into view; off until read. */
export function useSyncSwitches() {
  const [switches, setSwitches] = useState<SyncSwitches>({ stock: false, price: false });
  const [settingsRead, setSettingsRead] = useState(false);
  useFocusEffect(
    useCallback(() => {
      let active = true;
      (async () => {
        try {
          const read = await fetchSyncSwitches();
          if (active && read) setSwitches(read);
        } catch (error) {
          console.log('[BARANG] settings read failed:', messageOf(error));
        }
        if (active) setSettingsRead(true);
      })();
      return () => {
        active = false;
      };
    }, []),
  );
  return { switches, settingsRead };
}

export interface ItemPush {
  shown: boolean;
  running: boolean;
  label: string;
  title: string;
  outcome: PushOutcome;
}

/** The push of one item with the switches as they stand, and the sheet that shows its outcome. */
export function useItemPush() {
  const [push, setPush] = useState<ItemPush>({
    shown: false,
    running: false,
    label: '',
    title: '',
    outcome: { stock: null, price: null },
  });
  const start = async (item: MasterBarang, switches: SyncSwitches) => {
    setPush({
      shown: true,
      running: true,
      label: productLabel(item),
      title: syncLabel(switches) ?? 'Sync Harga',
      outcome: { stock: null, price: null },
    });
    const outcome = await pushItem(item, switches);
    setPush((shown) => ({ ...shown, running: false, outcome }));
  };
  const close = () => setPush((shown) => ({ ...shown, shown: false }));
  return { push, start, close };
}
