/*
 * Turns one shop record into a card, leaving the name, the status colours and the choice of
 * buttons to the shopRules helpers. The keys from cardButtons are drawn in the order given, each
 * looked up in the icon table, and a press hands the key and the shop back through one callback.
 * The card keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, IconButton, type IconName, Label, Muted, Title } from '../../components/kit';
import { colors, radius, shopColors, spacing } from '../../theme';
import {
  cardButtons,
  chatAuthorised,
  displayName,
  platformColor,
  statusBadge,
  type CardButton,
  type EcommerceShop,
} from './shopRules';

// A connected shop's card on the shop connections screen: its name, platform and status, and
// the buttons its status and platform allow.

const BUTTON_ICONS: Record<CardButton, { icon: IconName; label: string }> = {
  rename: { icon: 'pencil', label: 'Ubah nama' },
  import: { icon: 'cloud-download-outline', label: 'Import produk' },
  remove: { icon: 'trash-outline', label: 'Hapus' },
  key: { icon: 'key-outline', label: 'API Key' },
  chat: { icon: 'chatbubbles-outline', label: 'Integrasi chat' },
  confirm: { icon: 'checkmark-circle-outline', label: 'Konfirmasi' },
};

export function ShopCard({
  shop,
  onAction,
}: {
  shop: EcommerceShop;
  /**
   * One handler serves all the buttons: the caller tells them apart by the key and gets the same
   * shop object that was passed in.
   */
  onAction: (button: CardButton, shop: EcommerceShop) => void;
}) {
  // Only the fill and ink come from the badge; the text drawn on it is the raw status.
  const badge = statusBadge(shop.status);
  const chatOn = chatAuthorised(shop);
  return (
    <Card testID={`shop-card-${shop.id}`}>
      <View style={styles.cardTop}>
        <Title size="md" style={styles.cardName} numberOfLines={1}>
          {displayName(shop)}
        </Title>
        <Badge text={shop.platform} color={platformColor(shop.platform)} />
        <View style={styles.spacer} />
        <View style={[styles.status, { backgroundColor: badge.fill }]}>
          <Label size="xs" color={badge.ink}>
            {shop.status}
          </Label>
        </View>
      </View>
      <Muted style={styles.cardId}>{`ID: ${shop.shop_id}`}</Muted>
      <View style={styles.actions}>
        {cardButtons(shop).map((button) => {
          // The Record type of the table makes the compiler demand an entry for a new CardButton
          // key, so this destructuring has something to read.
          const { icon, label } = BUTTON_ICONS[button];
          // True only for the chat button of a shop whose chat is not authorised. Its box then
          // gets the amber border and pale fill and its icon the amber ink, but it stays pressable
          // and still reports 'chat'.
          const unchatted = button === 'chat' && !chatOn;
          return (
            <View
              key={button}
              style={[styles.action, unchatted && styles.actionWarn]}
              testID={`shop-${button}-${shop.id}-box`}
            >
              <IconButton
                icon={icon}
                onPress={() => onAction(button, shop)}
                accessibilityLabel={label}
                color={
                  button === 'chat'
                    ? chatOn
                      ? colors.info
                      : shopColors.amberInk
                    : button === 'remove'
                      ? colors.danger
                      : colors.textMuted
                }
                testID={`shop-${button}-${shop.id}`}
              />
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The transparent border of action reserves the room that actionWarn colours, so a warned button
 * keeps the size of its neighbours.
 */
const styles = StyleSheet.create({
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardName: { flexShrink: 1 },
  spacer: { flex: 1 },
  status: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  cardId: { marginTop: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  action: {
    padding: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  actionWarn: { backgroundColor: colors.primaryPale, borderColor: shopColors.amberBorder },
});
