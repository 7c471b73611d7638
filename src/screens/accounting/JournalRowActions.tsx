import React from 'react';

import { ButtonRow, IconLine, Muted } from '../../components/kit';
import { formatDate } from './journalRules';

// What the journal lists (the journal search and the expense history) draw on each journal row:
// its date line, its actions, and the actions of the row while it is edited in place.

/** The journal's date, after a calendar. */
export function JournalDate({ value }: { value: string }) {
  return (
    <IconLine icon="calendar-outline">
      <Muted>{formatDate(value)}</Muted>
    </IconLine>
  );
}

/** "Edit" and "Hapus" (and "Detail" where the row opens one), at the row's right. */
export function RowActions({
  onEdit,
  onDelete,
  onDetail,
}: {
  onEdit: () => void;
  onDelete: () => void;
  onDetail?: () => void;
}) {
  return (
    <ButtonRow
      align="end"
      buttons={[
        { title: 'Edit', size: 'small', variant: 'outline', onPress: onEdit },
        { title: 'Hapus', size: 'small', variant: 'danger', onPress: onDelete },
        ...(onDetail ? [{ title: 'Detail', size: 'small' as const, onPress: onDetail }] : []),
      ]}
    />
  );
}

/** "Batal" and "Simpan" of a row edited in place. */
export function EditActions({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <ButtonRow
      align="end"
      buttons={[
        { title: 'Batal', size: 'small', variant: 'outline', onPress: onCancel },
        { title: 'Simpan', size: 'small', onPress: onSave },
      ]}
    />
  );
}
