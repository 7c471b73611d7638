/*
 * Draws the time-slot and renewal part of the flash sale form. It holds no state: the chosen slot,
 * the open list, the switch and the end date arrive as props, and each press is reported through a
 * callback. The slot area has three states, tried in order: loading, no slots, and the selector
 * with its list. The renewal switch lies outside that choice, so it can be turned on even when no
 * slot is available, and turning it on reveals the end-date block.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Body, Chip, IconButton, Label, Muted, Title } from '../../components/kit';
import type { FlashSaleTimeSlot } from '../../services/flashSale';
import { colors, flashColors, radius, spacing } from '../../theme';
import { END_PRESETS, endDateText, presetMatches, slotText } from './createFlashSaleRules';

// The slot section of the new flash sale screen: the marketplace's slot (or none while the
// automatic renewal is on), the automatic renewal and its end date.

export function SlotSection(props: {
  slots: readonly FlashSaleTimeSlot[];
  slotsLoading: boolean;
  /**
   * Null means that no slot is chosen. The selector then shows a prompt to pick one, or, with
   * automatic renewal on, a text saying that only the automatic run applies.
   */
  slot: FlashSaleTimeSlot | null;
  /**
   * Takes effect only when loading has finished and at least one slot exists, because the list is
   * drawn inside that branch.
   */
  listOpen: boolean;
  /**
   * Besides revealing the end-date block, this makes the slot optional: the label changes, and
   * both the clear button and the skip option appear. With it off, this section offers no way back
   * from a chosen slot to none.
   */
  autoRenew: boolean;
  /**
   * Null means no end date, and the button that clears the date is then hidden.
   */
  endDate: Date | null;
  onToggleList: () => void;
  /**
   * Receives null from the skip option, which is drawn only while automatic renewal is on; the
   * other options pass their slot.
   */
  onChoose: (slot: FlashSaleTimeSlot | null) => void;
  onClear: () => void;
  onAutoRenew: (on: boolean) => void;
  /**
   * Passes on the preset's number of days, not a date, so the caller works out the end date. Null
   * comes from a preset without a day count, the one whose test id ends in 'forever'.
   */
  onPreset: (days: number | null) => void;
  onPickDate: () => void;
  onClearDate: () => void;
}) {
  // Read once per render, so that the preset chips and the end-date text are judged against the
  // same moment. Separate readings could fall on either side of midnight and disagree.
  const now = new Date();
  const auto = props.autoRenew;
  // An option is marked by comparing `timeslot_id`, not the slot objects, so the choice stays
  // marked after the slots are loaded again as new objects. If the chosen slot is no longer in the
  // list, the selector still shows its text but no option is marked. The skip option is marked
  // exactly when `slot` is null.
  return (
    <View style={styles.section}>
      <Title size="md">1. Informasi Slot Waktu</Title>
      <Label>Slot Waktu {auto ? '(Opsional jika Otomatis Aktif)' : '(Wajib)'}</Label>
      {props.slotsLoading ? (
        <ActivityIndicator size="small" color={flashColors.accent} testID="slots-loading" />
      ) : props.slots.length === 0 ? (
        <View testID="no-slots">
          <Muted size="xs">
            Tidak ada slot waktu Flash Sale yang tersedia di Shopee untuk 48 jam ke depan.
          </Muted>
          {auto ? (
            <Body size="xs" color={colors.successDark} style={styles.ok}>
              ✓ Fitur &quot;Perbarui Otomatis&quot; aktif. Anda tetap bisa menyimpan konfigurasi
              agar didaftarkan otomatis oleh server saat slot tersedia.
            </Body>
          ) : null}
        </View>
      ) : (
        <>
          <Pressable
            onPress={props.onToggleList}
            style={styles.selector}
            accessibilityRole="button"
            testID="slot-selector"
          >
            <Text style={styles.grow}>
              {props.slot
                ? slotText(props.slot)
                : auto
                  ? 'Tidak memilih sesi (Hanya Jalankan Otomatis)'
                  : 'Pilih slot waktu...'}
            </Text>
            {props.slot && auto ? (
              <IconButton
                icon="close-circle"
                size={20}
                color={colors.textMuted}
                onPress={props.onClear}
                accessibilityLabel="Hapus slot"
                testID="slot-clear"
              />
            ) : null}
            <Ionicons
              name={props.listOpen ? 'chevron-up' : 'chevron-down'}
              size={20}
              color={colors.textMuted}
            />
          </Pressable>
          {props.listOpen ? (
            <View style={styles.options} testID="slot-list">
              {auto ? (
                <Option
                  text="Lewati sesi sekarang (Hanya jalankan otomatis setiap hari)"
                  marked={props.slot === null}
                  onPress={() => props.onChoose(null)}
                  testID="slot-skip"
                />
              ) : null}
              {props.slots.map((slot) => (
                <Option
                  key={String(slot.timeslot_id)}
                  text={slotText(slot)}
                  marked={props.slot?.timeslot_id === slot.timeslot_id}
                  onPress={() => props.onChoose(slot)}
                  testID={`slot-${slot.timeslot_id}`}
                />
              ))}
            </View>
          ) : null}
        </>
      )}
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Label>Perbarui Flash Sale Otomatis</Label>
          <Muted size="xs">
            Server akan mendaftarkan produk ini ke slot Flash Sale Shopee setiap hari secara
            berkala.
          </Muted>
        </View>
        <Switch
          value={auto}
          onValueChange={props.onAutoRenew}
          trackColor={{ true: flashColors.accent, false: colors.track }}
          testID="auto-switch"
        />
      </View>
      {auto ? (
        <View style={styles.endBlock} testID="end-block">
          <Label>Durasi / Tanggal Berakhir Promo (Opsional)</Label>
          <Muted size="xs">
            Akan berhenti otomatis setelah tanggal ini. Kosongkan jika ingin berjalan selamanya.
          </Muted>
          <View style={styles.chips}>
            {END_PRESETS.map((preset) => (
              <Chip
                key={preset.label}
                label={preset.label}
                selected={presetMatches(props.endDate, preset.days, now)}
                onPress={() => props.onPreset(preset.days)}
                selectedColor={flashColors.accent}
                testID={`preset-${preset.days ?? 'forever'}`}
              />
            ))}
          </View>
          <Pressable
            onPress={props.onPickDate}
            style={styles.selector}
            accessibilityRole="button"
            testID="end-date"
          >
            <Ionicons name="calendar-outline" size={18} color={colors.textMuted} />
            <Text style={styles.grow}>{endDateText(props.endDate, now)}</Text>
            {props.endDate ? (
              <IconButton
                icon="close-circle"
                size={20}
                color={colors.textMuted}
                onPress={props.onClearDate}
                accessibilityLabel="Hapus tanggal akhir"
                testID="end-date-clear"
              />
            ) : null}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One row of the slot list, drawn like a radio button. It knows nothing of its neighbours: that at
 * most one row looks chosen follows from the caller deriving each `marked` from the single `slot`
 * prop.
 */
function Option({
  text,
  marked,
  onPress,
  testID,
}: {
  text: string;
  /**
   * Sets both the radio icon and the tinted background, so the two cannot disagree.
   */
  marked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.option, marked && styles.marked]} testID={testID}>
      <Ionicons
        name={marked ? 'radio-button-on' : 'radio-button-off'}
        size={18}
        color={flashColors.accent}
      />
      <Text style={styles.grow}>{text}</Text>
    </Pressable>
  );
}

/**
 * `chips` wraps onto further rows, so the presets stay visible on a narrow screen without
 * scrolling sideways.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    margin: spacing.md,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: radius.lg,
    gap: spacing.sm,
  },
  ok: { marginTop: spacing.xs },
  grow: { flex: 1 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBackground,
  },
  options: { borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  marked: { backgroundColor: flashColors.accentPale },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  endBlock: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
