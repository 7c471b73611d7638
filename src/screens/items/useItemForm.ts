import { useLoad, useSave } from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import { EMPTY_ITEM_FORM, type ItemFormRecord } from './itemForm';
import { fetchItemForm, findItemId, saveItemForm } from './itemsApi';

// The item form's load and save. A stored item is loaded when the form opens (only the latest
// load counts); one whose load failed cannot be saved, so that its empty form never overwrites
// the item. A new item answers its id, looked up by SKU when the create reply named none.

const LOAD_WORDS: ProblemWords = { failed: 'Network error', signedOut: 'login' };
const SAVE_WORDS: ProblemWords = { failed: 'Save failed', ownText: true, signedOut: 'login' };

export function useItemForm(id: number | string | undefined) {
  const editing = id !== undefined;
  const item = useLoad<ItemFormRecord>({
    initial: EMPTY_ITEM_FORM,
    enabled: editing,
    deps: [id],
    load: () => fetchItemForm(id!),
    words: LOAD_WORDS,
  });

  const saver = useSave({
    save: async (sent: ItemFormRecord) => {
      const newId = await saveItemForm(id, sent);
      if (editing) return { sent, newId: null };
      return { sent, newId: newId ?? (sent.sku !== '' ? await findItemId(sent.sku) : null) };
    },
    success: { title: 'Success', message: editing ? 'Saved' : 'Created' },
    words: SAVE_WORDS,
  });

  /**
   * Stores the form; answers what was saved and, for a new item, its id, or null when the save
   * failed (the seller was told why).
   */
  const save = async (): Promise<{ sent: ItemFormRecord; newId: number | null } | null> => {
    const outcome = await saver.run(item.data);
    return outcome.saved ? outcome.value : null;
  };

  return {
    form: item.data,
    setForm: item.setData,
    loading: item.loading,
    loaded: !editing || (item.loaded && item.error === null),
    saving: saver.busy,
    // A retry keeps the form's notice in view until the item arrives.
    reload: item.refresh,
    save,
  };
}
