import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assistantGradient } from '../../components/gradients';
import { IconButton } from '../../components/kit/IconButton';
import { assistantColors as c, colors, fontSize, radius, spacing } from '../../theme';

// The assistant's header on its blue gradient: back, title with its two pills, the history and
// a new chat.

export interface AssistantHeaderProps {
  onBack: () => void;
  onHistory: () => void;
  onNewChat: () => void;
}

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

export function AssistantHeader({ onBack, onHistory, onNewChat }: AssistantHeaderProps) {
  return (
    <View style={[styles.header, assistantGradient]} testID="assistant-header">
      <IconButton
        icon="arrow-back"
        size={22}
        color={colors.onPrimary}
        onPress={onBack}
        accessibilityLabel="Kembali"
        testID="assistant-back"
      />
      <View style={styles.titles}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>🤖 AI Assist</Text>
          <Pill text="BETA" color={c.beta} />
          <Pill text="Online" color={c.online} />
        </View>
        {/* On a narrow phone the line wraps rather than being cut. */}
        <Text style={styles.subtitle}>Gemini 2.5 Flash • Mutasi Bank & Kasir ERP</Text>
      </View>
      <View style={styles.action}>
        <IconButton
          icon="time-outline"
          size={22}
          color={colors.onPrimary}
          onPress={onHistory}
          accessibilityLabel="Riwayat Chat"
        />
      </View>
      <Pressable
        onPress={onNewChat}
        accessibilityRole="button"
        accessibilityLabel="Chat Baru"
        style={styles.newChat}
      >
        <Ionicons name="add" size={18} color={colors.onPrimary} />
        <Text style={styles.newChatText}>Baru</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  titles: { flex: 1 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { color: colors.onPrimary, fontSize: 17, fontWeight: '800' },
  pill: { borderRadius: radius.pill, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { color: colors.onPrimary, fontSize: 9, fontWeight: '800' },
  subtitle: { color: colors.onPrimary, fontSize: fontSize.xs, opacity: 0.9, marginTop: 2 },
  action: { padding: 2 },
  newChat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.translucentWhite,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  newChatText: { color: colors.onPrimary, fontSize: fontSize.sm, fontWeight: '700' },
});
