/*
 * Draws the top bar from three callbacks and keeps no state. The title column takes the width left
 * between the back button and the two actions on the right, and what a press does is decided by
 * the parent. All texts are fixed strings, so the bar looks the same whatever the conversation is
 * doing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { assistantGradient } from '../../components/gradients';
import { IconButton } from '../../components/kit/IconButton';
import { Body, Label } from '../../components/kit/text';
import { assistantColors as c, colors, radius, spacing } from '../../theme';

// The assistant's header on its blue gradient: back, title with its two pills, the history and
// a new chat.

export interface AssistantHeaderProps {
  onBack: () => void;
  onHistory: () => void;
  onNewChat: () => void;
}

/**
 * A small rounded tag. Its text is drawn in `onPrimary` whatever the fill, so a colour passed here
 * has to contrast with that ink.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Label size="xs" weight="heavy" color={colors.onPrimary}>
        {text}
      </Label>
    </View>
  );
}

export function AssistantHeader({ onBack, onHistory, onNewChat }: AssistantHeaderProps) {
  // `assistantGradient` comes after `styles.header` in the style array, so where both set the same
  // property the gradient's value wins. The new chat button is a plain `Pressable` because it
  // pairs its icon with a word, and it therefore sets its own accessibility role and label.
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
          <Body size="lg" weight="heavy" color={colors.onPrimary}>
            🤖 AI Assist
          </Body>
          <Pill text="BETA" color={c.beta} />
          <Pill text="Online" color={c.online} />
        </View>
        {/* On a narrow phone the line wraps rather than being cut. */}
        <Body size="xs" color={colors.onPrimary} style={styles.subtitle}>
          Gemini 2.5 Flash • Mutasi Bank & Kasir ERP
        </Body>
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
        <Label weight="bold" color={colors.onPrimary}>
          Baru
        </Label>
      </Pressable>
    </View>
  );
}

/**
 * `titles` has `flex: 1`, which pushes the actions to the right edge and gives the subtitle a
 * bounded width to wrap in. `titleRow` wraps too, so on a narrow screen the pills drop below the
 * title instead of squeezing it.
 */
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
  pill: { borderRadius: radius.pill, paddingHorizontal: 6, paddingVertical: 1 },
  subtitle: { opacity: 0.9, marginTop: 2 },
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
});
