/*
 * Draws the controls around a list of settlements: filters on top, an upload prompt, the tabs, and
 * a bar with totals and journal actions. None of the panels holds state; values come in as props
 * and every tap goes out through a callback, so the caller must store the change and pass it back
 * before it shows. The selected tab ties two panels together: MainTabs reports it, and
 * SettlementSummary uses it to choose which journal action to offer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import {
  Body,
  Button,
  formatDatePattern,
  Label,
  Muted,
  type SegmentOption,
  Segments,
  SelectField,
} from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { formatRupiah } from './money';
import type { ApprovedShop } from './accountingApi';
import { AccountChoice } from './AccountChoice';
import { INDIGO } from './PenarikanRows';
import { RunProgress } from './RunProgress';
import type { MainTab } from './settlementRules';
import type { BatchProgress } from './withdrawalBatch';
import { bookPage } from './accountingStyles';

// The settlement screen's panels: the parameters and filters card, the upload card of a
// Tokopedia shop without synced balance history, the three main tabs and the totals bar with
// the journal actions (or the progress of a run).

export function DateButton({
  text,
  onPress,
  testID,
}: {
  /**
   * Already formatted by the caller. The button opens no picker itself; it just reports the tap.
   */
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.dateButton}
      testID={testID}
    >
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Everything the filter card shows or reports. The card changes none of these values itself.
 */
export interface FiltersProps {
  open: boolean;
  onToggleOpen: () => void;
  /**
   * While this list is empty, the card shows its loading text in place of the selector.
   */
  shops: ApprovedShop[];
  shopId: number;
  onShop: (id: number) => void;
  /** The period is not asked: the rows come from an uploaded file. */
  fileOnly: boolean;
  start: Date;
  end: Date;
  /**
   * Tells which end of the period was tapped. The caller opens the picker and passes the new start
   * or end back.
   */
  onPickDate: (which: 'start' | 'end') => void;
  /** The period differs from the rows shown: "Cari" loads it. */
  periodChanged: boolean;
  /**
   * Reachable only while periodChanged is true and fileOnly is false, because the "Cari" button is
   * not drawn otherwise.
   */
  onSearch: () => void;
  payment: BaganAkunStopRecord;
  receivable: BaganAkunStopRecord;
  onPickPayment: () => void;
  onPickReceivable: () => void;
  autoEnabled: boolean;
  /**
   * While true, a spinner replaces the switch, so a second change cannot be sent before the first
   * one is settled.
   */
  toggling: boolean;
  /**
   * Receives the wanted new value. The switch is controlled by autoEnabled, so it falls back to
   * its old position unless the caller updates that prop.
   */
  onToggleAuto: (enabled: boolean) => void;
}

/**
 * The heading stays visible and folds the rest. Folding unmounts the fields, but no input is lost,
 * since their values live with the caller.
 */
