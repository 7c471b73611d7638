/*
 * Draws one binding row as a pressable card and keeps no state of its own. The caller decides
 * which card is chosen and passes that in, and presses go back out through the two callbacks. The
 * platform's icon and colour are looked up from the row, so the card itself has no branch per
 * platform.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Body, Button, Card, Label, Muted, Thumbnail } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import { platformLook, tint, type BindingRow } from './bindingRules';

// A binding's card on the Binding tab: its platform and shop, the bound product, its badges,
// and the unbind button while it is chosen.

export function BindingCard({
  row,
  index,
  selected,
  shopName,
  picture,
  onPress,
  onUnbind,
}: {
  /**
   * An empty product name, not just a missing one, falls back to the Indonesian placeholder text,
   * because the check is on truthiness.
   */
  row: BindingRow;
  /**
   * Position in the caller's list, used to build the test ids: the first card is binding-card-0
   * and its button binding-unbind-0.
   */
  index: number;
  /**
   * Drives the card's highlight, the check mark and the unbind button together, so an unchosen
   * card offers no way to unbind.
   */
  selected: boolean;
  shopName: string;
  picture: string;
  onPress: () => void;
  onUnbind: () => void;
}) {
  // One colour serves twice: at full strength for the icon and badge text, and through tint for
  // the backgrounds behind them.
  const look = platformLook(row.platform);
  return (
    <Card
      onPress={onPress}
      selected={selected}
      testID={`binding-card-${index}`}
      accessibilityLabel={`${row.platform} ${shopName}`}
    >
      <View style={styles.cardTop}>
        <View style={[styles.platformIcon, { backgroundColor: tint(look.color) }]}>
          <Ionicons name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.cardTitles}>
          <Badge text={row.platform} color={tint(look.color)} ink={look.color} />
          <Label size="md" numberOfLines={1}>
            {shopName}
          </Label>
        </View>
        {selected ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={colors.primary}
            testID="binding-check"
          />
        ) : null}
      </View>
      <Muted size="xs" style={styles.label}>
        Produk Bind:
      </Muted>
      <View style={styles.product}>
        <Thumbnail uri={picture} size={44} radius={radius.sm} iconSize={20} />
        <Body size="sm" style={styles.productName} numberOfLines={3}>
          {row.productName || '(Nama produk belum tersedia)'}
        </Body>
      </View>
      <View style={styles.badges}>
        {row.isVariant ? <Badge text="Variant" tone="info" /> : null}
        {row.disconnected ? <Badge text="Disconnected" tone="danger" /> : null}
      </View>
      {selected ? (
        <View style={styles.unbind}>
          <Button
            title="Unbind"
            icon="unlink"
            size="small"
            variant="danger"
            onPress={onUnbind}
            testID={`binding-unbind-${index}`}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The radius of platformIcon is half its 40 by 40 size, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  platformIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitles: { flex: 1, gap: 2 },
  label: { marginTop: spacing.sm },
  product: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  productName: { flex: 1 },
  badges: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  unbind: { marginTop: spacing.sm, alignItems: 'flex-end' },
});
