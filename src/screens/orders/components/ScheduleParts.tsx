/*
 * Provides presentational pieces for editing a weekly schedule, none of which keeps state. Values
 * come in as props and each press or switch change goes out through a callback, so nothing on
 * screen changes until the parent passes new props. DayCard shows one day and hands the affected
 * range object back for editing or deleting. SwitchCard and TimeRow are independent of it and
 * share just the style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Badge, Button, IconButton } from '../../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import { type AutoProcessDay, type AutoProcessRange, type DayKey } from '../autoProcess';

// The parts of a shop's weekly schedule: the automatic-processing switch, a day's card with its
// switch and time ranges, and a time range row.

export function SwitchCard({
  title,
  line,
  value,
  onChange,
  testID,
}: {
  title: string;
  line: string;
  /**
   * The Switch is controlled: if the parent does not store the value given to onChange, it returns
   * to this one.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  // The text column has flex 1, so a long line wraps beside the switch instead of pushing it out
  // of the card.
  return (
    <View style={styles.switchCard}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchLine}>{line}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.track, true: colors.primaryLight }}
        thumbColor={value ? colors.primary : colors.surface}
        testID={testID}
      />
    </View>
  );
}

/**
 * A label with a button that shows a time. The row neither parses nor formats the value, and
 * pressing it merely reports the press; choosing a new time is up to the parent.
 */
export function TimeRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.timeRow}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Pressable
        onPress={onPress}
        style={styles.timeButton}
        accessibilityRole="button"
        testID={testID}
      >
        <Ionicons name="time-outline" size={18} color={colors.primaryDark} />
        <Text style={styles.timeValue}>{value}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One day with a header that stays visible and a body that exists only while expanded. Expanding
 * and enabling are separate: a disabled day can still be opened, and its ranges can still be
 * edited or deleted, but the add button is off until the day is enabled.
 */
export function DayCard({
  dayKey,
  label,
  day,
  expanded,
  onToggleExpanded,
  onToggleEnabled,
  onAdd,
  onEdit,
  onDelete,
}: {
  /**
   * Goes into the testIDs of the card and its controls, so it must differ between the days shown
   * together.
   */
  dayKey: DayKey;
  label: string;
  /**
   * Supplies the enabled flag and the ranges. Ranges appear in the order given, without sorting or
   * merging, so any ordering has to be done before they arrive here.
   */
  day: AutoProcessDay;
  /**
   * Held by the parent, which can thus keep one day open at a time or several.
   */
  expanded: boolean;
  onToggleExpanded: () => void;
  onToggleEnabled: (enabled: boolean) => void;
  onAdd: () => void;
  /**
   * Receives the range object itself, not its position in the list.
   */
  onEdit: (range: AutoProcessRange) => void;
  onDelete: (range: AutoProcessRange) => void;
}) {
  // The header's press area and the Switch are siblings, so flipping the switch does not also
  // expand the card. The badge counts ranges even when collapsed and disappears at zero. Row keys
  // join id and index, which keeps them unique even if two ranges share an id. Row testIDs use the
  // index alone, so after the first range is deleted the former second one answers to index 0.
  return (
    <View style={styles.dayCard} testID={`day-${dayKey}`}>
      <View style={styles.dayHeader}>
        <Pressable
          onPress={onToggleExpanded}
          style={styles.dayTitle}
          accessibilityRole="button"
          testID={`day-${dayKey}-header`}
        >
          <Ionicons
            name={expanded ? 'chevron-down' : 'chevron-forward'}
            size={18}
            color={colors.textMuted}
          />
          <Text style={styles.dayLabel}>{label}</Text>
          {day.ranges.length > 0 ? (
            <Badge text={String(day.ranges.length)} tone="primary" testID={`day-${dayKey}-count`} />
          ) : null}
        </Pressable>
        <Switch
          value={day.enabled}
          onValueChange={onToggleEnabled}
          trackColor={{ false: colors.track, true: colors.primaryLight }}
          thumbColor={day.enabled ? colors.primary : colors.surface}
          testID={`day-${dayKey}-switch`}
        />
      </View>
      {expanded ? (
        <View style={styles.dayBody}>
          {day.ranges.length === 0 ? (
            <Text style={styles.noRanges}>Belum ada range waktu</Text>
          ) : (
            day.ranges.map((range, index) => (
              <View
                key={`${range.id}:${index}`}
                style={styles.rangeRow}
                testID={`range-${dayKey}-${index}`}
              >
                <Text style={styles.rangeText}>{`${range.start} - ${range.end}`}</Text>
                <View style={styles.rangeButtons}>
                  <IconButton
                    icon="pencil"
                    size={18}
                    color={colors.info}
                    onPress={() => onEdit(range)}
                    accessibilityLabel="Edit"
                    testID={`range-${dayKey}-${index}-edit`}
                  />
                  <IconButton
                    icon="trash-outline"
                    size={18}
                    color={colors.danger}
                    onPress={() => onDelete(range)}
                    accessibilityLabel="Hapus"
                    testID={`range-${dayKey}-${index}-delete`}
                  />
                </View>
              </View>
            ))
          )}
          <Button
            title="Tambah Range Waktu"
            icon="add"
            variant="outline"
            size="small"
            onPress={onAdd}
            disabled={!day.enabled}
            testID={`day-${dayKey}-add`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the day header, dayTitle has flex 1, so the area that toggles expansion stretches across all
 * the space left of the switch.
 */
const styles = StyleSheet.create({
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
  },
  switchText: { flex: 1 },
  switchTitle: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  switchLine: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  dayCard: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md },
  dayHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  dayLabel: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  dayBody: { marginTop: spacing.sm, gap: spacing.sm },
  noRanges: { fontSize: fontSize.sm, color: colors.textMuted },
  rangeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rangeText: { fontSize: fontSize.md, color: colors.text, fontWeight: fontWeight.medium },
  rangeButtons: { flexDirection: 'row', gap: spacing.lg },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.sm,
  },
  timeLabel: { fontSize: fontSize.md, color: colors.text },
  timeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  timeValue: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
});
