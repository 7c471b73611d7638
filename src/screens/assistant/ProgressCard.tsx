import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ChatbotStep } from '../../services/chatbot/types';
import { assistantColors as c, fontFamily, fontSize, radius, spacing } from '../../theme';
import { TEXTS } from './replyJob';

// What the agent is doing while a reply job runs: its current step and its last four steps.

const markOf = (type: string | undefined) =>
  type === 'tool_result' ? '✅' : type === 'tool_call' ? '⚡' : 'ℹ️';

export function ProgressCard({ statusText, steps }: { statusText: string; steps: ChatbotStep[] }) {
  return (
    <View style={styles.card} testID="assistant-progress">
      <View style={styles.head}>
        <ActivityIndicator size="small" color={c.indigo} />
        <Text style={styles.status}>{statusText || TEXTS.working}</Text>
      </View>
      {steps.slice(-4).map((step, i) => (
        <View key={i} style={styles.step} testID="assistant-step">
          <Text style={styles.mark}>{markOf(step.type)}</Text>
          <Text
            numberOfLines={2}
            style={[styles.stepText, step.type === 'tool_call' && styles.toolCall]}
          >
            {step.message ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginVertical: 6,
    marginLeft: 50,
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: c.modelBubble,
    borderWidth: 1,
    borderColor: c.indigoBorder,
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { flex: 1, fontSize: fontSize.sm, fontWeight: '600', color: c.darkIndigo },
  step: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  mark: { fontSize: 12, width: 18 },
  stepText: { flex: 1, fontSize: 12, color: c.slate },
  toolCall: { fontWeight: '700', fontFamily: fontFamily.mono, color: c.darkIndigo },
});
