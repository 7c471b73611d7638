/*
 * Lets the user pick one of four times and routes the confirmation to one of two callbacks:
 * onSelectNow, or onSelectDelay with the minutes. No acceptance is scheduled here; the dialog only
 * shows the clock time each delay would lead to, worked out from a now state that a timer
 * refreshes while the dialog is visible. The caller owns visibility and the loading flag, which
 * locks the options.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Muted,
  NoteBox,
  OptionRow,
  Title,
  type IconName,
} from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import { formatDatePattern } from '../../../utils/format';
import { DialogButtons, OrderDialog } from './OrderDialog';

// Accepting orders of an instant or same-day courier: now, or automatically by the backend in
// 15, 30 or 60 minutes. The last choice stays while the dialog is part of the screen.

export type InstantChoice = 'now' | 15 | 30 | 60;

/**
 * The lines show hours and minutes only, so refreshing every 15 seconds keeps them close to the
 * clock without drawing each second.
 */
const CLOCK_TICK_MS = 15000;

/**
 * The numeric keys are minutes and enter the arithmetic in lineOf, so another delay also has to be
 * added to InstantChoice and to the type of onSelectDelay.
 */
const OPTIONS: { key: InstantChoice; title: string; icon: IconName }[] = [
  { key: 'now', title: 'Sekarang', icon: 'flash-outline' },
  { key: 15, title: '15 Menit Lagi', icon: 'time-outline' },
  { key: 30, title: '30 Menit Lagi', icon: 'timer-outline' },
  { key: 60, title: '1 Jam Lagi', icon: 'alarm-outline' },
];

export interface InstantAcceptModalProps {
  visible: boolean;
  orderCount: number;
  loading: boolean;
  onClose: () => void;
  onSelectNow: () => void;
  /**
   * Receives the delay, not the clock time shown, which was counted from the last tick.
   */
  onSelectDelay: (minutes: 15 | 30 | 60) => void;
}

export function InstantAcceptModal({
  visible,
  orderCount,
  loading,
  onClose,
  onSelectNow,
  onSelectDelay,
}: InstantAcceptModalProps) {
  const [choice, setChoice] = useState<InstantChoice>('now');
  // The times follow the clock while the dialog is shown.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!visible) return;
    const tick = () => setNow(Date.now());
    // The stored time may be long out of date when the dialog opens, so it is refreshed right away
    // instead of after the first interval. The zero timeout moves the state change out of the
    // effect's own run.
    const first = setTimeout(tick, 0);
    const every = setInterval(tick, CLOCK_TICK_MS);
    // Runs on hiding and on unmounting, so no tick goes on behind a closed dialog.
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [visible]);
  // With now at 10:50 and the key 15, 15 * 60000 adds 900000 ms and the line ends in "pk 11:05". A
  // time past midnight shows without its date: 23:30 plus 60 minutes reads 00:30.
  const lineOf = (key: InstantChoice) =>
    key === 'now'
      ? 'Terima pesanan langsung saat ini juga'
      : `Diterima otomatis pk ${formatDatePattern(new Date(now + key * 60000), 'HH:mm')}`;
  // The comparison with 'now' also narrows the type, leaving just the 15, 30 or 60 that
  // onSelectDelay accepts.
  const confirmChoice = () => (choice === 'now' ? onSelectNow() : onSelectDelay(choice));
  return (
    <OrderDialog visible={visible} busy={loading} onClose={onClose} testID="instant-accept">
      <View style={styles.body}>
        <View style={styles.header}>
          <Ionicons name="bicycle" size={28} color={colors.info} />
          <View style={styles.titles}>
            <Title>Waktu Penerimaan Instan</Title>
            <Muted>
              {orderCount > 1
                ? `${orderCount} pesanan menggunakan kurir Instan/Sameday.`
                : 'Pesanan menggunakan kurir Instan/Sameday.'}
            </Muted>
          </View>
        </View>
        <Body size="sm" style={styles.prompt}>
          Pilih kapan pesanan ingin diterima:
        </Body>
        {OPTIONS.map((option) => (
          <OptionRow
            key={String(option.key)}
            title={option.title}
            accessibilityLabel={option.title}
            subtitle={lineOf(option.key)}
            icon={option.icon}
            color={colors.info}
            fill={colors.infoPale}
            mark="radio-end"
            selected={choice === option.key}
            onPress={() => setChoice(option.key)}
            disabled={loading}
            testID={`instant-option-${option.key}`}
          />
        ))}
        <NoteBox text="Jika pembeli membatalkan pesanan sebelum jadwal tercapai, sistem akan otomatis membatalkan jadwal tanpa menerima pesanan." />
        <DialogButtons busy={loading} onCancel={onClose}>
          <Button
            title={choice === 'now' ? 'Terima Sekarang' : 'Jadwalkan'}
            icon="checkmark"
            onPress={confirmChoice}
            loading={loading}
            style={loading ? styles.pale : undefined}
            testID="instant-confirm"
          />
        </DialogButtons>
      </View>
    </OrderDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1 },
  prompt: { marginTop: spacing.sm },
  pale: { opacity: 0.6 },
});
