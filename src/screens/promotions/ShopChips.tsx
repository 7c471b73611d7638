/*
 * Draws a sideways-scrolling row of shop chips whose selection is owned by the caller. `byName`
 * settles which kind of value goes in and out: shop names plus 'all', or shop ids.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip, SideScroll } from '../../components/kit';
import { spacing } from '../../theme';
import { shopIdOf, type PromoShop } from './promoRules';

const CHIPS_HINT = 'Geser ke samping untuk melihat toko lainnya';

/** The shop chips: by name with "Semua Toko" first (live and past lists), or by id (analysis). */
export function ShopChips({
  shops,
  value,
  onChange,
  byName,
  testID = 'shop-chips',
}: {
  shops: readonly PromoShop[];
  value: string | number;
  onChange: (value: string | number) => void;
  /**
   * The caller's `value` must be of the matching kind, since a name never equals an id and no chip
   * would then show as selected.
   */
  byName: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.chipBar}>
      <SideScroll hint={CHIPS_HINT} testID={`${testID}-hscroll`}>
        <View style={styles.chips} testID={testID}>
          {byName ? (
            <Chip
              label="Semua Toko"
              selected={value === 'all'}
              onPress={() => onChange('all')}
              testID={`${testID}-all`}
            />
          ) : null}
          {shops.map((shop, index) => {
            // A shop without a name yields an empty string, and one without an id yields 0, so
            // `onChange` is never given null or undefined.
            const chipValue = byName ? (shop.name ?? '') : (shopIdOf(shop) ?? 0);
            // The index keeps keys distinct when shops share an id or have none. The selection
            // compares strings, so a value of '7' matches the id 7.
            return (
              <Chip
                key={`${String(shopIdOf(shop))}-${index}`}
                label={shop.name ?? ''}
                selected={String(value) === String(chipValue)}
                onPress={() => onChange(chipValue)}
                testID={`${testID}-${String(shopIdOf(shop))}`}
              />
            );
          })}
        </View>
      </SideScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  chipBar: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
});
