import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatbotMessage } from '../../services/chatbot/types';
import { assistantColors as c, colors, fontFamily, fontSize, radius, spacing } from '../../theme';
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
  compact?: boolean;
}) {
  return (
    <View style={[styles.approvals, compact && styles.approvalsCompact]}>
      <Pressable
        onPress={() => onSend(APPROVE_TEXT)}
        accessibilityRole="button"
        style={[styles.approvalButton, { backgroundColor: c.approve }]}
      >
        <Text style={[styles.approvalText, { color: colors.onPrimary }]}>{APPROVE_LABEL}</Text>
      </Pressable>
      <Pressable
        onPress={() => onSend(CANCEL_TEXT)}
        accessibilityRole="button"
        style={[styles.approvalButton, { backgroundColor: c.cancel }]}
      >
        <Text style={[styles.approvalText, { color: c.darkSlate }]}>{CANCEL_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export interface MessageRowProps extends MessageActions {
  message: ChatbotMessage;
  busy: boolean;
}

export const MessageRow = memo(function MessageRow({
  message,
  busy,
  onOpenImage,
  onOpenDocument,
  onSend,
}: MessageRowProps) {
  const mine = message.role === 'user';
  const files = useMemo(() => parseMessageFiles(message.image_data), [message.image_data]);
  const toolCalls = !mine && Array.isArray(message.tool_calls) ? message.tool_calls : [];
  const time = messageTime(message.created_at);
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
            <Text style={styles.toolText}>
              {'Eksekusi tool: '}
              <Text style={styles.toolName}>{String(call?.tool ?? '')}</Text>
            </Text>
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
            <Text style={styles.userText}>{message.content ?? ''}</Text>
          ) : (
            <FormattedContent content={message.content ?? ''} />
          )}
          {message.isQueued ? (
            <View style={styles.queued} testID="assistant-queued-mark">
              <ActivityIndicator size="small" color={colors.onPrimary} />
              <Text style={styles.queuedText}>
                Dalam antrean (akan dikirim setelah respons selesai)
              </Text>
            </View>
          ) : null}
          {showsApprovalButtons(message, busy) ? <ApprovalButtons onSend={onSend} /> : null}
        </View>
        {time ? <Text style={[styles.time, mine && styles.timeMine]}>{time}</Text> : null}
      </View>
      {mine ? (
        <View style={[styles.avatar, { backgroundColor: c.userAvatar }]}>
          <Ionicons name="person" size={16} color={colors.onPrimary} />
        </View>
      ) : null}
    </View>
  );
});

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
  toolText: { fontSize: fontSize.xs, color: c.toolBadgeInk },
  toolName: { fontWeight: '700', fontFamily: fontFamily.mono },
  bubble: { borderRadius: radius.lg, paddingHorizontal: 12, paddingVertical: 10 },
  bubbleMine: { backgroundColor: c.userBubble, borderTopRightRadius: radius.sm },
  bubbleModel: {
    backgroundColor: c.modelBubble,
    borderWidth: 1,
    borderColor: c.modelBorder,
    borderTopLeftRadius: radius.sm,
  },
  userText: { color: colors.onPrimary, fontSize: 14, lineHeight: 20 },
  queued: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  queuedText: { color: colors.onPrimary, fontSize: fontSize.xs, flexShrink: 1 },
  time: { fontSize: 10, color: c.muted, marginTop: 3 },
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
  approvalText: { fontSize: fontSize.sm, fontWeight: '700' },
});
