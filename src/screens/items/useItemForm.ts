import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError } from '../../services/api/direct';
import { errorKind, messageOf } from '../../services/api/errors';
import { EMPTY_ITEM_FORM, type ItemFormRecord } from './itemForm';
import { fetchItemForm, findItemId, saveItemForm } from './itemsApi';

// The item form's load and save. A stored item is loaded when the form opens (only the latest
// load counts); one whose load failed cannot be saved, so that its empty form never overwrites
// the item. A new item answers its id, looked up by SKU when the create reply named none.

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

function loadFailure(error: unknown): [string, string] {
  if (error instanceof NoSessionError) return ['Session expired', 'Please login'];
  if (errorKind(error) === 'refused') return ['Error', messageOf(error)];
  return ['Error', 'Network error'];
}

export function useItemForm(id: number | string | undefined) {
  const editing = id !== undefined;
  const [form, setForm] = useState<ItemFormRecord>(EMPTY_ITEM_FORM);
  const [loading, setLoading] = useState(editing);
  const [loaded, setLoaded] = useState(!editing);
  const [saving, setSaving] = useState(false);
  const guard = useLatestRequest();

  const load = useCallback(() => {
    if (id === undefined) return;
    const ticket = guard.next();
    void fetchItemForm(id).then(
      (stored) => {
        if (!ticket.isCurrent()) return;
        setLoading(false);
        setLoaded(true);
        setForm(stored);
      },
      (error: unknown) => {
        if (!ticket.isCurrent()) return;
        setLoading(false);
        setLoaded(false);
        alert(...loadFailure(error));
      },
    );
  }, [guard, id]);

  useEffect(() => {
    load();
  }, [load]);

  /**
   * Stores the form; answers what was saved and, for a new item, its id, or null when the save
   * failed (the seller was told why).
   */
  const save = async (): Promise<{ sent: ItemFormRecord; newId: number | null } | null> => {
    setSaving(true);
    try {
      const sent = form;
      let newId = await saveItemForm(id, sent);
      if (editing) {
        alert('Success', 'Saved');
        return { sent, newId: null };
      }
      alert('Success', 'Created');
      if (newId === null && sent.sku !== '') newId = await findItemId(sent.sku);
      return { sent, newId };
    } catch (error) {
      if (error instanceof NoSessionError) alert('Session expired', 'Please login');
      else alert('Error', messageOf(error, 'Save failed'));
      return null;
    } finally {
      setSaving(false);
    }
  };

  return { form, setForm, loading, loaded, saving, reload: load, save };
}
