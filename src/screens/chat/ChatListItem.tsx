/*
 * Turns one chat summary into a row of the inbox. Helpers from chatList reduce the summary to
 * display values such as the badge, the preview, the shop label and the reply state, and
 * marketplaceStyle supplies the platform's colours. The row keeps no state, and a press hands the
 * same summary object back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, Label, Muted, Thumbnail, type IconName } from '../../components/kit';
import type { EcommerceChatSummary } from '../../context/chatBanner';
import { chatColors, colors, radius, spacing } from '../../theme';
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
  /**
   * Receives the whole summary, so a parent can pass one shared function to all rows and need not
   * build a closure for each.
   */
  onPress: (chat: EcommerceChatSummary) => void;
}

/**
 * The memo compares chat by identity. A summary changed in place would leave the row as it was, so
 * an update has to arrive as a new object.
 */
export const ChatListItem = memo(function ChatListItem({ chat, onPress }: ChatListItemProps) {
  // A missing isRead counts as unread: only an exact true takes the bold off the name and the
  // preview.
  const unread = chat.isRead !== true;
  // Depends on the count and not on isRead, so a row can be bold without a badge. A falsy result
  // draws no badge.
  const badge = unreadBadge(chat.unread_count);
  // The kind picks the small icon before the text; a kind without an entry in PREVIEW_ICONS shows
  // its text alone.
  const preview = previewOf(chat);
  const platform = marketplaceStyle(chat.platform);
  // One flag chooses the pill's wash, border, dot, ink and wording, which keeps them in agreement.
  const replied = isChatReplied(chat);
  const avatar = chat.buyer?.thumbnail_url;
  // Used in the test ids of the row, its badge and its reply pill, to tell one row from another.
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
            <Label size="xs" weight="bold" color={colors.onPrimary}>
              {badge}
            </Label>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Body weight={unread ? 'bold' : undefined} style={styles.grow} numberOfLines={1}>
            {chat.buyer?.name ?? ''}
          </Body>
          <Muted size="xs">{timeLabel(chat.timestamp)}</Muted>
        </View>
        <View style={styles.line}>
          {PREVIEW_ICONS[preview.kind] ? (
            <Ionicons name={PREVIEW_ICONS[preview.kind]!} size={14} color={colors.textMuted} />
          ) : null}
          <Muted weight={unread ? 'bold' : undefined} style={styles.grow} numberOfLines={1}>
            {preview.text}
          </Muted>
        </View>
        <View style={styles.badges}>
          <View style={[styles.platform, { backgroundColor: platform.tint }]}>
            <Ionicons name={platform.icon} size={12} color={platform.color} />
            <Label size="xs" color={platform.color} style={styles.shrink} numberOfLines={1}>
              {shopLabelOf(chat)}
            </Label>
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
            <Label size="xs" color={replied ? chatColors.repliedInk : chatColors.unrepliedInk}>
              {replied ? 'Sudah Dibalas' : 'Belum Dibalas'}
            </Label>
          </View>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
});

/**
 * The component above may use this because it reads it at render time, when the module has
 * finished loading. The style sheet below reads it during loading, so the constant must stay above
 * it. Half of it, 24, is the radius that makes the avatar a circle.
 */
const AVATAR = 48;

/**
 * Rows have a fixed height of 96, and the name, preview and shop texts are each held to one line
 * to fit. The unread badge hangs 4 points above and 6 points beyond the avatar's corner; at 20 by
 * 20 with radius 10 it is a circle, and it widens into a pill for longer text. The platform badge
 * stops at 55% of the line so that a long shop name leaves room for the reply pill.
 */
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
  body: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  grow: { flex: 1 },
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
  shrink: { flexShrink: 1 },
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
});
