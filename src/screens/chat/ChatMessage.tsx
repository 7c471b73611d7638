import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../components/kit';
import { chatColors, colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { EcommerceChatMessage } from './chatMessages';
import { ImagePreview } from './ImagePreview';
import { contentOf, messageClock, sideOf, ticksOf, type BubbleContent } from './messageContent';

// One message of a conversation: a bubble on the seller's or the buyer's side, or a centred
// system notice. An order reference in the text turns the bubble into an order card that opens
// the order; pictures open full screen.

const TAG = '[ChatMessage]';

const SIDES = {
  seller: {
    bubble: chatColors.sellerBubble,
    text: chatColors.sellerText,
    time: chatColors.sellerTime,
  },
  buyer: { bubble: chatColors.buyerBubble, text: chatColors.buyerText, time: chatColors.buyerTime },
};

const PLACEHOLDER_ICONS: Record<string, IconName> = {
  image: 'image-outline',
  sticker: 'happy-outline',
  product: 'bag-handle-outline',
  alert: 'alert-circle-outline',
  order: 'receipt-outline',
};

/** The day of the messages below it, where a conversation passes into another day. */
export function ChatDayHeader({ text }: { text: string }) {
  return (
    <View style={styles.dayRow} testID="chat-day-header">
      <Text style={styles.day}>{text}</Text>
    </View>
  );
}

export const ChatMessage = memo(function ChatMessage({
  message,
}: {
  message: EcommerceChatMessage;
}) {
  const [preview, setPreview] = useState('');
  const side = sideOf(message);
  const content = contentOf(message);
  if (content.kind === 'system') {
    return (
      <View style={styles.systemRow} testID="chat-message-system">
        <Text style={styles.system}>{content.text}</Text>
      </View>
    );
  }
  const ink = SIDES[side === 'seller' ? 'seller' : 'buyer'];
  const ticks = ticksOf(message);
  const open = (uri: string) => {
    console.log(TAG, 'opening a picture');
    setPreview(uri);
  };
  return (
    <View
      style={[styles.row, side === 'seller' ? styles.right : styles.left]}
      testID={`chat-message-${side}`}
    >
      <View style={[styles.bubble, { backgroundColor: ink.bubble }]}>
        <Content content={content} seller={side === 'seller'} ink={ink.text} onOpen={open} />
        <View style={styles.meta}>
          <Text style={[styles.time, { color: ink.time }]}>{messageClock(message.timestamp)}</Text>
          {ticks ? (
            <Ionicons
              name={ticks === 'read' ? 'checkmark-done' : 'checkmark'}
              size={14}
              color={ticks === 'read' ? chatColors.readTick : chatColors.sentTick}
              testID={`chat-ticks-${ticks}`}
            />
          ) : null}
        </View>
      </View>
      {preview ? (
        <ImagePreview
          uri={preview}
          product={
            message.msg.type === 'product'
              ? { name: message.msg.text, price: message.msg.product_price ?? '' }
              : undefined
          }
          onClose={() => {
            console.log(TAG, 'closing the picture');
            setPreview('');
          }}
        />
      ) : null}
    </View>
  );
});

interface ContentProps {
  content: Exclude<BubbleContent, { kind: 'system' }>;
  seller: boolean;
  ink: string;
  onOpen: (uri: string) => void;
}

function Content({ content, seller, ink, onOpen }: ContentProps) {
  switch (content.kind) {
    case 'order':
      return (
        <View style={styles.stack}>
          {content.text ? <Text style={[styles.text, { color: ink }]}>{content.text}</Text> : null}
          <OrderCard orderId={content.orderId} shopId={content.shopId} seller={seller} />
        </View>
      );
    case 'text':
      return <Text style={[styles.text, { color: ink }]}>{content.text}</Text>;
    case 'image':
      return (
        <View style={styles.stack}>
          <Pressable onPress={() => onOpen(content.url)} testID="chat-picture">
            <Image source={{ uri: content.url }} style={styles.picture} resizeMode="cover" />
          </Pressable>
          {content.caption ? (
            <Text style={[styles.text, { color: ink }]}>{content.caption}</Text>
          ) : null}
        </View>
      );
    case 'sticker':
      return (
        <Image
          source={{ uri: content.url }}
          style={styles.sticker}
          resizeMode="contain"
          testID="chat-sticker"
        />
      );
    case 'product':
      return (
        <View style={styles.product} testID="chat-product-card">
          {content.image ? (
            <Pressable onPress={() => onOpen(content.image)}>
              <Image source={{ uri: content.image }} style={styles.productImage} />
            </Pressable>
          ) : null}
          {content.name ? (
            <Text style={[styles.productName, { color: ink }]} numberOfLines={2}>
              {content.name}
            </Text>
          ) : null}
          {content.price ? <Text style={styles.productPrice}>{content.price}</Text> : null}
        </View>
      );
    default:
      return (
        <View style={styles.placeholderLine}>
          <Ionicons
            name={PLACEHOLDER_ICONS[content.icon]}
            size={16}
            color={content.tone === 'link' ? chatColors.orderLine : colors.textMuted}
          />
          <Text style={content.tone === 'link' ? styles.orderLine : styles.muted}>
            {content.text}
          </Text>
        </View>
      );
  }
}

function OrderCard({
  orderId,
  shopId,
  seller,
}: {
  orderId: string;
  shopId: number;
  seller: boolean;
}) {
  const navigation = useNavigation();
  const open = () => {
    console.log(TAG, 'opening order', orderId, 'of shop', shopId);
    // Every stack that holds a conversation holds the order detail too.
    (navigation as { navigate: (route: string, params: object) => void }).navigate('OrderDetail', {
      id: orderId,
      id_ecommerce: shopId,
    });
  };
  return (
    <Pressable
      onPress={open}
      style={[
        styles.orderCard,
        { backgroundColor: seller ? chatColors.orderCardSeller : chatColors.orderCardBuyer },
      ]}
      accessibilityRole="button"
      testID={`chat-order-card-${orderId}`}
    >
      <View style={styles.orderHead}>
        <View style={styles.orderIcon}>
          <Ionicons name="bag-handle" size={16} color={colors.primaryDark} />
        </View>
        <View style={styles.orderTitles}>
          <Text style={styles.orderTitle}>Pesanan E-Commerce</Text>
          <Text style={styles.orderSubtitle}>Tap untuk lihat detail pesanan</Text>
        </View>
        <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.orderNumber} numberOfLines={1}>
        <Text style={styles.orderLabel}>No. Pesanan: </Text>
        {orderId}
      </Text>
      <View style={styles.orderFoot}>
        <Text style={styles.orderFootText}>Buka Detail Pesanan</Text>
        <Ionicons name="open-outline" size={14} color={colors.primaryDark} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: 3 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '75%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  stack: { gap: spacing.xs },
  text: { fontSize: fontSize.md },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 2,
  },
  time: { fontSize: fontSize.xs },
  dayRow: { alignItems: 'center', paddingVertical: spacing.sm },
  day: { color: colors.textMuted, fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  systemRow: { alignItems: 'center', paddingVertical: spacing.xs },
  system: {
    backgroundColor: chatColors.systemPill,
    color: chatColors.systemText,
    fontSize: fontSize.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    textAlign: 'center',
    overflow: 'hidden',
  },
  picture: { width: 200, height: 200, borderRadius: radius.md },
  sticker: { width: 150, height: 150 },
  product: { maxWidth: 280, gap: spacing.xs },
  productImage: { width: 200, height: 200, borderRadius: radius.md },
  productName: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  productPrice: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.primaryDark },
  placeholderLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  muted: { fontSize: fontSize.sm, fontStyle: 'italic', color: colors.textMuted },
  orderLine: { fontSize: fontSize.sm, color: chatColors.orderLine },
  orderCard: {
    minWidth: 230,
    maxWidth: 290,
    borderWidth: 1,
    borderColor: chatColors.orderCardBorder,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  orderHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  orderIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderTitles: { flex: 1 },
  orderTitle: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  orderSubtitle: { fontSize: fontSize.xs, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: chatColors.orderCardBorder },
  orderLabel: { color: colors.textMuted },
  orderNumber: { fontSize: fontSize.sm, fontFamily: 'monospace', color: colors.text },
  orderFoot: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  orderFootText: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    color: colors.primaryDark,
  },
});
