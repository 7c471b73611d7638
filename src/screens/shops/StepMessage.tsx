/*
 * Stacks an optional icon, the children, a title and muted lines in a centred column. Children sit
 * above the title, so a spinner can take the icon's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Muted, Title } from '../../components/kit';
import type { IconName } from '../../components/kit';
import { colors, spacing } from '../../theme';

// The centred message of an import wizard step: an icon, a title and its lines.

export function StepMessage({
  icon,
  color,
  title,
  titleColor = colors.text,
  lines = [],
  children,
}: {
  icon?: IconName;
  color?: string;
  title: string;
  titleColor?: string;
  /**
   * Null, undefined and empty entries are dropped before drawing, so a caller can pass a
   * conditional line in place. The text doubles as the React key, so the lines of one message must
   * differ.
   */
  lines?: (string | null | undefined)[];
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.message}>
      {icon ? <Ionicons name={icon} size={72} color={color} /> : null}
      {children}
      <Title size="xl" color={titleColor} style={styles.messageTitle}>
        {title}
      </Title>
      {lines.filter(Boolean).map((line) => (
        <Muted key={line} size="md" style={styles.messageLine}>
          {line}
        </Muted>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  messageTitle: { textAlign: 'center' },
  messageLine: { textAlign: 'center' },
});
