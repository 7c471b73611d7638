/*
 * Pairs a hook that holds one invoice's state with the sheet that draws it. Opening stores the
 * invoice and its due date and shows the sheet, which enables the load of the payment history. A
 * newly picked date stays in `pendingDue` until it is saved; a successful save then updates the
 * held invoice and notifies the parent. Closing only hides the sheet, and the footer's buttons
 * close it before handing the invoice on.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  DateField,
  Muted,
  Sheet,
  useLoad,
  useSave,
  ValueLine,
} from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import { colors, radius, spacing, tints } from '../../theme';
import { formatDatePattern, parseYmd, toYmd } from '../../utils/format';
import { logFailure } from './failureLog';
import { readPaymentHistory, saveDueDate } from './purchasingApi';
import {
  detailTypeLabel,
  formatRupiah,
  getSisaHutang,
  getTerbayar,
  showDate,
  type HutangRecord,
} from './hutangRules';

// The payable detail over the payables list: one invoice's amounts and payment history, its
// due date set or changed, and the way on to the purchase detail or a settlement of it alone.

interface Payment {
  tanggal?: string | null;
  kodeBA?: string | null;
  keterangan?: string | null;
  /**
   * Shown in the Nominal column; it may be a number, text or missing, and goes to `formatRupiah`
   * as it came.
   */
  saldo?: number | string | null;
}

// A refusal says why; a request that got no answer says the service's text for it.
const DUE_WORDS: ProblemWords = {
  title: 'Gagal',
  failed: 'Terjadi kesalahan saat memperbarui tanggal jatuh tempo.',
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
};

