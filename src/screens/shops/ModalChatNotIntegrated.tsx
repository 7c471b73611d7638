/*
 * Lists the shops it is given in a centred sheet, one card per shop with a button that starts the
 * chat authorisation of its platform. It keeps no state: the parent decides when it is open, and
 * the header icon, the footer button and the sheet all close it through the same callback. The
 * platform alone decides a card's colour, its button text and what a press starts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Badge, Body, Button, Card, Label, Muted, Sheet, Title } from '../../components/kit';
import { colors, radius, shopColors, spacing } from '../../theme';
import { authoriseChat } from './chatAuthorisation';
import {
  displayName,
  isChatIntegrationAvailable,
  platformColor,
  type EcommerceShop,
} from './shopRules';

// The approved shops whose buyer chat is not authorised yet, each with the authorisation its
// platform has ("Integrasikan") or the coming-soon note ("Segera Hadir"). The shop connections
// screen opens it whenever a load of the shops finds such shops; it stays open after a page was
// opened.

export interface ModalChatNotIntegratedProps {
  open: boolean;
  onClose: () => void;
  /**
   * Shown as given, with no filtering here; the count in the header is this array's length, so
   * both follow from what the caller passes.
   */
  unintegratedShops: EcommerceShop[];
}

export function ModalChatNotIntegrated({
  open,
  onClose,
  unintegratedShops,
}: ModalChatNotIntegratedProps) {
  // The sheet's own close control is turned off because the coloured band below brings one.
  return (
    <Sheet
      visible={open}
      onClose={onClose}
      placement="center"
      maxHeight="80%"
      showClose={false}
      footer={<Button title="Tutup" onPress={onClose} variant="secondary" fullWidth />}
      testID="chat-dialog"
    >
      <View style={styles.band}>
        <Ionicons name="warning-outline" size={28} color={colors.onPrimary} />
        <View style={styles.bandText}>
          <Title color={colors.onPrimary}>Chat Belum Terintegrasi</Title>
          <Body size="sm" color={colors.onPrimary} style={styles.bandLine}>
            {`${unintegratedShops.length} toko memerlukan integrasi chat`}
          </Body>
        </View>
        <Ionicons
          name="close"
          size={24}
          color={colors.onPrimary}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="chat-dialog-close"
        />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {unintegratedShops.map((shop) => {
          const color = platformColor(shop.platform);
          // Changes only the button's text and colour. The button stays pressable for an
          // unavailable platform too, so `authoriseChat` receives those presses and has to answer
          // them.
          const available = isChatIntegrationAvailable(shop.platform);
          // The press passes the platform and not the shop, so two shops of one platform start the
          // same call. Its promise is not awaited, and the dialog neither shows a waiting state
          // nor closes itself.
          return (
            <Card key={shop.id} testID={`chat-shop-${shop.id}`} style={styles.card}>
              <View style={styles.row}>
                <Ionicons name="chatbubbles-outline" size={24} color={color} />
                <View style={styles.names}>
                  <Label size="md" numberOfLines={1}>
                    {displayName(shop)}
                  </Label>
                  <Badge text={shop.platform} color={color} />
                </View>
              </View>
              <Muted style={styles.shopId}>{`Shop ID: ${shop.shop_id}`}</Muted>
              <Button
                title={available ? 'Integrasikan' : 'Segera Hadir'}
                icon="link-outline"
                color={available ? color : colors.textFaint}
                onPress={() => void authoriseChat(shop.platform)}
                fullWidth
                testID={`chat-integrate-${shop.id}`}
              />
            </Card>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The list's padding and gap do the spacing, which is why the cards set their horizontal margin to
 * 0.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: shopColors.chatHeader,
  },
  bandText: { flex: 1 },
  bandLine: { marginTop: 2 },
  list: { padding: spacing.sm, gap: spacing.sm },
  card: { marginHorizontal: 0, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, gap: spacing.xs },
  shopId: { borderRadius: radius.sm },
});
