import { useState } from 'react';

import { useLoad } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { fetchSupplier } from './itemsApi';
import { supplierProblem, type Supplier } from './partners';
import { writePartner } from './partnerWrites';

// The supplier form's load and writes: a stored supplier (`id`) is loaded first and, when that
// fails, never saved over; the writes answer whether the backend took them.

type Form = Omit<Supplier, 'id'>;

const EMPTY: Form = { nama: '', notelp: '', nokantor: '', email: '' };

export function useSupplierForm(id: unknown) {
  const stored = id !== undefined && id !== null && id !== '';
  const supplier = useLoad<Form>({
    initial: EMPTY,
    enabled: stored,
    deps: [String(id)],
    load: async () => {
      const found = await fetchSupplier(Number(id));
      if (!found) throw new Error('The supplier is not among the suppliers');
      return found;
    },
    words: null,
    onError: (error) => console.log('[PARTNER] supplier load failed:', messageOf(error)),
  });
  const form = supplier.data;
  const setForm = supplier.setData;
  const state: 'loading' | 'ready' | 'failed' = !stored
    ? 'ready'
    : supplier.error
      ? 'failed'
      : supplier.loaded
        ? 'ready'
        : 'loading';
  const [saving, setSaving] = useState(false);

  /** Checks and stores the form; true when the backend took it. */
  const save = async (): Promise<boolean> => {
    const problem = supplierProblem(form);
    if (problem) {
      platform.alerts.alert('Validation', problem);
      return false;
    }
    setSaving(true);
    const row = {
      nama: form.nama,
      notelp: form.notelp,
      nokantor: form.nokantor,
      email: form.email,
    };
    const done = stored
      ? await writePartner('supplier', 'PATCH', { id: { key: 'id', value: id }, data: [row] })
      : await writePartner('supplier', 'POST', { data: [row] });
    setSaving(false);
    return done;
  };

  const remove = () => writePartner('supplier', 'DELETE', { data: [{ id }] });

  return {
    stored,
    form,
    setForm,
    state,
    saving,
    // A retry keeps the notice in view until the supplier arrives.
    retry: supplier.refresh,
    save,
    remove,
  };
}
