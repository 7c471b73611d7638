/*
 * Shows the logger's entries in a bottom sheet or, when minimised, in a floating button with their
 * count. The list starts from the logger's buffer and grows through a subscription that lasts as
 * long as the component is mounted, even while it draws nothing. Entries and selection live in one
 * state object because the selection is a set of positions in the entries, so both must change
 * together. Copying turns that state into text and hands it to the platform's clipboard, with an
 * alert for the outcome. A separate following flag decides whether new entries scroll the list to
 * its end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconButton } from '../../components/kit/IconButton';
import { RowList } from '../../components/kit/RowList';
import { Body } from '../../components/kit/text';
import { platform } from '../../platform';
import { consoleColors, radius, spacing } from '../../theme';
import { LOG_LEVEL_ICONS, logger, type LogEntry, type LogLevel } from '../../utils/logger';
import {
  allText,
  appendEntry,
  selectedText,
  toggleSelected,
  type ViewerList,
} from './logViewerState';

// The developer log viewer: the app-wide logger's entries as they arrive, in a floating button
// that expands to a sheet where entries can be selected, copied and cleared. The app content
// draws it while developer mode is on.

export interface LogViewerProps {
  /**
   * False draws nothing, but a mounted viewer goes on collecting entries and keeps its selection.
   */
  visible: boolean;
  /**
   * Without it the sheet has no close button, and a system request to close, such as Android's
   * back button, does nothing.
   */
  onClose?: () => void;
}

/**
 * Shown for a level that has no icon in LOG_LEVEL_ICONS.
 */
const OTHER_ICON = '\u{1F4DD}';

export const LEVEL_COLORS = consoleColors.levels;
/**
 * The matching fallback for a level without a colour in LEVEL_COLORS.
 */
const OTHER_COLOR = consoleColors.otherLevel;

const dark = consoleColors;

/**
 * A timestamp that cannot be parsed gives a date whose time is NaN; the raw text is then shown
 * instead of "Invalid Date".
 */
const timeOfDay = (timestamp: string) => {
  const at = new Date(timestamp);
  return Number.isNaN(at.getTime()) ? timestamp : at.toLocaleTimeString();
};

/**
 * JSON.stringify throws on circular structures and on BigInt values. As this runs while a row is
 * being drawn, an uncaught throw would break the viewer, so such data falls back to its plain
 * string form.
 */
function dataText(data: unknown): string {
  try {
    return JSON.stringify(data, null, 2);
  } catch {
    return String(data);
  }
}

