import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Thumbnail, type IconName } from '../../components/kit';
import type { EcommerceChatSummary } from '../../context/chatBanner';
import { chatColors, colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import {
  isChatReplied,
  previewOf,
  shopLabelOf,
  timeLabel,
  unreadBadge,
  type PreviewKind,
} from './chatList';
import { marketplaceStyle } from './marketplace';

// One conversation of the inbox: the buyer's avatar with the unread count, name, time, the last
// message (or its kind), the shop's platform badge and whether the seller has answered.

const PREVIEW_ICONS: Partial<Record<PreviewKind, IconName>> = {
  image: 'image-outline',
  product: 'cube-outline',
  sticker: 'happy-outline',
  attachment: 'attach',
};

export interface ChatListItemProps {
  chat: EcommerceChatSummary;
  onPress: (chat: EcommerceChatSummary) => void;
}

export const ChatListItem = memo(function ChatListItem({ chat, onPress }: ChatListItemProps) {
  const unread = chat.isRead !== true;
  const badge = unreadBadge(chat.unread_count);
  const preview = previewOf(chat);
  const platform = marketplaceStyle(chat.platform);
  const replied = isChatReplied(chat);
  const avatar = chat.buyer?.thumbnail_url;
  const key = String(chat.msg_id);
  return (
    <Pressable
      onPress={() => onPress(chat)}
      style={styles.row}
      accessibilityRole="button"
      testID={`chat-row-${key}`}
    >
      <View style={styles.avatarBox}>
        <Thumbnail uri={avatar} size={AVATAR} radius={AVATAR / 2} icon="person" iconSize={24} />
        {badge ? (
          <View style={styles.unread} testID={`chat-unread-${key}`}>
            <Text style={styles.unreadText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.name, unread && styles.bold]} numberOfLines={1}>
            {chat.buyer?.name ?? ''}
          </Text>
          <Text style={styles.time}>{timeLabel(chat.timestamp)}</Text>
        </View>
        <View style={styles.line}>
          {PREVIEW_ICONS[preview.kind] ? (
            <Ionicons name={PREVIEW_ICONS[preview.kind]!} size={14} color={colors.textMuted} />
          ) : null}
          <Text style={[styles.preview, unread && styles.bold]} numberOfLines={1}>
            {preview.text}
          </Text>
        </View>
        <View style={styles.badges}>
          <View style={[styles.platform, { backgroundColor: platform.tint }]}>
            <Ionicons name={platform.icon} size={12} color={platform.color} />
            <Text style={[styles.platformText, { color: platform.color }]} numberOfLines={1}>
              {shopLabelOf(chat)}
            </Text>
          </View>
          <View
            style={[styles.reply, replied ? styles.replied : styles.unreplied]}
            testID={`chat-reply-${key}`}
          >
            <View
              style={[
                styles.dot,
                { backgroundColor: replied ? chatColors.repliedDot : chatColors.unrepliedDot },
              ]}
            />
            <Text
              style={[
                styles.replyText,
                { color: replied ? chatColors.repliedInk : chatColors.unrepliedInk },
              ]}
            >
              {replied ? 'Sudah Dibalas' : 'Belum Dibalas'}
            </Text>
          </View>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
});

const AVATAR = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    height: 96,
  },
  avatarBox: { width: AVATAR, height: AVATAR },
  unread: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: chatColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: colors.onPrimary, fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  body: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flex: 1, fontSize: fontSize.md, color: colors.text },
  bold: { fontWeight: fontWeight.bold },
  time: { fontSize: fontSize.xs, color: colors.textMuted },
  preview: { flex: 1, fontSize: fontSize.sm, color: colors.textMuted },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  platform: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '55%',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  platformText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, flexShrink: 1 },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  replied: { backgroundColor: chatColors.repliedWash, borderColor: chatColors.repliedBorder },
  unreplied: { backgroundColor: chatColors.unrepliedWash, borderColor: chatColors.unrepliedBorder },
  dot: { width: 6, height: 6, borderRadius: 3 },
  replyText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
});
