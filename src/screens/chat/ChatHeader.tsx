/*
 * Draws the strip above a conversation from its props, with no state of its own. The platform
 * string goes through marketplaceStyle, which gives the icon and colour of the shop line, while
 * the buyer fills the avatar and the title. The top inset becomes padding inside the bar, so the
 * surface colour also fills the space above the buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { IconButton, Label, Thumbnail, Title } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { marketplaceStyle } from './marketplace';

// The conversation's bar: back, the buyer's avatar and name, and the shop (or the platform while
// the shop's name is unknown) in the marketplace's colour. The menu button has no action yet.

export interface ChatHeaderProps {
  /**
   * An undefined buyer still draws the whole bar: the title is an empty string and the avatar gets
   * no address.
   */
  buyer: { name?: string; thumbnail_url?: string } | undefined;
  platform: string;
  /**
   * Tested with ||, so an empty name falls back to the platform just as a missing one does.
   */
  shopName?: string;
  onBack: () => void;
}

const noAction = () => undefined;

/**
 * The memo compares props by identity, so a parent that builds a new buyer object or onBack on
 * each render makes the bar draw again.
 */
export const ChatHeader = memo(function ChatHeader({
  buyer,
  platform,
  shopName,
  onBack,
}: ChatHeaderProps) {
  // Outside a safe-area provider (a test) the insets are 0.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const style = marketplaceStyle(platform);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]} testID="chat-header">
      <View style={styles.button}>
        <IconButton
          icon="arrow-back"
          size={24}
          color={colors.text}
          onPress={onBack}
          accessibilityLabel="Back"
          testID="chat-header-back"
        />
      </View>
      <Thumbnail uri={buyer?.thumbnail_url} size={40} radius={20} icon="person" iconSize={20} />
      <View style={styles.titles}>
        <Title size="md" numberOfLines={1}>
          {buyer?.name ?? ''}
        </Title>
        <View style={styles.shop}>
          <Ionicons name={style.icon} size={12} color={style.color} />
          <Label
            size="xs"
            color={style.color}
            style={styles.shopText}
            numberOfLines={1}
            testID="chat-header-shop"
          >
            {shopName || platform}
          </Label>
        </View>
      </View>
      <View style={styles.button}>
        <IconButton
          icon="ellipsis-vertical"
          size={20}
          color={colors.textMuted}
          onPress={noAction}
          accessibilityLabel="More"
        />
      </View>
    </View>
  );
});

/**
 * The titles take the width left between the two 36-point button boxes, and a long shop name
 * shrinks to one line there.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shopText: { flexShrink: 1 },
});