export function SettlementFilters(props: FiltersProps) {
  const { open, shops, shopId, fileOnly, start, end, autoEnabled } = props;
  return (
    <View style={styles.card}>
      <Pressable onPress={props.onToggleOpen} style={styles.cardHead} accessibilityRole="button">
        <Body weight="bold">Parameter & Filter Penarikan</Body>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.filters}>
          {shops.length === 0 ? (
            <Muted>Memuat Akun E-Commerce...</Muted>
          ) : (
            <SelectField<number>
              label="Platform E-Commerce"
              value={shopId}
              options={shops.map((s) => ({ value: s.id, label: `${s.name} (${s.platform})` }))}
              onChange={props.onShop}
              testID="shop-select"
            />
          )}
          {fileOnly ? null : (
            <View>
              <Label>Rentang Tanggal</Label>
              <View style={styles.periodRow}>
                <DateButton
                  text={formatDatePattern(start, 'DD-MM-YYYY')}
                  onPress={() => props.onPickDate('start')}
                  testID="period-start"
                />
                <Muted>s/d</Muted>
                <DateButton
                  text={formatDatePattern(end, 'DD-MM-YYYY')}
                  onPress={() => props.onPickDate('end')}
                  testID="period-end"
                />
                {props.periodChanged ? (
                  <Button title="Cari" size="small" onPress={props.onSearch} />
                ) : null}
              </View>
            </View>
          )}
          <AccountChoice
            label="Bagan Akun Pembayaran (Kas/Bank)"
            account={props.payment}
            placeholder="Pilih Akun Kas/Bank"
            onPress={props.onPickPayment}
            testID="payment-account"
          />
          <AccountChoice
            label="Bagan Akun Piutang"
            account={props.receivable}
            placeholder="Pilih Akun Piutang"
            onPress={props.onPickReceivable}
            testID="receivable-account"
          />
          <View style={styles.autoRow}>
            <View style={styles.grow}>
              <Label>Penjurnalan Otomatis</Label>
              <Muted>Jurnal settlement otomatis untuk marketplace ini</Muted>
            </View>
            {props.toggling ? (
              <ActivityIndicator size="small" color={INDIGO} />
            ) : (
              <Switch
                value={autoEnabled}
                onValueChange={props.onToggleAuto}
                thumbColor={autoEnabled ? INDIGO : colors.switchThumbOff}
                trackColor={{ true: tints.indigo200, false: colors.switchTrackOff }}
                testID="auto-switch"
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Knows nothing about the file: choosing, reading and processing it are left to onUpload.
 */
export function UploadCard({ onUpload }: { onUpload: () => void }) {
  return (
    <View style={styles.card} testID="upload-card">
      <Ionicons name="cloud-upload-outline" size={32} color={colors.tokopedia} />
      <Body weight="bold">Mutasi Tokopedia Manual</Body>
      <Muted>
        Unggah file mutasi / settlement dari Tokopedia Seller Center Anda untuk diproses.
      </Muted>
      <Pressable onPress={onUpload} style={styles.upload} accessibilityRole="button">
        <Text style={styles.onFill}>Pilih & Unggah File</Text>
      </Pressable>
    </View>
  );
}

/**
 * The values are the MainTab codes that SettlementSummary compares against, while the labels are
 * display text. A renamed code must change in both places; a renamed label also appears in the
 * hint text of the "semua" tab.
 */
const MAIN_TABS: SegmentOption<MainTab>[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'belum_dibuat', label: 'Belum Dibuat' },
  { value: 'telah_dibuat', label: 'Telah Dibuat' },
];

export function MainTabs({
  value,
  onChange,
}: {
  value: MainTab;
  onChange: (tab: MainTab) => void;
}) {
  return (
    <Segments
      options={MAIN_TABS}
      value={value}
      onChange={onChange}
      role="tab"
      color={INDIGO}
      style={styles.tabs}
      testID="main"
    />
  );
}

export interface SummaryProps {
  mainTab: MainTab;
  /**
   * Worked out by the caller and merely formatted here, so which rows count towards them is
   * decided there.
   */
  totals: { omset: number; kas: number };
  /** The progress of a running batch; the totals and actions show without one. */
  progress: (BatchProgress & { at: number }) | null;
  /**
   * Separate from progress, because a run may have started before there is progress to show.
   */
  running: boolean;
  onStop: () => void;
  /**
   * One Date stands behind both the date and the time button.
   */
  journalDate: Date;
  /**
   * The mode tells which part to edit, so the caller should keep the other part of journalDate
   * unchanged.
   */
  onPickJournalDate: (mode: 'date' | 'time') => void;
  /**
   * Offered on the "belum_dibuat" tab only, as onCancel is on "telah_dibuat", and neither while a
   * run is going.
   */
  onCreate: () => void;
  onCancel: () => void;
}

/**
 * Has two faces: the progress of a run with its stop action, or the totals with whatever the
 * current tab allows.
 */
export function SettlementSummary(props: SummaryProps) {
  const { mainTab, totals, progress, running, journalDate } = props;
  // Both conditions are needed. Progress left over from a finished run is ignored once running is
  // false. A run without progress yet falls through to the totals, where the !running checks keep
  // the action buttons away so that no second run starts from here.
  if (running && progress) {
    return (
      <View style={styles.summary}>
        <RunProgress progress={progress} at={progress.at} onStop={props.onStop} />
      </View>
    );
  }
  // By tab, when idle: "belum_dibuat" adds the journal date and the create button, "telah_dibuat"
  // adds the cancel button, and "semua" shows just a hint to pick one of the others. The journal
  // date does not depend on running, so it stays in view while a run has no progress yet.
  return (
    <View style={styles.summary}>
      <View style={styles.totalLine}>
        <Label>Total Omset:</Label>
        <Text style={styles.total} testID="total-omset">
          {formatRupiah(totals.omset)}
        </Text>
      </View>
      <View style={styles.totalLine}>
        <Label>Akan Masuk Kas:</Label>
        <Text style={styles.total} testID="total-kas">
          {formatRupiah(totals.kas)}
        </Text>
      </View>
      {mainTab === 'belum_dibuat' ? (
        <View style={styles.totalLine}>
          <Label>Tanggal Jurnal:</Label>
          <View style={styles.periodRow}>
            <DateButton
              text={formatDatePattern(journalDate, 'DD-MM-YYYY')}
              onPress={() => props.onPickJournalDate('date')}
              testID="journal-date"
            />
            <DateButton
              text={formatDatePattern(journalDate, 'HH:mm:ss')}
              onPress={() => props.onPickJournalDate('time')}
              testID="journal-time"
            />
          </View>
        </View>
      ) : null}
      {mainTab === 'belum_dibuat' && !running ? (
        <Pressable
          onPress={props.onCreate}
          style={[styles.action, { backgroundColor: colors.success }]}
          accessibilityRole="button"
        >
          <Text style={styles.onFill}>BUAT JURNAL</Text>
        </Pressable>
      ) : null}
      {mainTab === 'telah_dibuat' && !running ? (
        <Pressable
          onPress={props.onCancel}
          style={[styles.action, { backgroundColor: colors.danger }]}
          accessibilityRole="button"
        >
          <Text style={styles.onFill}>BATALKAN JURNAL</Text>
        </Pressable>
      ) : null}
      {mainTab === 'semua' ? (
        <Muted>
          Pilih tab &quot;Belum Dibuat&quot; atau &quot;Telah Dibuat&quot; untuk memproses
          settlement.
        </Muted>
      ) : null}
    </View>
  );
}

/**
 * The card look is taken from bookPage, so it is changed there and not here. The action style
 * holds shape and spacing without a background, which each button adds itself: success for
 * creating, danger for cancelling.
 */
const styles = StyleSheet.create({
  card: bookPage.card,
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  filters: { gap: spacing.sm },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dateButton: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  dateText: { color: colors.text },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  upload: {
    backgroundColor: colors.tokopedia,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  onFill: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  tabs: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  summary: {
    backgroundColor: colors.surface,
    padding: spacing.md,
    gap: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontWeight: fontWeight.bold, color: colors.text },
  action: {
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    marginTop: spacing.xs,
  },
});
