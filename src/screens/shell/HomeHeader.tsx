import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '../../theme';
import { IconButton } from '../../components/kit/IconButton';
import { Body, Title } from '../../components/kit/text';

// The home screen's header: the menu button, the greeting with the signed-in e-mail, the
// assistant's button and the settings button. Drawn again only when its own props change.

/** The side of the header's menu and settings buttons. */
const HEADER_BUTTON = 40;

interface HomeHeaderProps {
  email?: string;
  onOpenMenu(): void;
  onOpenAssistant(): void;
  onOpenSettings(): void;
}

export const HomeHeader = memo(function HomeHeader({
  email,
  onOpenMenu,
  onOpenAssistant,
  onOpenSettings,
}: HomeHeaderProps) {
  // The greeting keeps the width its e-mail needs: on a narrow phone the two buttons move to a
  // second row instead of cutting it.
  return (
    <View style={styles.header} testID="main-header">
      <IconButton
        look="framed"
        frame={HEADER_BUTTON}
        fill="transparent"
        icon="menu"
        size={26}
        onPress={onOpenMenu}
        accessibilityLabel="Open menu"
        testID="main-menu-button"
      />
      <View style={styles.greeting}>
        <Title size="xl" weight="heavy" color={colors.onPrimary}>
          Welcome!
        </Title>
        <Body size="sm" color={colors.onPrimary} numberOfLines={1} testID="signed-in-email">
          {email || 'Guest'}
        </Body>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onOpenAssistant}
          accessibilityRole="button"
          testID="main-ai-assist"
          style={styles.aiButton}
        >
          <Body size="sm" weight="bold" color={colors.onPrimary}>
            🤖 AI Assist
          </Body>
          <View style={styles.beta}>
            <Body size="xs" weight="heavy" color={colors.onPrimary}>
              BETA
            </Body>
          </View>
        </Pressable>
        <IconButton
          look="framed"
          frame={HEADER_BUTTON}
          fill="transparent"
          icon="settings-outline"
          size={24}
          onPress={onOpenSettings}
          accessibilityLabel="Settings"
          testID="main-settings-button"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  // As wide as its longest line, more when there is room; a text longer than the whole row is cut.
  greeting: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  aiButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  beta: {
    backgroundColor: colors.dangerDark,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs + 2,
  },
});
