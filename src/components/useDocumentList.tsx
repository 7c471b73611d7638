import React, { useMemo, useState } from 'react';

import { platform } from '../platform';
import { NoSessionError, SESSION_EXPIRED } from '../services/api/direct';
import { errorKind, messageOf } from '../services/api/errors';

import { IntervalDatePicker } from './IntervalDatePicker';
import { confirm, ScreenRoot, useListLoader } from './kit';
import { deleteDocument, patchDocument } from './sharedApi';

// The state of the document lists of a period (purchases, sales): the period chosen first, the
// documents of the period searched and filtered on the phone, and a document's header corrected
// in place or the document deleted through the generic table paths. The screens keep what they
// show, how the documents are read and how a document's header is built.

export interface Period {
  start: string;
  end: string;
}

/**
 * The list's period: the chooser shows until a period is chosen, and each OK loads again, also
 * for the same period (`round` is the list's reload dependency).
 */
export function usePeriodChoice() {
  const [choosing, setChoosing] = useState(true);
  const [period, setPeriod] = useState<Period>({ start: '', end: '' });
  const [round, setRound] = useState(0);
  return {
    choosing,
    period,
    round,
    chosen: period.start !== '' && period.end !== '',
    choose: () => setChoosing(true),
    confirm: (start: string, end: string) => {
      setPeriod({ start, end });
      setChoosing(false);
      setRound((n) => n + 1);
    },
  };
}

/** The list loader's `onError`: logs (but a missing session) and tells "Failed to load data". */
export const alertLoadError = (table: string) => (error: unknown) => {
  if (!(error instanceof NoSessionError)) console.error(`Load ${table} error:`, error);
  platform.alerts.alert(
    'Error',
    error instanceof NoSessionError ? SESSION_EXPIRED : 'Failed to load data',
  );
};

/** The page of the period chooser, shown in place of the list. */
export function PeriodChoicePage({ onOK }: { onOK: (start: string, end: string) => void }) {
  return (
    <ScreenRoot>
      <IntervalDatePicker visible onOK={onOK} />
    </ScreenRoot>
  );
}

export interface HeaderEditsOptions<Row extends { id: number }, Edit> {
  /** The documents' table: PATCH and DELETE go to `/<table>`. */
  table: string;
  /** The document's name in the delete dialog and its success text ("Pembelian"). */
  noun: string;
  /** The PATCH body of one document's edited header. */
  body: (row: Row, edit: Partial<Edit>) => unknown;
  /** After a saved header (the list reloads). */
  onSaved: () => void;
  /** After a deleted document (the list drops it). */
  onRemoved: (id: number) => void;
}

/**
 * One document's header corrected in place (one at a time) and a document deleted after a
 * confirmation. Failures are told in an alert and leave the list as it was.
 */
export function useHeaderEdits<
  Row extends { id: number; tanggal: string; keterangan: string },
  Edit extends { tanggal?: string; keterangan?: string },
>({ table, noun, body, onSaved, onRemoved }: HeaderEditsOptions<Row, Edit>) {
  const [editedId, setEditedId] = useState<number | null>(null);
  const [edit, setEdit] = useState<Partial<Edit>>({});

  const start = (row: Row, fields: Partial<Edit>) => {
    setEditedId(row.id);
    setEdit(fields);
  };

  const cancel = () => {
    setEditedId(null);
    setEdit({});
  };

  const save = async (row: Row) => {
    try {
      await patchDocument(table, body(row, edit));
      platform.alerts.alert('Sukses', 'Data berhasil diupdate');
      cancel();
      onSaved();
    } catch (error) {
      if (errorKind(error) === 'refused') {
        platform.alerts.alert('Error', 'Failed to update data');
        return;
      }
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error(`Update ${table} error:`, error);
      platform.alerts.alert('Error', 'Failed to update data');
    }
  };

  const remove = async (row: Row) => {
    const yes = await confirm({
      title: `Hapus ${noun}`,
      message: `Apakah Anda yakin ingin menghapus ${noun.toLowerCase()} #${row.id}?`,
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    try {
      await deleteDocument(table, row.id);
      platform.alerts.alert('Sukses', `${noun} berhasil dihapus`);
      onRemoved(row.id);
    } catch (error) {
      if (errorKind(error) === 'refused') {
        platform.alerts.alert('Error', messageOf(error));
        return;
      }
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error(`Delete ${table} error:`, error);
      platform.alerts.alert('Error', 'Failed to delete');
    }
  };

  /** The date and note fields of the in-place form for `row`; an emptied field shows its value. */
  const formFor = (row: Row) => ({
    tanggal: edit.tanggal || row.tanggal,
    onTanggal: (tanggal: string) => setEdit((e) => ({ ...e, tanggal })),
    keterangan: edit.keterangan || row.keterangan,
    onKeterangan: (keterangan: string) => setEdit((e) => ({ ...e, keterangan })),
    onCancel: cancel,
    onSave: () => void save(row),
  });

  /**
   * A document card's editing wiring: the in-place form while `row` is the one edited (with its
   * partner field, read only then), the edit button starting on `fields`, and the delete button.
   */
  const cardEdits = (row: Row, fields: Partial<Edit>, partner: () => PartnerField) => ({
    editing: editedId === row.id ? { ...formFor(row), ...partner() } : null,
    onEdit: () => start(row, fields),
    onDelete: () => void remove(row),
  });

  return { editedId, edit, setEdit, start, cancel, save, remove, formFor, cardEdits };
}

/** The partner (supplier, customer) field of a card's in-place form. */
export interface PartnerField {
  partnerLabel: string;
  partnerName: string;
  onPickPartner: () => void;
  partnerTestID: string;
}

type DocumentRow = { id: number; tanggal: string; keterangan: string };

export interface DocumentListOptions<Row extends DocumentRow, Edit, F extends string> extends Omit<
  HeaderEditsOptions<Row, Edit>,
  'onSaved' | 'onRemoved'
> {
  /** The documents of a period. */
  load: (period: Period) => Promise<Row[]>;
  /** The documents the search text and the filter leave. */
  visible: (rows: Row[], search: string, filter: F) => Row[];
  initialFilter: F;
}

/**
 * A document list of a period: the period choice, the documents loaded for it (one load, each
 * OK loading again), the search and filter over them, and the in-place header edits.
 */
export function useDocumentList<
  Row extends DocumentRow,
  Edit extends { tanggal?: string; keterangan?: string },
  F extends string,
>({ load, visible, initialFilter, ...editing }: DocumentListOptions<Row, Edit, F>) {
  const choice = usePeriodChoice();
  const { period } = choice;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<F>(initialFilter);
  const list = useListLoader<Row>({
    paged: false,
    enabled: choice.chosen,
    deps: [period.start, period.end, choice.round],
    load: () => load(period),
    onError: alertLoadError(editing.table),
  });
  const rows = useMemo(
    () => visible(list.items, search, filter),
    [visible, list.items, search, filter],
  );
  const edits = useHeaderEdits<Row, Edit>({
    ...editing,
    onSaved: list.refresh,
    onRemoved: (id) => list.setItems((items) => items.filter((item) => item.id !== id)),
  });
  const edited = list.items.find((row) => row.id === edits.editedId);
  return { choice, period, search, setSearch, filter, setFilter, list, rows, edits, edited };
}
