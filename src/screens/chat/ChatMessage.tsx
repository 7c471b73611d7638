/*
 * Renders a message in two steps: sideOf, contentOf and ticksOf first turn the raw message into a
 * side, a content variant and a delivery mark, then the component draws the frame and Content
 * draws the inside according to the variant. System content leaves early and gets no bubble, clock
 * or ticks. A press on a picture sends its address up through onOpen into the preview state, which
 * mounts the full-screen view. An order card takes its own path and goes straight to navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Body, Label, Muted, type IconName } from '../../components/kit';
import { chatColors, colors, radius, spacing } from '../../theme';
import type { EcommerceChatMessage } from './chatMessages';
import { ImagePreview } from './ImagePreview';
import { contentOf, messageClock, sideOf, ticksOf, type BubbleContent } from './messageContent';

// One message of a conversation: a bubble on the seller's or the buyer's side, or a centred
// system notice. An order reference in the text turns the bubble into an order card that opens
// the order; pictures open full screen.

const TAG = '[ChatMessage]';

/**
 * Bubble, text and clock colours belong together for each side, so that they are switched as a
 * set.
 */
const SIDES = {
  seller: {
    bubble: chatColors.sellerBubble,
    text: chatColors.sellerText,
    time: chatColors.sellerTime,
  },
  buyer: { bubble: chatColors.buyerBubble, text: chatColors.buyerText, time: chatColors.buyerTime },
};

/**
 * Looked up by the icon value of placeholder content. The keys are plain strings, so the compiler
 * does not report a value that has no entry here; a new one has to be added by hand.
 */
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
      <Label size="xs" color={colors.textMuted}>
        {text}
      </Label>
    </View>
  );
}

/**
 * With the memo, a message redraws when its object is replaced. A change of status written into
 * the same object would not reach the ticks.
 */
