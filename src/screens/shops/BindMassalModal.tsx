/*
 * Draws the bulk dialog with one option row per bind kind and sends the chosen rows as a single
 * request when the run button is pressed. `busy` spans that request: it disables the options,
 * blocks closing and turns a further run away. The outcome is told by a banner, and only a bind
 * that went through reaches the parent through `onSuccess`.
 */
import React, { useState } from 'react';

import { OptionRow } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { colors } from '../../theme';
import type { RowId } from './importRules';
import { BulkDialog, warnUnlessChosen } from './BulkDialog';
import { bindSuccessText, type BindKind } from './migrationRules';
import { bindImportRows } from './shopsApi';

// Bulk binding of the chosen import rows, by SKU, to the tenant's items ("Master Barang") or its
// bundles ("Bundling"), in one request. The chosen kind stays while the screen lives.

export interface BindMassalModalProps {
  visible: boolean;
  selectedIds: RowId[];
  idEcommerce: number;
  /**
   * Called when the dialog is dismissed, but not while a bind is running.
   */
  onClose: () => void;
  /**
   * Called after the success banner has been shown. The dialog does not call `onClose` itself
   * then, so hiding it is up to the parent.
   */
  onSuccess: () => void;
}

const OPTIONS: { kind: BindKind; label: string; description: string }[] = [
  { kind: 'barang', label: 'Master Barang', description: 'Bind produk ke master barang utama' },
  { kind: 'bundling', label: 'Bundling', description: 'Bind produk ke bundling' },
];

export function BindMassalModal({
  visible,
  selectedIds,
  idEcommerce,
  onClose,
  onSuccess,
}: BindMassalModalProps) {
  const [kind, setKind] = useState<BindKind>('barang');
  const [busy, setBusy] = useState(false);

  const handleClose = () => {
    if (!busy) onClose();
  };

  const handleBind = async () => {
    if (busy) return;
    // Comes before `busy` is set, so leaving here needs no clean-up.
    if (!warnUnlessChosen(selectedIds)) return;
    setBusy(true);
    try {
      const data = await bindImportRows(kind, selectedIds, idEcommerce);
      platform.banner.show({
        title: 'Berhasil',
        text: bindSuccessText(data),
        kind: 'success',
        durationMs: 4000,
      });
      onSuccess();
    } catch (error) {
      // The Indonesian text is the fallback handed to `messageOf` for an error.
      const text = messageOf(error, 'Gagal melakukan bind');
      platform.banner.show({ title: 'Error', text, kind: 'danger', durationMs: 4000 });
    } finally {
      // Runs after success and failure alike; without it a failed bind would leave the dialog
      // impossible to close or retry.
      setBusy(false);
    }
  };

  return (
    <BulkDialog
      visible={visible}
      onClose={handleClose}
      title="Bind Massal"
      runTitle="Bind Sekarang"
      busy={busy}
      onRun={() => void handleBind()}
      note="Sistem akan mencocokkan SKU produk dari marketplace dengan SKU di QalvenSeller."
      count={selectedIds.length}
      noteBackground={colors.infoPale}
      label="Bind ke:"
      runTestID="bind-submit"
      testID="bind-dialog"
    >
      {OPTIONS.map((option) => {
        const chosen = option.kind === kind;
        return (
          <OptionRow
            key={option.kind}
            title={option.label}
            subtitle={option.description}
            selected={chosen}
            onPress={() => setKind(option.kind)}
            disabled={busy}
            color={colors.warning}
            fill={colors.primaryPale}
            testID={`bind-kind-${option.kind}`}
          />
        );
      })}
    </BulkDialog>
  );
}
