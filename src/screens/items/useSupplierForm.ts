import { useEffect, useState } from 'react';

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
  const [form, setForm] = useState<Form>(EMPTY);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(stored ? 'loading' : 'ready');
  const [saving, setSaving] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!stored) return;
    let mounted = true;
    fetchSupplier(Number(id))
      .catch((error: unknown) => {
        console.log('[PARTNER] supplier load failed:', messageOf(error));
        return null;
      })
      .then((found) => {
        if (!mounted) return;
        if (found) setForm(found);
        setState(found ? 'ready' : 'failed');
      });
    return () => {
      mounted = false;
    };
  }, [stored, id, attempt]);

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
    retry: () => setAttempt((n) => n + 1),
    save,
    remove,
  };
}