export const ChatMessage = memo(function ChatMessage({
  message,
}: {
  message: EcommerceChatMessage;
}) {
  // Holds the address of the opened picture, and the empty string means closed. The hook must stay
  // above the early return for system notices, because React needs the same hooks in the same
  // order on every render.
  const [preview, setPreview] = useState('');
  const side = sideOf(message);
  // Once the system case has returned below, the type is narrowed to the variants that Content
  // accepts.
  const content = contentOf(message);
  if (content.kind === 'system') {
    return (
      <View style={styles.systemRow} testID="chat-message-system">
        <Body size="xs" color={chatColors.systemText} style={styles.system}>
          {content.text}
        </Body>
      </View>
    );
  }
  // A side other than seller gets the buyer's colours here and the left edge below, while the test
  // id keeps the actual value of side.
  const ink = SIDES[side === 'seller' ? 'seller' : 'buyer'];
  // A falsy result draws no mark. The value read gives the double check in its own colour, and
  // another value gives the single check.
  const ticks = ticksOf(message);
  // The log line leaves the picture's address out.
  const open = (uri: string) => {
    console.log(TAG, 'opening a picture');
    setPreview(uri);
  };
  // The preview is mounted only while an address is set, so closing removes it altogether. For a
  // product message it also gets the name and price from the raw message, with an empty string for
  // a missing price; other messages pass undefined there.
  return (
    <View
      style={[styles.row, side === 'seller' ? styles.right : styles.left]}
      testID={`chat-message-${side}`}
    >
      <View style={[styles.bubble, { backgroundColor: ink.bubble }]}>
        <Content content={content} seller={side === 'seller'} ink={ink.text} onOpen={open} />
        <View style={styles.meta}>
          <Body size="xs" color={ink.time}>
            {messageClock(message.timestamp)}
          </Body>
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
  /**
   * The system variant is excluded because ChatMessage draws it itself, so the switch in Content
   * needs no case for it.
   */
  content: Exclude<BubbleContent, { kind: 'system' }>;
  seller: boolean;
  ink: string;
  onOpen: (uri: string) => void;
}

function Content({ content, seller, ink, onOpen }: ContentProps) {
  switch (content.kind) {
    // The text may be empty, for instance when nothing is left to show beside the reference; the
    // card is drawn either way.
    case 'order':
      return (
        <View style={styles.stack}>
          {content.text ? <Body color={ink}>{content.text}</Body> : null}
          <OrderCard orderId={content.orderId} shopId={content.shopId} seller={seller} />
        </View>
      );
    case 'text':
      return <Body color={ink}>{content.text}</Body>;
    // The thumbnail is a 200-point square filled with cover, so a wide or tall picture loses its
    // edges here. A press opens the same address in the preview.
    case 'image':
      return (
        <View style={styles.stack}>
          <Pressable onPress={() => onOpen(content.url)} testID="chat-picture">
            <Image source={{ uri: content.url }} style={styles.picture} resizeMode="cover" />
          </Pressable>
          {content.caption ? <Body color={ink}>{content.caption}</Body> : null}
        </View>
      );
    // Drawn with contain, so the whole sticker shows without cropping. It has no press handler and
    // therefore no preview.
    case 'sticker':
      return (
        <Image
          source={{ uri: content.url }}
          style={styles.sticker}
          resizeMode="contain"
          testID="chat-sticker"
        />
      );
    // Image, name and price are each left out when empty, so a product with just a name still
    // gives a tidy card.
    case 'product':
      return (
        <View style={styles.product} testID="chat-product-card">
          {content.image ? (
            <Pressable onPress={() => onOpen(content.image)}>
              <Image source={{ uri: content.image }} style={styles.productImage} />
            </Pressable>
          ) : null}
          {content.name ? (
            <Body weight="semibold" color={ink} numberOfLines={2}>
              {content.name}
            </Body>
          ) : null}
          {content.price ? (
            <Body weight="bold" color={colors.primaryDark}>
              {content.price}
            </Body>
          ) : null}
        </View>
      );
    // Takes the variants not named above, drawn as an icon and a line of text. The link tone
    // colours both like an order line, but nothing here responds to a press; other tones are muted
    // and italic. A variant added later without a case of its own lands here and must carry icon,
    // tone and text.
    default:
      return (
        <View style={styles.placeholderLine}>
          <Ionicons
            name={PLACEHOLDER_ICONS[content.icon]}
            size={16}
            color={content.tone === 'link' ? chatColors.orderLine : colors.textMuted}
          />
          {content.tone === 'link' ? (
            <Body size="sm" color={chatColors.orderLine}>
              {content.text}
            </Body>
          ) : (
            <Muted style={styles.italic}>{content.text}</Muted>
          )}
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
  /**
   * Affects the card's background only; the border and the texts look the same on both sides.
   */
  seller: boolean;
}) {
  // Asked for in the card and not in ChatMessage, so messages without an order can be rendered
  // outside a navigation container.
  const navigation = useNavigation();
  // The cast gives navigate a plain signature, which means the compiler checks neither the route
  // name nor the parameter names. Both must match what the OrderDetail screen expects: the order
  // as id and the shop as id_ecommerce.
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
          <Label weight="bold">Pesanan E-Commerce</Label>
          <Muted size="xs">Tap untuk lihat detail pesanan</Muted>
        </View>
        <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
      </View>
      <View style={styles.divider} />
      <Body size="sm" style={styles.orderNumber} numberOfLines={1}>
        <Muted>No. Pesanan: </Muted>
        {orderId}
      </Body>
      <View style={styles.orderFoot}>
        <Label size="xs" color={colors.primaryDark}>
          Buka Detail Pesanan
        </Label>
        <Ionicons name="open-outline" size={14} color={colors.primaryDark} />
      </View>
    </Pressable>
  );
}

/**
 * A bubble takes at most 75% of the row, so the free edge shows whose side it is on. Pictures and
 * stickers need a fixed width and height, because React Native does not size a remote image from
 * its data. The order number is set in monospace and cut to one line.
 */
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
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 2,
  },
  dayRow: { alignItems: 'center', paddingVertical: spacing.sm },
  systemRow: { alignItems: 'center', paddingVertical: spacing.xs },
  system: {
    backgroundColor: chatColors.systemPill,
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
  placeholderLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  italic: { fontStyle: 'italic' },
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: chatColors.orderCardBorder },
  orderNumber: { fontFamily: 'monospace' },
  orderFoot: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
