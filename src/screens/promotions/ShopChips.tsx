import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '../../components/kit';
import { spacing } from '../../theme';
import { shopIdOf, type PromoShop } from './promoRules';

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
  byName: boolean;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipBar}
      contentContainerStyle={styles.chips}
      testID={testID}
    >
      {byName ? (
        <Chip
          label="Semua Toko"
          selected={value === 'all'}
          onPress={() => onChange('all')}
          testID={`${testID}-all`}
        />
      ) : null}
      {shops.map((shop, index) => {
        const chipValue = byName ? (shop.name ?? '') : (shopIdOf(shop) ?? 0);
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A row of chips as high as its chips: a side-scrolling view grows in a column by default.
  chipBar: { flexGrow: 0 },
  chips: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
});
