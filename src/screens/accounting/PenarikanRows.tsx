import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  formatDatePattern,
  IconButton,
  Label,
  Muted,
  parseYmd,
  ProgressBar,
  Sheet,
  ValueLine,
} from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { formatRupiah } from './money';
import {
  feeShare,
  isSelectable,
  journalExists,
  returnMark,
  type PenarikanBiayaLainnya,
  type PenarikanTransaction,
} from './settlementRules';
import { remainingSeconds, type BatchProgress } from './withdrawalBatch';

// The settlement screen's parts: a payout row, a cost row, the account fields, the progress
// panel of a journal run and the auto-journaling dialog.

export const INDIGO = tints.indigo600;

const dated = (value: unknown, pattern: string) => {
  const date = typeof value === 'string' ? parseYmd(value) : null;
  return date ? formatDatePattern(date, pattern) : String(value ?? '');
};

/** A row's tick box, named by the row. */
function TickBox({
  ticked,
  disabled,
  onPress,
  label,
  testID,
}: {
  ticked: boolean;
  disabled?: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <IconButton
      icon={ticked ? 'checkbox' : 'square-outline'}
      size={24}
      color={INDIGO}
      checked={ticked}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

export function TransactionRow({
  row,
  selected,
  onToggle,
  onInfo,
}: {
  row: PenarikanTransaction;
  selected: boolean;
  onToggle: () => void;
  onInfo: () => void;
}) {
  const selectable = isSelectable(row);
  const share = feeShare(row);
  const mark = returnMark(row.retur);
  return (
    <View style={styles.card} testID={`tx-${row.no_order}`}>
      <View style={styles.head}>
        <TickBox
          ticked={selected}
          disabled={!selectable}
          onPress={onToggle}
          label={row.invoice || row.no_order}
          testID={`tx-check-${row.no_order}`}
        />
        <Text style={styles.title} numberOfLines={1}>
          {row.invoice || row.no_order}
        </Text>
        <Muted>{row.id_database === -1 ? '\u26A0\uFE0F' : `ID: ${row.id_database}`}</Muted>
        <IconButton
          icon="information-circle-outline"
          color={INDIGO}
          onPress={onInfo}
          accessibilityLabel="Rincian biaya"
          testID={`tx-info-${row.no_order}`}
        />
      </View>
      <ValueLine
        label="WD ID:"
        value={journalExists(row.id_database_withdraw) ? String(row.id_database_withdraw) : '-'}
      />
      <ValueLine label="Tanggal:" value={dated(row.tanggal, 'DD-MM HH:mm')} />
      <ValueLine label="Total Omset:" value={formatRupiah(row.total)} />
      {row.retur ? (
        <ValueLine
          label="Retur:"
          value={
            <Body size="sm">
              <Text style={styles.returned}>{formatRupiah(row.retur.total)}</Text>
              {mark ? ` ${mark.mark} (${mark.text})` : ''}
            </Body>
          }
        />
      ) : null}
      <ValueLine label="Net Bayar:" value={formatRupiah(row.bayar)} emphasis="strong" />
      <ValueLine
        label="% Biaya:"
        value={`${share.toFixed(2)}%`}
        color={share >= 25 ? colors.danger : colors.dark}
      />
    </View>
  );
}

export function CostRow({
  row,
  selected,
  onToggle,
}: {
  row: PenarikanBiayaLainnya;
  selected: boolean;
  onToggle: () => void;
}) {
  const booked = journalExists(row.id_database);
  return (
    <View style={styles.card} testID={`cost-${row.deposit_id}`}>
      <View style={styles.head}>
        <TickBox
          ticked={selected}
          onPress={onToggle}
          label={String(row.deposit_id)}
          testID={`cost-check-${row.deposit_id}`}
        />
        <Text style={styles.title} numberOfLines={1}>
          {row.deposit_id}
        </Text>
        {booked ? (
          <Muted>{`Jurnal: ${row.id_database}`}</Muted>
        ) : (
          <View style={styles.pending}>
            <Body size="xs" weight="bold" color={tints.amber600}>
              Belum Terproses
            </Body>
          </View>
        )}
      </View>
      <Body size="sm">{row.nama}</Body>
      <ValueLine label="Tanggal:" value={dated(row.date, 'DD-MM-YYYY HH:mm')} />
      <ValueLine label="Tipe:" value={String(row.tipe ?? '')} />
      <ValueLine label="Nominal:" value={formatRupiah(row.amount)} emphasis="strong" />
    </View>
  );
}

export function AccountChoice({
  label,
  account,
  placeholder,
  onPress,
  hint,
  testID,
}: {
  label: string;
  account: BaganAkunStopRecord;
  placeholder: string;
  onPress: () => void;
  hint?: string;
  testID: string;
}) {
  return (
    <View style={styles.choice}>
      <Label>{label}</Label>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.choiceBox}
        testID={testID}
      >
        <Body size="sm" color={account.kodeba ? undefined : colors.placeholder}>
          {account.kodeba ? `${account.kodeba} - ${account.nama}` : placeholder}
        </Body>
      </Pressable>
      {hint !== undefined ? <Muted size="xs">{hint}</Muted> : null}
    </View>
  );
}

export function RunProgress({
  progress,
  at,
  onStop,
}: {
  progress: BatchProgress;
  /** When the progress was drawn, for the estimate. */
  at: number;
  onStop: () => void;
}) {
  const total = progress.totalItems || 1;
  const seconds = remainingSeconds(progress, at);
  return (
    <View style={styles.progress} testID="run-progress">
      <ProgressBar percentage={(progress.processedItems / total) * 100} color={colors.success} />
      <Body size="sm">{`Memproses ${progress.processedItems} dari ${progress.totalItems} item`}</Body>
      <View style={styles.counts}>
        <Text style={{ color: tints.green600 }}>{`\u2713 Sukses: ${progress.created}`}</Text>
        <Text style={{ color: tints.blue600 }}>{`\u2139 Ada: ${progress.alreadyCreated}`}</Text>
        <Text style={{ color: tints.red600 }}>{`\u2717 Gagal: ${progress.failed}`}</Text>
      </View>
      {seconds !== null ? <Muted>{`Estimasi tersisa: ${seconds} detik`}</Muted> : null}
      <Button title="Batal Pemrosesan" onPress={onStop} variant="secondary" fullWidth />
    </View>
  );
}

export function AutoJournalDialog({
  visible,
  saving,
  payment,
  receivable,
  onPickPayment,
  onPickReceivable,
  onClose,
  onSave,
}: {
  visible: boolean;
  saving: boolean;
  payment: BaganAkunStopRecord;
  receivable: BaganAkunStopRecord;
  onPickPayment: () => void;
  onPickReceivable: () => void;
  onClose: () => void;
  onSave: () => void;
}) {
  const disabled = saving || !payment.kodeba;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={saving ? null : onClose}
      placement="center"
      showClose={false}
      title="Konfigurasi Bagan Akun Auto Journaling"
      testID="auto-config"
    >
      <View style={styles.dialog}>
        <Muted>
          Pilih bagan akun yang akan digunakan untuk menjurnal transaksi e-commerce settlement ini
          secara otomatis.
        </Muted>
        <AccountChoice
          label="Bagan Akun Pembayaran (Kas/Bank) *"
          account={payment}
          placeholder="Pilih Akun Kas/Bank"
          onPress={onPickPayment}
          hint="Akun kas/bank penerima dana cair (contoh: 111.1 - Bank BCA)"
          testID="auto-payment"
        />
        <AccountChoice
          label="Bagan Akun Piutang *"
          account={receivable}
          placeholder="Pilih Akun Piutang"
          onPress={onPickReceivable}
          hint=" Akun piutang marketplace (default: 113 - PIUTANG USAHA)"
          testID="auto-receivable"
        />
        <View style={styles.dialogButtons}>
          <View style={styles.grow}>
            <Button title="Batal" variant="outline" onPress={onClose} disabled={saving} fullWidth />
          </View>
          <Pressable
            onPress={onSave}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            style={[styles.saveAuto, { backgroundColor: disabled ? tints.indigo300 : INDIGO }]}
            testID="auto-save"
          >
            {saving ? (
              <ActivityIndicator color={colors.onPrimary} size="small" />
            ) : (
              <Text style={styles.saveAutoText}>Simpan & Aktifkan</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: { flex: 1, fontWeight: fontWeight.bold, color: colors.text },
  returned: { color: tints.amber500, fontWeight: fontWeight.bold },
  pending: {
    backgroundColor: tints.amber100,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
  choice: { gap: spacing.xs },
  choiceBox: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  progress: { gap: spacing.xs },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
  dialog: { padding: spacing.lg, gap: spacing.md },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  saveAuto: {
    flex: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  saveAutoText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
});
