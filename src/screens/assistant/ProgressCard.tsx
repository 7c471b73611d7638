/*
 * Shows a spinner with the current status above a short list of steps, each with a mark chosen by
 * its type. Everything comes from the props, so the card advances only when its parent passes a
 * new status or new steps.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Body, Label } from '../../components/kit/text';
import type { ChatbotStep } from '../../services/chatbot/types';
import { assistantColors as c, fontFamily, radius, spacing } from '../../theme';
import { TEXTS } from './replyJob';

// What the agent is doing while a reply job runs: its current step and its last four steps.

const markOf = (type: string | undefined) =>
  type === 'tool_result' ? '✅' : type === 'tool_call' ? '⚡' : 'ℹ️';

/**
 * An empty status falls back to `TEXTS.working`. Of six steps, the third to sixth are shown; with
 * fewer than four, all are.
 */
export function ProgressCard({ statusText, steps }: { statusText: string; steps: ChatbotStep[] }) {
  return (
    <View style={styles.card} testID="assistant-progress">
      <View style={styles.head}>
        <ActivityIndicator size="small" color={c.indigo} />
        <Label color={c.darkIndigo} style={styles.status}>
          {statusText || TEXTS.working}
        </Label>
      </View>
      {steps.slice(-4).map((step, i) => {
        // Only a call gets bold monospace text; a result differs from other steps by its mark
        // alone.
        const toolCall = step.type === 'tool_call';
        return (
          <View key={i} style={styles.step} testID="assistant-step">
            <Body size="sm" style={styles.mark}>
              {markOf(step.type)}
            </Body>
            <Body
              size="sm"
              weight={toolCall ? 'bold' : undefined}
              color={toolCall ? c.darkIndigo : c.slate}
              numberOfLines={2}
              style={[styles.stepText, toolCall && styles.mono]}
            >
              {step.message ?? ''}
            </Body>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `marginLeft` overrides `marginHorizontal` on that side. The fixed width of `mark` keeps the step
 * texts aligned whatever the emoji's width.
 */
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
  status: { flex: 1 },
  step: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  mark: { width: 18 },
  stepText: { flex: 1 },
  mono: { fontFamily: fontFamily.mono },
});
