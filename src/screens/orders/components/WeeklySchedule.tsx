/*
 * Renders the controls of a weekly schedule from props alone, with text drawn by the kit's Body
 * and Muted. Data flows down as values and back up as callbacks, and the parent owns the schedule,
 * the expanded state and whatever editor a press opens. DayCard is the largest piece: it lists a
 * day's ranges and reports which one to edit or delete. The other two components are single rows
 * that can be used without it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Badge, Body, Button, IconButton, Muted } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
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
   * Drives both the switch position and the thumb colour, so the two cannot disagree.
   */
  value: boolean;
  /**
   * Gets the requested new state; the switch keeps it only once the parent passes it back as
   * value.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchCard}>
      <View style={styles.switchText}>
        <Body weight="semibold">{title}</Body>
        <Muted style={styles.switchLine}>{line}</Muted>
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
 * Shows a label on the left and a pressable time on the right. The text appears exactly as passed,
 * so the parent formats it, and supplies a placeholder if no time is set.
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
      <Body>{label}</Body>
      <Pressable
        onPress={onPress}
        style={styles.timeButton}
        accessibilityRole="button"
        testID={testID}
      >
        <Ionicons name="time-outline" size={18} color={colors.primaryDark} />
        <Body weight="semibold">{value}</Body>
      </Pressable>
    </View>
  );
}

/**
 * Draws a day's header and, when expanded, its ranges followed by the add button. The enabled flag
 * controls the switch and the add button but hides nothing: existing ranges of a disabled day stay
 * listed and can still be changed or removed.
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
   * Separates this card's testIDs from those of the other days.
   */
  dayKey: DayKey;
  label: string;
  /**
   * Read but never modified here; after an edit the parent has to pass an updated day for the list
   * to change.
   */
  day: AutoProcessDay;
  expanded: boolean;
  onToggleExpanded: () => void;
  /**
   * Receives the switch's new value, unlike onToggleExpanded, which carries no argument and leaves
   * the parent to invert its own flag.
   */
  onToggleEnabled: (enabled: boolean) => void;
  onAdd: () => void;
  onEdit: (range: AutoProcessRange) => void;
  /**
   * Called straight from the trash button with no question asked, so any confirmation belongs in
   * the parent.
   */
  onDelete: (range: AutoProcessRange) => void;
}) {
  // Collapsing removes the body from the tree rather than hiding it, and the count badge then
  // still tells that ranges exist. A range with start 08:00 and end 17:00 reads "08:00 - 17:00".
  // The index in each key guards against repeated ids; deleting a range shifts the later keys and
  // remounts those rows, which loses nothing because this component gives them no state.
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
          <Body weight="semibold">{label}</Body>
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
            <Muted>Belum ada range waktu</Muted>
          ) : (
            day.ranges.map((range, index) => (
              <View
                key={`${range.id}:${index}`}
                style={styles.rangeRow}
                testID={`range-${dayKey}-${index}`}
              >
                <Body weight="medium">{`${range.start} - ${range.end}`}</Body>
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
 * Font sizes and weights are absent because the kit's text components set them. The flex 1 on
 * switchText and dayTitle gives the text side the spare width and keeps the switches at the right
 * edge.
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
  switchLine: { marginTop: 2 },
  dayCard: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md },
  dayHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  dayBody: { marginTop: spacing.sm, gap: spacing.sm },
  rangeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rangeButtons: { flexDirection: 'row', gap: spacing.lg },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.sm,
  },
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
});
