/*
 * Lists the stored conversations in a bottom sheet and reports what the user picks. Visibility,
 * the sessions and the current one are props, so the sheet opens, closes and changes its highlight
 * when the parent passes new values. Rows follow the order of the array, with no sorting here. The
 * title and time of a row are formatted by the shared conversation rules.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/kit/Button';
import { IconButton } from '../../components/kit/IconButton';
import { Sheet } from '../../components/kit/Sheet';
import { Body, Muted } from '../../components/kit/text';
import type { ChatbotSession } from '../../services/chatbot/types';
import { assistantColors as c, colors, radius, spacing } from '../../theme';
import { sessionTime, sessionTitle } from './conversationRules';

// The history of stored conversations, newest as the backend orders them; the current one is
// highlighted. A tap opens one; its trash button asks to delete it.

export interface HistorySheetProps {
  /**
   * Owned by the parent: pressing a row or the new chat button does not hide the sheet by itself,
   * so the handlers have to change this flag if it should close.
   */
  visible: boolean;
  sessions: ChatbotSession[];
  /**
   * Null when no stored conversation is open; no row is then highlighted.
   */
  currentSession: string | null;
  onClose: () => void;
  onNewChat: () => void;
  onSelect: (id: string) => void;
  /**
   * Called on the first press of the trash button, with no question asked in this component.
   * Confirmation belongs to the handler.
   */
  onDelete: (id: string) => void;
}

export function HistorySheet({
  visible,
  sessions,
  currentSession,
  onClose,
  onNewChat,
  onSelect,
  onDelete,
}: HistorySheetProps) {
  // The new chat button stands outside the `ScrollView`, so it stays in reach however long the
  // list is. An empty array shows a short message in place of the rows, and the button remains
  // usable above it.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Riwayat Chat AI Assist"
      subtitle="Disimpan hingga 7 hari"
      maxHeight="80%"
      testID="assistant-history"
    >
      <Button
        title="Mulai Percakapan Baru"
        icon="add"
        onPress={onNewChat}
        color={c.indigo}
        fullWidth
      />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {sessions.length === 0 ? (
          <Muted color={c.muted} style={styles.empty}>
            Belum ada riwayat percakapan.
          </Muted>
        ) : (
          sessions.map((session) => {
            // Compared by id, so the highlight survives a reload that brings new session objects.
            // This one flag sets the row's fill and border, the icon colour, the title's weight
            // and ink, and the selected state read out by screen readers.
            const current = session.id === currentSession;
            // The row is a plain view holding two separate touch targets. With the trash button
            // beside the `Pressable` and not inside it, a press on it cannot open the conversation
            // too. The session id as key keeps the rows matched when one is deleted from the
            // middle.
            return (
              <View
                key={session.id}
                style={[styles.row, current && styles.current]}
                testID="history-row"
              >
                <Pressable
                  onPress={() => onSelect(session.id)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  style={styles.open}
                >
                  <Ionicons
                    name="chatbubbles-outline"
                    size={20}
                    color={current ? c.userBubble : c.muted}
                  />
                  <View style={styles.texts}>
                    <Body
                      size="sm"
                      weight={current ? 'bold' : undefined}
                      color={current ? c.darkIndigo : c.darkSlate}
                      numberOfLines={1}
                    >
                      {sessionTitle(session.title)}
                    </Body>
                    <Muted size="xs" color={c.muted} style={styles.time}>
                      {sessionTime(session.updated_at)}
                    </Muted>
                  </View>
                </Pressable>
                <View style={styles.trash}>
                  <IconButton
                    icon="trash-outline"
                    size={18}
                    color={colors.danger}
                    onPress={() => onDelete(session.id)}
                    accessibilityLabel="Hapus sesi"
                  />
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * `open` stretches over the free width, so a tap nearly anywhere on the row opens it, and its
 * padding of 12 equals that of `trash` to keep the two in balance. `current` follows `row` in the
 * style array and replaces just its fill and border colour. `texts` needs `flex: 1` to have a
 * bounded width, without which a long title would not be shortened to one line.
 */
const styles = StyleSheet.create({
  list: { marginTop: spacing.md },
  listContent: { gap: spacing.sm, paddingBottom: spacing.lg },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.divider,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  current: { backgroundColor: c.indigoTint, borderColor: c.indigoBorder },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  texts: { flex: 1 },
  time: { marginTop: 2 },
  trash: { padding: 12 },
});
