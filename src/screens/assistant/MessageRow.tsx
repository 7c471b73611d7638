/*
 * Renders a conversation message from its stored fields and passes each press up through
 * callbacks, keeping no state of its own. The role decides the side, colors and text renderer,
 * while `image_data` is parsed into the list that `MessageFiles` draws above the text. Whether the
 * approval buttons appear is left to `showsApprovalButtons`, which sees the message and the busy
 * flag. The buttons are a separate export so that another place can show them with the same texts
 * and handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Body, Label } from '../../components/kit/text';
import type { ChatbotMessage } from '../../services/chatbot/types';
import { assistantColors as c, colors, fontFamily, radius, spacing } from '../../theme';
import { parseMessageFiles, type MessageFile } from './attachments';
import {
  APPROVE_LABEL,
  APPROVE_TEXT,
  CANCEL_LABEL,
  CANCEL_TEXT,
  messageTime,
  showsApprovalButtons,
} from './conversationRules';
import { FormattedContent } from './FormattedContent';
import { MessageFiles } from './MessageFiles';

// One message of the conversation: the user's on the right in blue, the agent's on the left
// with its tool runs above, its attachment cards, its text, its queued mark, its approval
// buttons where they apply, and its time.

export interface MessageActions {
  onOpenImage: (url: string) => void;
  onOpenDocument: (file: MessageFile) => void;
  /** Sends a fixed text (the approval buttons). */
  onSend: (text: string) => void;
}

/** The two approval buttons, inside a bubble or in the sticky bar. */
export function ApprovalButtons({
  onSend,
  compact,
}: {
  onSend: (text: string) => void;
  /**
   * Sets the buttons side by side without the top margin; otherwise they are stacked, 6 apart,
   * below the bubble's text.
   */
  compact?: boolean;
}) {
  // A press sends the fixed `APPROVE_TEXT` or `CANCEL_TEXT` through `onSend`, like any other text.
  // The labels are separate constants, so changing the wording on a button does not change what is
  // sent.
  return (
    <View style={[styles.approvals, compact && styles.approvalsCompact]}>
      <Pressable
        onPress={() => onSend(APPROVE_TEXT)}
        accessibilityRole="button"
        style={[styles.approvalButton, { backgroundColor: c.approve }]}
      >
        <Label weight="bold" color={colors.onPrimary}>
          {APPROVE_LABEL}
        </Label>
      </Pressable>
      <Pressable
        onPress={() => onSend(CANCEL_TEXT)}
        accessibilityRole="button"
        style={[styles.approvalButton, { backgroundColor: c.cancel }]}
      >
        <Label weight="bold" color={c.darkSlate}>
          {CANCEL_LABEL}
        </Label>
      </Pressable>
    </View>
  );
}

export interface MessageRowProps extends MessageActions {
  message: ChatbotMessage;
  /**
   * Used only to decide on the approval buttons, yet as a prop it renders the row again whenever
   * it changes.
   */
  busy: boolean;
}

/**
 * `memo` compares props by identity, so a row skips rendering only while its message object, busy
 * flag and handlers stay the same. A parent that creates handlers on every render loses this, and
 * a message changed in place would not be redrawn: it has to be replaced by a new object.
 */
