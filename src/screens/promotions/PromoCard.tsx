/*
 * Draws one promotion as a pressable card that keeps no state and passes its actions to callbacks.
 * The optional parts depend on what is passed in: onTick brings the tick box, while the end button
 * needs onEnd together with a running promotion that is not marked as past.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Card, Label, Muted } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { promoDate, type LivePromo } from './promoRules';
import { Tag } from './Tag';
import { TickBox } from './TickBox';

// A promotion's card in the live and past lists: its name, shop, status and dates, its tick box
// while rows may be chosen, and "Akhiri" for a running one.

export function PromoCard({
  promo,
  onOpen,
  selected,
  onTick,
  onEnd,
  past = false,
}: {
  promo: LivePromo;
  onOpen: () => void;
  /**
   * Marks the card and fills the tick box, but does not bring up the box by itself: without onTick
   * there is none.
   */
  selected?: boolean;
  onTick?: () => void;
  onEnd?: () => void;
  /**
   * Fades the card and leaves out both the status tag and the end button, even if status_api still
   * reads "ongoing".
   */
  past?: boolean;
}) {
  // The comparison is exact and in lower case; upper-casing happens just for the tag's text. Any
  // other status, such as "upcoming", gets the warning colours and no end button, and a missing
  // status gives a tag with empty text.
  const ongoing = promo.status_api === 'ongoing';
  return (
    <Card
      onPress={onOpen}
      selected={selected}
      style={past ? styles.past : undefined}
      testID={`promo-${promo.discount_id}`}
      accessibilityLabel={promo.discount_name}
    >
      <View style={styles.row}>
        {onTick ? (
          <TickBox
            state={selected ? 'all' : 'none'}
            onPress={onTick}
            color={colors.primary}
            testID={`promo-tick-${promo.discount_id}`}
          />
        ) : null}
        <View style={styles.grow}>
          <Label size="md">{promo.discount_name}</Label>
          <Muted size="xs">{promo.shop_name}</Muted>
        </View>
        {!past ? (
          <Tag
            text={(promo.status_api ?? '').toUpperCase()}
            fill={ongoing ? colors.successPale : colors.warningPale}
            ink={ongoing ? colors.successDark : colors.primaryDark}
          />
        ) : null}
      </View>
      <View style={styles.dates}>
        <Muted size="xs">{promoDate(promo.start_time)}</Muted>
        <Muted size="xs">sd {promoDate(promo.end_time)}</Muted>
      </View>
      {!past && ongoing && onEnd ? (
        <View style={styles.end}>
          <Button
            title="Akhiri"
            icon="trash-outline"
            variant="danger"
            size="small"
            onPress={onEnd}
            testID={`promo-end-${promo.discount_id}`}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  end: { alignItems: 'flex-end', marginTop: spacing.sm },
  past: { opacity: 0.7 },
});
