/*
 * Draws the list of scans from rows the parent owns. The panel is generic: it handles the heading,
 * the clear button and the empty state, and leaves each row to `renderRow`. `HistoryRow` is the
 * ready-made row for a `ScanHistoryEntry`, built from the exported body and remove button, which a
 * desk with other entries can combine with `historyRow` for its own rows. Removing and clearing go
 * back to the parent, by position for a single row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, IconButton, Muted, RowList } from '../../../components/kit';
import { colors, deskColors, fontWeight, radius, spacing } from '../../../theme';
import { formatClock, type ScanHistoryEntry } from '../scanRules';

// The desk's history: the panel of this session's scans, a scanned row with its body and its
// remove button.

export interface HistoryTexts {
  /**
   * The count follows with no space between, so a title of "Riwayat " with 3 rows shows "Riwayat
   * (3)".
   */
  title: string;
  clear: string;
  empty: string;
  hint: string;
}

export function HistoryPanel<E>({
  texts,
  rows,
  onClear,
  renderRow,
}: {
  texts: HistoryTexts;
  rows: E[];
  /**
   * Called straight from the press, with no question asked here; a confirmation is the parent's
   * part, as in the desk hook's `clearWithConfirmation`.
   */
  onClear: () => void;
  renderRow: (row: E, index: number) => React.ReactElement;
}) {
  // Keys count from the end of the list because new scans are put at the front: three rows have
  // the keys 3, 2, 1, and after another scan 4, 3, 2, 1, so the old rows keep theirs. Using the
  // index itself would give every row a new key on each scan. `keyboardShouldPersistTaps` lets a
  // row's button take a tap while the keyboard is open.
  return (
    <View style={styles.history} testID="desk-history">
      <View style={styles.historyHead}>
        <Ionicons name="list" size={18} color={colors.text} />
        <Body weight="bold" style={styles.historyTitle}>{`${texts.title}(${rows.length})`}</Body>
        {rows.length > 0 ? (
          <Pressable onPress={onClear} accessibilityRole="button" testID="desk-clear">
            <Text style={styles.clear}>{texts.clear}</Text>
          </Pressable>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="scan-outline" size={40} color={colors.textFaint} />
          <Muted size="md" weight="semibold">
            {texts.empty}
          </Muted>
          <Body size="sm" color={colors.textFaint} style={styles.emptyHint}>
            {texts.hint}
          </Body>
        </View>
      ) : (
        <RowList
          data={rows}
          keyExtractor={(_, index) => String(rows.length - index)}
          renderItem={({ item, index }) => renderRow(item, index)}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

export function HistoryRow({
  entry,
  index,
  showSuccessMessage = false,
  onRemove,
}: {
  entry: ScanHistoryEntry;
  /**
   * The row's position in the current list. It is handed back to `onRemove` as it stands, so it
   * must match the array the parent removes from.
   */
  index: number;
  /**
   * A successful entry can carry the server's message too; it stays hidden unless the desk asks
   * for it here. A failed row shows its message either way.
   */
  showSuccessMessage?: boolean;
  onRemove: (index: number) => void;
}) {
  const failed = entry.status === 'error';
  const ink = failed ? colors.onPrimary : colors.text;
  // A missing or empty message makes this falsy, and the row then draws no message line at all.
  const showMessage = entry.message && (failed || showSuccessMessage);
  return (
    <View
      style={[historyRow.frame, failed ? styles.rowError : historyRow.ok]}
      testID={`desk-row-${index}`}
    >
      <DeskRowBody ok={!failed} title={entry.orderNumber} timestamp={entry.timestamp}>
        {showMessage ? (
          <View style={styles.rowMessage}>
            <Ionicons name="warning" size={14} color={failed ? colors.onPrimary : deskColors.on} />
            <Body size="sm" color={ink} style={styles.rowMessageText}>
              {entry.message}
            </Body>
          </View>
        ) : null}
      </DeskRowBody>
      <DeskRowRemove
        ok={!failed}
        onPress={() => onRemove(index)}
        testID={`desk-row-remove-${index}`}
      />
    </View>
  );
}

/**
 * The outcome's icon and the body of a history row: the scanned text, the time of the scan and
 * what the row adds below them. A failed row is drawn light on its dark ground.
 */
export function DeskRowBody({
  ok,
  title,
  timestamp,
  children,
}: {
  ok: boolean;
  title: string;
  timestamp: Date;
  children?: React.ReactNode;
}) {
  // A fragment, so that the icon and the body become direct children of the caller's row frame and
  // take its direction and gap. The body's `flex: 1` then fills the width and pushes the remove
  // button to the end. Wrapping both in a View would break that layout.
  return (
    <>
      <Ionicons
        name={ok ? 'checkmark-circle' : 'close-circle'}
        size={22}
        color={ok ? deskColors.on : colors.onPrimary}
      />
      <View style={styles.rowBody}>
        <Body weight="bold" color={ok ? colors.text : colors.onPrimary}>
          {title}
        </Body>
        <Muted size="xs" color={ok ? colors.textMuted : colors.onPrimary}>
          {formatClock(timestamp)}
        </Muted>
        {children}
      </View>
    </>
  );
}

/**
 * Carries no index: the row binds its own position into `onPress`, so the button works for any
 * kind of entry.
 */
interface DeskRowRemoveProps {
  /** The row's outcome, which its ink follows. */
  ok: boolean;
  onPress: () => void;
  testID: string;
}

/** A history row's button that drops the row. */
export function DeskRowRemove({ ok, onPress, testID }: DeskRowRemoveProps) {
  return (
    <IconButton
      icon="trash-outline"
      size={20}
      color={ok ? colors.danger : colors.onPrimary}
      onPress={onPress}
      accessibilityLabel="Hapus baris"
      testID={testID}
    />
  );
}

/**
 * `rowError` sets a border of 1 on all sides, but the frame's `borderLeftWidth` of 4 still holds
 * on the left because the side's own width takes precedence. A failed row thus keeps the same
 * thick left edge as a successful one.
 */
const styles = StyleSheet.create({
  history: { flex: 1, backgroundColor: colors.background },
  historyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  historyTitle: { flex: 1 },
  clear: { color: colors.danger, fontWeight: fontWeight.semibold },
  empty: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  emptyHint: { textAlign: 'center' },
  rowError: {
    backgroundColor: deskColors.errorRow,
    borderLeftColor: deskColors.errorBorder,
    borderColor: deskColors.errorBorder,
    borderWidth: 1,
  },
  rowBody: { flex: 1, gap: 2 },
  rowMessage: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rowMessageText: { flexShrink: 1 },
});

/** A history row's frame and the ground of a row that went well; each desk grounds its failures. */
export const historyRow = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
  },
  ok: { backgroundColor: deskColors.successRow, borderLeftColor: deskColors.on },
});
