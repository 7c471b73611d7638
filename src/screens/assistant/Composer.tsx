/*
 * Lays out the lower part of the assistant as a controlled component: the draft, the counts and
 * the visibility flags come in as props, and each press or edit goes out through a callback. The
 * optional strips stack above the input row, so they push it nowhere but take their height from
 * the message list. What the send button looks like and whether it can be pressed follow from the
 * single value `sendState`, which the caller works out from the draft, the tray and the busy flag.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { Chip } from '../../components/kit/Chips';
import { IconButton } from '../../components/kit/IconButton';
import { SideScroll } from '../../components/kit/SideScroll';
import { Body, Label, textSize } from '../../components/kit/text';
import { assistantColors as c, colors, radius, spacing } from '../../theme';
import { ApprovalButtons } from './MessageRow';
import { CHIPS, queueBannerRest, type sendButtonState } from './conversationRules';

// Everything under the message list: the suggestion chips, the sticky approval bar, the queue
// banner, the slot of the attachment tray, the composer and the footer line.

export const MAX_INPUT_LENGTH = 3000;

/**
 * The caller decides what is shown; nothing here checks the messages or the busy state again.
 */
export interface ComposerProps {
  showChips: boolean;
  onChip: (chip: string) => void;
  showApprovalBar: boolean;
  /**
   * Receives the text of an approval button directly, so an approval leaves the typed draft out of
   * the call. The send button uses `onSend`, which takes no text.
   */
  onSendText: (text: string) => void;
  queueCount: number;
  /**
   * A ready element or null, placed between the queue banner and the input row. The composer does
   * not look inside it, which is why the count comes separately.
   */
  tray: React.ReactNode;
  /**
   * Used for the look of the attach button alone: above 0 it turns indigo with a light icon.
   */
  trayCount: number;
  input: string;
  onChangeInput: (text: string) => void;
  placeholder: string;
  /**
   * Taken from the rule function's return type, so a state added there makes the lookup in
   * `SEND_LOOK` fail to compile until it has a look here.
   */
  sendState: ReturnType<typeof sendButtonState>;
  onSend: () => void;
  onAttach: () => void;
}

const CHIPS_HINT = 'Geser ke samping untuk melihat contoh lainnya';

/**
 * One look for each send state. `send` and `empty` share the paper plane and differ in fill, while
 * `queue` swaps in a clock to show that the message will wait its turn. The `as const` keeps the
 * icon names as literals, which a plain `string` type would lose.
 */
const SEND_LOOK = {
  send: { color: c.send, icon: 'paper-plane' as const },
  queue: { color: c.queue, icon: 'time' as const },
  empty: { color: c.idle, icon: 'paper-plane' as const },
};

export function Composer(props: ComposerProps) {
  // For example, `queue` gives the queue colour and the clock icon, and the button stays pressable
  // because `empty` is the one state that disables it.
  const look = SEND_LOOK[props.sendState];
  // The banner joins its bold count with the shared rest of the sentence: a `queueCount` of 2
  // starts it with "2 pesan", and 0 leaves it out. `maxLength` limits what is typed into the
  // field; chips and approval buttons do not pass through the field, so that limit does not apply
  // to them. The fill of the send button is on the wrapping view, and `undimmed` sets the button's
  // opacity to 1 so that the idle colour shows at full strength when it is disabled.
  return (
    <View>
      {props.showChips ? (
        <View style={styles.chips} testID="assistant-chips">
          <Label size="xs" weight="bold" color={c.muted} style={styles.chipsLabel}>
            Contoh cepat:
          </Label>
          <View style={styles.chipBar}>
            <SideScroll hint={CHIPS_HINT} testID="assistant-chips-hscroll">
              <View style={styles.chipRow}>
                {CHIPS.map((chip) => (
                  <Chip key={chip} label={chip} onPress={() => props.onChip(chip)} />
                ))}
              </View>
            </SideScroll>
          </View>
        </View>
      ) : null}
      {props.showApprovalBar ? (
        <View style={styles.bar} testID="assistant-approval-bar">
          <Label weight="bold" color={c.darkSlate}>
            Persetujuan:
          </Label>
          <ApprovalButtons onSend={props.onSendText} compact />
        </View>
      ) : null}
      {props.queueCount > 0 ? (
        <View style={styles.queue} testID="assistant-queue-banner">
          <ActivityIndicator size="small" color={c.queueInk} />
          <Body size="sm" color={c.queueInk} style={styles.queueText}>
            <Body size="sm" weight="heavy" color={c.queueInk}>
              {`${props.queueCount} pesan`}
            </Body>{' '}
            {queueBannerRest}
          </Body>
          <View style={styles.queueBadge}>
            <Label size="xs" weight="bold" color={colors.onPrimary}>
              Antrean Aktif
            </Label>
          </View>
        </View>
      ) : null}
      {props.tray}
      <View style={styles.composer}>
        <IconButton
          icon="attach"
          size={22}
          look="framed"
          frame={40}
          round
          fill={props.trayCount > 0 ? c.indigo : c.tableHeader}
          color={props.trayCount > 0 ? colors.onPrimary : c.slate}
          onPress={props.onAttach}
          accessibilityLabel="Lampirkan berkas nota / mutasi bank"
        />
        <TextInput
          value={props.input}
          onChangeText={props.onChangeInput}
          placeholder={props.placeholder}
          placeholderTextColor={colors.placeholder}
          multiline
          maxLength={MAX_INPUT_LENGTH}
          style={[styles.input, textSize.sm]}
          testID="assistant-input"
        />
        {/* Nothing to send, the button takes the idle fill, undimmed. */}
        <View style={[styles.send, { backgroundColor: look.color }]}>
          <IconButton
            icon={look.icon}
            size={18}
            color={colors.onPrimary}
            onPress={props.onSend}
            disabled={props.sendState === 'empty'}
            accessibilityLabel="Kirim"
            style={styles.undimmed}
            testID="assistant-send"
          />
        </View>
      </View>
      <Body size="xs" color={c.muted} style={styles.footer}>
        💡 Riwayat chat disimpan 7 hari. Mendukung foto nota, dokumen PDF, spreadsheet Excel, dan
        CSV.
      </Body>
    </View>
  );
}

/**
 * The input grows with its lines from 40 to 120 high and then scrolls inside. Its minimum equals
 * the 40 of the attach and send buttons, so one line sits level with them, and `flex-end` keeps
 * both buttons at the bottom as the field grows. The radius of 20 is half that height, which makes
 * a single line a full pill.
 */
const styles = StyleSheet.create({
  chips: { paddingTop: spacing.sm, paddingBottom: spacing.xs },
  chipsLabel: { marginLeft: spacing.md, marginBottom: 4 },
  chipBar: { paddingHorizontal: spacing.md },
  chipRow: { flexDirection: 'row', gap: 6 },
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: c.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 6,
  },
  queue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: c.queueBanner,
    borderTopWidth: 1,
    borderTopColor: c.queueBorder,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  queueText: { flex: 1 },
  queueBadge: {
    backgroundColor: c.queue,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.tableStripe,
    paddingHorizontal: 14,
    paddingVertical: 9,
    color: c.darkSlate,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  undimmed: { opacity: 1 },
  footer: {
    textAlign: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});