/** The detail's state, held by the payables screen for as long as it stays mounted. */
export function useHutangDetail(onSaved: () => void) {
  // The record as it was handed over on opening. A reload of the parent's list does not replace
  // it, which is why a saved date has to be written back here as well.
  const [row, setRow] = useState<HutangRecord | null>(null);
  // Kept apart from `row` so that closing can leave the invoice in place; setting `row` to null
  // instead would make the modal return null and unmount the sheet at once.
  const [visible, setVisible] = useState(false);
  // The date in the field, which may differ from the invoice's own until it is saved; null means
  // none is set.
  const [pendingDue, setPendingDue] = useState<string | null>(null);

  // Each opening reads the invoice's history afresh; a history that cannot be read shows none.
  const history = useLoad<Payment[]>({
    initial: [],
    deps: [row?.id],
    enabled: visible && row !== null,
    // The `!` leans on `enabled`, which is false as long as no invoice is set.
    load: () => readPaymentHistory<Payment>(row!.id),
    words: null,
    onError: (error) => console.error('Failed to load payment history:', error),
  });

  // The three setters run together with no await between them, so React applies them in one render
  // and the sheet does not show one invoice with another's date. It reads no state, so the empty
  // dependency list is enough and the callback keeps its identity between renders.
  const openDetailModal = useCallback(async (next: HutangRecord) => {
    setRow(next);
    // `||` turns an empty string into null too, so both count as no date when saving. This also
    // drops a date that was picked but not saved at an earlier opening.
    setPendingDue(next.tgl_jatuh_tempo || null);
    setVisible(true);
  }, []);

  const dueSaver = useSave({
    save: (saved: HutangRecord, due: string) => saveDueDate(saved.id, due),
    success: { title: 'Sukses', message: 'Tanggal jatuh tempo berhasil diperbarui.' },
    onSaved: (_done, saved, due) => {
      // Lets the sheet and the footer's callbacks work with the new date instead of the one from
      // opening. The id stays the same, so the history's `deps` do not change.
      setRow({ ...saved, tgl_jatuh_tempo: due });
      onSaved();
    },
    words: DUE_WORDS,
    onError: logFailure('Failed to save the due date:'),
  });

  const handleSaveDueDate = async () => {
    // With no invoice or no date the press does nothing and shows no message, so an existing due
    // date can be replaced here but not removed.
    if (!row || !pendingDue) return;
    // Both values travel as arguments, so the save and its `onSaved` use what was current at the
    // press, not what the state holds when the answer arrives.
    await dueSaver.run(row, pendingDue);
  };

  // After a failed read the history is given as an empty list, whatever `history.data` still
  // holds.
  return {
    row,
    visible,
    history: history.error ? [] : history.data,
    historyLoading: history.loading,
    pendingDue,
    saving: dueSaver.busy,
    openDetailModal,
    handleSaveDueDate,
    setPendingDue,
    // `row` and `pendingDue` keep their values after hiding; the next `openDetailModal` overwrites
    // both.
    hide: () => setVisible(false),
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the modal's prop without a
 * second declaration.
 */
export type HutangDetailState = ReturnType<typeof useHutangDetail>;

export function HutangDetailModal({
  detail,
  onRincian,
  onBayar,
}: {
  detail: HutangDetailState;
  onRincian: (row: HutangRecord) => void;
  onBayar: (row: HutangRecord) => void;
}) {
  const { row } = detail;
  // Nothing is drawn before the first opening. The component calls no hooks itself, so returning
  // early here breaks no hook order.
  if (!row) return null;
  // Serves both as a shown amount and as the test for the payment button: 25000 left offers `Bayar
  // / Lunasi`, while 0 or less leaves only the purchase detail.
  const sisa = getSisaHutang(row);
  // The amounts' lines; a marked value is set in semibold, in its own ink where it has one.
  const lines: { label: string; value: string; marked?: boolean; color?: string }[] = [
    { label: 'Supplier:', value: row.nama_supplier ?? '', marked: true },
    { label: 'Tanggal Transaksi:', value: showDate(row.tanggal, 'DD/MM/YYYY HH:mm') },
    { label: 'Tipe Transaksi:', value: detailTypeLabel(row) },
    { label: 'Total Purchase:', value: formatRupiah(row.total), marked: true },
    {
      label: 'Total Terbayar:',
      value: formatRupiah(getTerbayar(row)),
      marked: true,
      color: tints.green600,
    },
    { label: 'Sisa Hutang:', value: formatRupiah(sisa), marked: true, color: tints.red600 },
  ];
  // The history part tests loading before emptiness, since the list starts empty and would
  // otherwise claim that there are no payments while they are still being read. Payments carry no
  // id, so their rows are keyed by index, which suits rows that hold no state. The amount lines
  // are keyed by label, so each label must be distinct.
  return (
    <Sheet
      visible={detail.visible}
      onClose={detail.hide}
      title={`Detail Nota #${row.id}`}
      testID="hutang-detail"
      footer={
        <View style={styles.footer}>
          <Button
            title="Rincian Pembelian"
            variant="outline"
            size="small"
            onPress={() => {
              // The sheet is hidden first so that it does not stay over what the parent opens
              // next; `row` was taken at render and remains valid after the hide.
              detail.hide();
              onRincian(row);
            }}
            testID="hutang-detail-rincian"
          />
          {sisa > 0 ? (
            <Button
              title="Bayar / Lunasi"
              size="small"
              onPress={() => {
                detail.hide();
                onBayar(row);
              }}
              testID="hutang-detail-bayar"
            />
          ) : null}
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Body weight="bold" style={styles.section}>
          Rincian Transaksi
        </Body>
        {lines.map(({ label, value, marked, color }) => (
          <ValueLine
            key={label}
            label={label}
            value={value}
            emphasis={marked ? 'value' : undefined}
            color={color}
          />
        ))}

        <View style={styles.dueBox}>
          <Muted>Tanggal Jatuh Tempo:</Muted>
          <View style={styles.dueRow}>
            <View style={styles.flex}>
              <DateField
                value={parseYmd(detail.pendingDue ?? '')}
                onChange={(picked) => detail.setPendingDue(toYmd(picked))}
                format={(date) => formatDatePattern(date, 'DD/MM/YYYY')}
                placeholder="Belum diatur"
                testID="hutang-detail-due"
              />
            </View>
            <Button
              title="Simpan"
              size="small"
              loading={detail.saving}
              disabled={detail.saving}
              onPress={() => void detail.handleSaveDueDate()}
              testID="hutang-detail-simpan"
            />
          </View>
        </View>

        <Body weight="bold" style={styles.section}>
          Riwayat Pembayaran / Pelunasan
        </Body>
        {detail.historyLoading ? (
          <ActivityIndicator color={colors.primary} testID="hutang-history-loading" />
        ) : detail.history.length === 0 ? (
          <Muted style={styles.muted}>Belum ada riwayat pembayaran</Muted>
        ) : (
          <View style={styles.table} testID="hutang-history">
            <View style={[styles.tr, styles.th]}>
              <Muted size="xs" weight="semibold" style={styles.cell}>
                Tanggal
              </Muted>
              <Muted size="xs" weight="semibold" style={styles.cell}>
                Kas/Bank
              </Muted>
              <Muted size="xs" weight="semibold" style={styles.cellWide}>
                Keterangan
              </Muted>
              <Muted size="xs" weight="semibold" style={[styles.cell, styles.right]}>
                Nominal
              </Muted>
            </View>
            {detail.history.map((payment, index) => (
              <View key={index} style={styles.tr}>
                <Body size="xs" style={styles.cell}>
                  {showDate(payment.tanggal, 'DD/MM/YY')}
                </Body>
                <Body size="xs" style={styles.cell}>
                  {payment.kodeBA || '-'}
                </Body>
                <Body size="xs" style={styles.cellWide}>
                  {payment.keterangan || '-'}
                </Body>
                <Body size="xs" color={tints.green600} style={[styles.cell, styles.right]}>
                  {formatRupiah(payment.saldo)}
                </Body>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The history's header and payment rows share `cell` and `cellWide`, which keeps their columns
 * aligned: of 4.6 shares the description takes 1.6, about 35%, and the other three about 22% each.
 * `th` is applied after `tr`, so its zero top border wins.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.xs },
  section: { marginTop: spacing.md, marginBottom: spacing.xs },
  dueBox: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    gap: spacing.sm,
  },
  dueRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  muted: { fontStyle: 'italic' },
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm },
  tr: {
    flexDirection: 'row',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  th: { backgroundColor: colors.surfaceMuted, borderTopWidth: 0 },
  cell: { flex: 1 },
  cellWide: { flex: 1.6 },
  right: { textAlign: 'right' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