export const MessageRow = memo(function MessageRow({
  message,
  busy,
  onOpenImage,
  onOpenDocument,
  onSend,
}: MessageRowProps) {
  // Any role other than "user" is drawn as the agent's.
  const mine = message.role === 'user';
  // The field can hold whole files as base64, so it is parsed again only when its text changes.
  // Strings compare by value, so a refetched message with the same text keeps its list. Null gives
  // an empty list.
  const files = useMemo(() => parseMessageFiles(message.image_data), [message.image_data]);
  // Anything but an array counts as no tool runs, and the user's own messages show none. An entry
  // that is null or has no tool name still gets a badge, with the name left blank.
  const toolCalls = !mine && Array.isArray(message.tool_calls) ? message.tool_calls : [];
  // An empty result leaves the time line out altogether.
  const time = messageTime(message.created_at);
  // The agent's avatar is the first child and the user's the last, which puts each on the outer
  // edge of its side. Missing content becomes an empty string, so a message that carries only
  // files still gets its bubble.
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowModel]} testID="assistant-message">
      {!mine ? (
        <View style={[styles.avatar, { backgroundColor: c.modelAvatar }]}>
          <Ionicons name="hardware-chip-outline" size={16} color={colors.onPrimary} />
        </View>
      ) : null}
      <View style={[styles.column, mine ? styles.columnMine : styles.columnModel]}>
        {toolCalls.map((call, i) => (
          <View key={i} style={styles.toolBadge}>
            <Body size="xs" color={c.toolBadgeInk}>
              {'Eksekusi tool: '}
              <Body size="xs" weight="bold" color={c.toolBadgeInk} style={styles.toolName}>
                {String(call?.tool ?? '')}
              </Body>
            </Body>
          </View>
        ))}
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleModel]}>
          <MessageFiles
            files={files}
            onBlue={mine}
            onOpenImage={onOpenImage}
            onOpenDocument={onOpenDocument}
          />
          {mine ? (
            <Body size="sm" color={colors.onPrimary} style={styles.userText}>
              {message.content ?? ''}
            </Body>
          ) : (
            <FormattedContent content={message.content ?? ''} />
          )}
          {message.isQueued ? (
            <View style={styles.queued} testID="assistant-queued-mark">
              <ActivityIndicator size="small" color={colors.onPrimary} />
              <Body size="xs" color={colors.onPrimary} style={styles.queuedText}>
                Dalam antrean (akan dikirim setelah respons selesai)
              </Body>
            </View>
          ) : null}
          {showsApprovalButtons(message, busy) ? <ApprovalButtons onSend={onSend} /> : null}
        </View>
        {time ? (
          <Body size="xs" color={c.muted} style={[styles.time, mine && styles.timeMine]}>
            {time}
          </Body>
        ) : null}
      </View>
      {mine ? (
        <View style={[styles.avatar, { backgroundColor: c.userAvatar }]}>
          <Ionicons name="person" size={16} color={colors.onPrimary} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The agent's column has a fixed width of 82%, so its bubbles are equally wide whatever their
 * text; the user's column has only that maximum, and its bubble shrinks to fit. The top corner
 * next to the avatar gets the smaller radius. `approvalButton` grows, so the two buttons fill the
 * row in the compact layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.md,
    marginVertical: 6,
    gap: 8,
  },
  rowMine: { justifyContent: 'flex-end' },
  rowModel: { justifyContent: 'flex-start' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { maxWidth: '82%' },
  columnMine: { alignItems: 'flex-end' },
  columnModel: { width: '82%', alignItems: 'stretch' },
  toolBadge: {
    alignSelf: 'flex-start',
    backgroundColor: c.toolBadge,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: 4,
  },
  toolName: { fontFamily: fontFamily.mono },
  bubble: { borderRadius: radius.lg, paddingHorizontal: 12, paddingVertical: 10 },
  bubbleMine: { backgroundColor: c.userBubble, borderTopRightRadius: radius.sm },
  bubbleModel: {
    backgroundColor: c.modelBubble,
    borderWidth: 1,
    borderColor: c.modelBorder,
    borderTopLeftRadius: radius.sm,
  },
  userText: { lineHeight: 20 },
  queued: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  queuedText: { flexShrink: 1 },
  time: { marginTop: 3 },
  timeMine: { textAlign: 'right' },
  approvals: { gap: 6, marginTop: 10 },
  approvalsCompact: { flexDirection: 'row', marginTop: 0 },
  approvalButton: {
    borderRadius: radius.md,
    paddingVertical: 9,
    paddingHorizontal: 10,
    alignItems: 'center',
    flexGrow: 1,
  },
});