export function LogViewer({ visible, onClose }: LogViewerProps) {
  // Read from the window on each render, so the sheet follows a rotation: it takes 70% of the
  // height, for example 560 of 800.
  const { height } = useWindowDimensions();
  // The initialiser function runs on the first render only; later entries come in through the
  // subscription below, not by reading the buffer again.
  const [list, setList] = useState<ViewerList>(() => ({
    entries: logger.getBufferedLogs(),
    selected: new Set(),
  }));
  const [minimised, setMinimised] = useState(false);
  // Starts on, so the newest entry stays in view. Dragging the list turns it off, which lets the
  // reader stay at an older entry, and the lock button or "Bottom" turns it on again. A scroll
  // made by code does not count as a drag, so automatic scrolling does not switch itself off.
  const [following, setFollowing] = useState(true);
  // Null while the list is not drawn: with no entries, when minimised or when not visible.
  const listRef = useRef<FlashListRef<LogEntry>>(null);

  // Hands back what subscribe returns as the effect's cleanup, so listening ends on unmount. The
  // functional update matters because the effect runs once: it appends to the latest list, not to
  // the one from the first render, and several entries in a row are all kept.
  useEffect(() => logger.subscribe((entry) => setList((prev) => appendEntry(prev, entry))), []);

  // Kept stable, since the effect below depends on it and would otherwise run on every render.
  const scrollToEnd = useCallback(() => {
    listRef.current?.scrollToEnd({ animated: true });
  }, []);

  // Depends on the entries array itself and not on its length, because a full list that drops one
  // entry for each new one keeps its length. Selecting rows spreads the previous state and so
  // keeps the same array, which means that a tap does not make the list jump.
  useEffect(() => {
    if (following && !minimised && list.entries.length > 0) scrollToEnd();
  }, [following, minimised, list.entries, scrollToEnd]);

  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // visible or not.
  if (!visible) return null;

  const { entries, selected } = list;
  const count = entries.length;
  // Comparing sizes is enough as long as the selection holds only positions that exist, so
  // whatever shortens the entries must adjust the selection too. With no entries both sides are 0
  // and this is true.
  const allSelected = selected.size === count;

  // Shared by both copy buttons. Success is announced only after the clipboard write has resolved;
  // a rejected write ends in the error alert. Since failures are caught here, the callers can drop
  // the promise with void.
  const copy = async (text: string, success: string) => {
    try {
      await platform.clipboard.setText(text);
      platform.alerts.alert('Success', success);
    } catch (error) {
      console.warn('[LogViewer] copying failed:', (error as Error)?.message);
      platform.alerts.alert('Error', 'Failed to copy logs to the clipboard.');
    }
  };

  // Stops early on an empty selection, so the clipboard keeps its contents and the user is told
  // what to do.
  const copySelected = () => {
    if (selected.size === 0) {
      platform.alerts.alert('No Selection', 'Please select at least one log entry to copy.');
      return;
    }
    // Text and count come from the same render, so the number in the message matches what is
    // copied.
    void copy(selectedText(list), `${selected.size} selected log(s) copied to clipboard!`);
  };

  // Nothing is removed until the alert's "Clear" is pressed; "Cancel" has no handler and leaves
  // everything as it was.
  const clear = () =>
    platform.alerts.alert('Clear Logs', 'Are you sure you want to clear all logs?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          // Both have to be emptied. With only the list cleared, a viewer mounted later would
          // start from the old buffer again; with only the buffer cleared, the old rows would stay
          // on screen.
          logger.clearBuffer();
          // The selection goes with the entries, as its positions would otherwise point at
          // whatever is logged next.
          setList({ entries: [], selected: new Set() });
        },
      },
    ]);

  // Replaces the whole sheet, while the state above stays. Expanding brings back the same
  // selection and following flag, and the count on the button keeps rising in the meantime.
  if (minimised) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Developer Logs"
        onPress={() => setMinimised(false)}
        style={styles.floating}
        testID="log-viewer-minimised"
      >
        <Ionicons name="terminal" size={20} color={dark.text} />
        <Body size="xs" weight="bold" color={dark.text}>
          {count}
        </Body>
      </Pressable>
    );
  }

  // Draws one row and toggles its position on a press. The update starts from the previous state,
  // so entries that arrived since this render are not lost. Context and data are drawn only when
  // present; data is compared with undefined, so values such as null, 0 or false still show.
  const renderEntry = ({ item, index }: { item: LogEntry; index: number }) => {
    const isSelected = selected.has(index);
    // Widened to a string so that a level outside the known ones can be looked up and fall through
    // to OTHER_COLOR.
    const level = item.level as string;
    return (
      <Pressable
        onPress={() =>
          setList((prev) => ({ ...prev, selected: toggleSelected(prev.selected, index) }))
        }
        style={[styles.entry, isSelected && styles.entrySelected]}
        testID={`log-entry-${index}`}
      >
        <View style={styles.entryHeader}>
          {isSelected ? <Ionicons name="checkmark-circle" size={16} color={dark.green} /> : null}
          <Text>{LOG_LEVEL_ICONS[item.level as LogLevel] ?? OTHER_ICON}</Text>
          <Body size="xs" weight="bold" color={LEVEL_COLORS[level] ?? OTHER_COLOR}>
            {level}
          </Body>
          {item.context ? (
            <View style={styles.chip}>
              <Body size="xs" color={dark.text}>
                {item.context}
              </Body>
            </View>
          ) : null}
          <Body size="xs" color={dark.muted} style={styles.time}>
            {timeOfDay(item.timestamp)}
          </Body>
        </View>
        <Body size="sm" color={dark.text} style={styles.message}>
          {item.message}
        </Body>
        {item.data !== undefined ? (
          <Body size="xs" color={dark.muted} style={styles.data}>
            {dataText(item.data)}
          </Body>
        ) : null}
      </Pressable>
    );
  };

  // Modal's visible is fixed to true because the early returns above decide whether it is mounted
  // at all.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onClose?.()}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height: height * 0.7 }]} testID="log-viewer">
          <View style={styles.header}>
            <Ionicons name="terminal" size={20} color={dark.text} />
            <Body size="lg" weight="bold" color={dark.text}>
              Developer Logs
            </Body>
            <View style={styles.badge}>
              <Body size="xs" weight="bold" color={dark.text}>
                {count}
              </Body>
            </View>
            <View style={styles.headerButtons}>
              <IconButton
                icon={following ? 'lock-closed' : 'lock-open'}
                size={18}
                color={following ? dark.green : dark.muted}
                onPress={() => setFollowing((on) => !on)}
                accessibilityLabel={following ? 'Following' : 'Not following'}
                style={styles.iconButton}
                testID="log-viewer-follow"
              />
              <IconButton
                icon="remove"
                size={20}
                color={dark.text}
                onPress={() => setMinimised(true)}
                accessibilityLabel="Minimise"
                style={styles.iconButton}
                testID="log-viewer-minimise"
              />
              {onClose ? (
                <IconButton
                  icon="close"
                  size={20}
                  color={dark.text}
                  onPress={onClose}
                  accessibilityLabel="Close"
                  style={styles.iconButton}
                  testID="log-viewer-close"
                />
              ) : null}
            </View>
          </View>

          {count === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="document-text-outline" size={40} color={dark.muted} />
              <Body weight="semibold" color={dark.text}>
                No logs yet
              </Body>
              <Body size="sm" color={dark.muted}>
                Logs will appear here in real-time
              </Body>
            </View>
          ) : (
            <RowList
              ref={listRef}
              data={entries}
              keyExtractor={(_item, index) => String(index)}
              renderItem={renderEntry}
              onScrollBeginDrag={() => setFollowing(false)}
              style={styles.list}
              contentContainerStyle={styles.listContent}
              testID="log-viewer-list"
            />
          )}

          {selected.size > 0 ? (
            <View style={styles.selectionBar}>
              <Body size="sm" color={dark.text}>{`${selected.size} selected`}</Body>
              <Pressable
                accessibilityRole="button"
                onPress={() => setList((prev) => ({ ...prev, selected: new Set() }))}
              >
                <Body size="sm" weight="semibold" color={dark.green}>
                  Clear Selection
                </Body>
              </Pressable>
            </View>
          ) : null}

          <View style={styles.footer}>
            <FooterButton
              icon={allSelected ? 'checkbox' : 'square-outline'}
              label={allSelected ? 'Deselect' : 'Select All'}
              onPress={() =>
                setList((prev) => ({
                  ...prev,
                  selected: allSelected ? new Set() : new Set(prev.entries.map((_e, i) => i)),
                }))
              }
            />
            <FooterButton icon="trash-outline" label="Clear" onPress={clear} />
            <FooterButton
              icon="copy-outline"
              label="Copy Sel."
              highlight={selected.size > 0 ? dark.green : undefined}
              onPress={copySelected}
            />
            <FooterButton
              icon="documents-outline"
              label="Copy All"
              onPress={() => void copy(allText(entries), `All ${count} logs copied to clipboard!`)}
            />
            <FooterButton
              icon="arrow-down"
              label="Bottom"
              highlight={following ? dark.blue : undefined}
              onPress={() => {
                setFollowing(true);
                // Needed besides the flag: when following is already on, setting it changes
                // nothing, the effect does not run again, and the button would not scroll.
                scrollToEnd();
              }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One footer action with icon and label. The highlight is placed after the base style and so
 * replaces its background; without one the card colour stays.
 */
function FooterButton({
  icon,
  label,
  onPress,
  highlight,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  highlight?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.footerButton, highlight ? { backgroundColor: highlight } : null]}
    >
      <Ionicons name={icon} size={16} color={dark.text} />
      <Body size="xs" weight="semibold" color={dark.text}>
        {label}
      </Body>
    </Pressable>
  );
}

/**
 * entrySelected changes only the border colour of entry, so a row keeps its size when it is
 * selected. list and empty both take flex 1, which fills the space between header and footer and
 * keeps the footer at the bottom of the sheet.
 */
const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xxl,
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    backgroundColor: dark.sheet,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 20,
  },
  backdrop: { flex: 1, backgroundColor: dark.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: dark.sheet,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: dark.border,
  },
  badge: {
    backgroundColor: dark.border,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  headerButtons: { flexDirection: 'row', marginLeft: 'auto', gap: spacing.xs },
  iconButton: { padding: spacing.xs, margin: 0 },
  list: { flex: 1 },
  listContent: { padding: spacing.sm, gap: spacing.sm },
  entry: {
    backgroundColor: dark.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: dark.border,
    padding: spacing.sm,
  },
  entrySelected: { borderColor: dark.green },
  entryHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  chip: {
    backgroundColor: dark.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
  time: { marginLeft: 'auto' },
  message: { marginTop: spacing.xs },
  data: { fontFamily: 'monospace', marginTop: spacing.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: dark.card,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: dark.border,
  },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: dark.card,
  },
});
