import { useEffect, useState } from 'react';

import { useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  fetchSettingsForm,
  fetchTiktokCategories,
  pushAllToMarketplaces,
  saveSettings,
  type TiktokCategory,
} from './settingsApi';
import { defaultForm, feeInput, type ShopSettingsForm } from './shopSettings';

// The shop settings' load, save and pushes. The load reads the stored settings, then the sale
// columns, then (when neither threw) the TikTok categories; values applied before a failure are
// kept. A save is refused until the settings have been loaded, so that a failed load never
// writes the form's defaults over the stored settings. By hand: the three reads arrive in turn,
// each applied to the form the seller edits as it comes.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** A write's words: whatever kept it from going through, `failed`. */
const writeWords = (failed: string): ProblemWords => ({
  failed,
  refused: 'failed',
  signedOut: 'failed',
  forbidden: 'failed',
});

/** Logs a write that failed on the way. */
const logFailure = (what: string) => (error: unknown) => {
  if (errorKind(error) !== 'refused') console.error(what, messageOf(error));
};

interface LoadResult {
  form: ShopSettingsForm | null;
  categories: TiktokCategory[] | null;
  /** A request threw: the screen says "Failed to load settings". */
  failed: boolean;
}

async function load(): Promise<LoadResult> {
  const result: LoadResult = { form: null, categories: null, failed: false };
  try {
    result.form = await fetchSettingsForm();
  } catch (error) {
    console.error('Error loading settings:', messageOf(error));
    result.failed = true;
    return result;
  }
  try {
    result.categories = await fetchTiktokCategories();
  } catch (error) {
    console.error('Error loading TikTok categories:', messageOf(error));
  }
  return result;
}

const PUSH_TEXTS = {
  stock: { done: 'Stock synced successfully!', failed: 'Failed to sync stock' },
  price: { done: 'Prices synced successfully!', failed: 'Failed to sync prices' },
};

/** The push of every item's stock or price to every marketplace. */
function usePush(kind: 'stock' | 'price') {
  return useSave({
    save: () => pushAllToMarketplaces(kind),
    success: { title: 'Success', message: PUSH_TEXTS[kind].done },
    words: writeWords(PUSH_TEXTS[kind].failed),
    onError: logFailure(`Error syncing ${kind}:`),
  });
}

export function useShopSettings() {
  const [form, setForm] = useState<ShopSettingsForm>(defaultForm);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [categories, setCategories] = useState<TiktokCategory[]>([]);
  const [feeShown, setFeeShown] = useState<Record<string, string>>({});
  const [loadCount, setLoadCount] = useState(0);

  useEffect(() => {
    let active = true;
    void load().then((result) => {
      if (!active) return;
      if (result.form) {
        setForm(result.form);
        setFeeShown({});
        setLoaded(true);
      }
      if (result.categories) setCategories(result.categories);
      if (result.failed) alert('Error', 'Failed to load settings');
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, [loadCount]);

  const update = (change: Partial<ShopSettingsForm>) => setForm((prev) => ({ ...prev, ...change }));

  const saver = useSave({
    save: saveSettings,
    success: { title: 'Success', message: 'Settings saved successfully!' },
    words: writeWords('Failed to save settings'),
    onError: logFailure('Error saving settings:'),
  });
  const stockPush = usePush('stock');
  const pricePush = usePush('price');

  const save = async () => {
    if (!loaded) {
      platform.alerts.alert(
        'Error',
        'The settings have not been loaded, so saving now would overwrite them. Load them again first.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Reload',
            onPress: () => {
              setLoading(true);
              setLoadCount((count) => count + 1);
            },
          },
        ],
      );
      return;
    }
    await saver.run(form);
  };

  /** Asks, then pushes every item's stock or price to every marketplace. */
  const push = (kind: 'stock' | 'price') => {
    const stock = kind === 'stock';
    platform.alerts.alert(
      stock ? 'Sync Stock' : 'Sync Price',
      stock
        ? 'This will sync stock to all marketplaces. Continue?'
        : 'This will sync prices to all marketplaces. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Sync',
          onPress: () => void (stock ? stockPush : pricePush).run(),
        },
      ],
    );
  };

  const setFee = (index: number, field: 'percentage_fee' | 'fixed_fee', typed: string) => {
    const { value, shown } = feeInput(typed);
    setForm((prev) => ({
      ...prev,
      fees: prev.fees.map((fee, i) => (i === index ? { ...fee, [field]: value } : fee)),
    }));
    setFeeShown((prev) => ({ ...prev, [`${index}:${field}`]: shown }));
  };

  return { form, update, loading, saving: saver.busy, categories, feeShown, setFee, save, push };
}
