/*
 * Shows the stock figures of the item whose id comes in the route. The warehouse stock hook
 * returns totals and lines together with the id they belong to, and the screen compares that id
 * with the route's before it draws them. A mismatch gives the spinner; a match gives the totals
 * card, if there are totals, and then the lines in the order received.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, Label, LoadingState, Muted, ScreenRoot } from '../../components/kit';
import type { BarangStackParamList } from '../../navigation/routes';
import { spacing } from '../../theme';
import { shown } from './stockScreens';
import { useWarehouseStock } from './useWarehouseStock';

// How one item's stock lies over the warehouses (route `StockDetails`): the totals and one card
// per warehouse, as the backend gives them.

type Props = NativeStackScreenProps<BarangStackParamList, 'StockDetails'>;

export function StockDetailsScreen({ route }: Props) {
  const id = route.params?.id;
  const insets = useSafeAreaInsets();
  // The figures of the item they were read for; another item shows the spinner until its own.
  const shownFor = useWarehouseStock(id);

  // Without totals the card is left out, and without lines no cards follow, so a refused reply
  // ends as an empty page and not as an endless spinner.
  const totals = shownFor?.totals ?? null;
  const lines = shownFor?.lines ?? [];
  // When the route goes from item 3 to item 7, the figures still held carry id 3, so they are
  // hidden until those of 7 arrive.
  if (shownFor?.id !== id) {
    return (
      <ScreenRoot padTop testID="stock-details">
        <LoadingState />
      </ScreenRoot>
    );
  }
  return (
    <ScreenRoot>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + spacing.md, paddingBottom: spacing.lg }}
        testID="stock-details"
      >
        {totals ? (
          <Card testID="stock-details-totals">
            <Label size="md">{`Total: ${totals.total}`}</Label>
            <Label size="md">{`Reserved: ${totals.reserved}`}</Label>
            <Label size="md">{`Available: ${totals.available}`}</Label>
          </Card>
        ) : null}
        {lines.map((line, index) => (
          <Card key={index} testID={`stock-details-line-${index}`}>
            <Label size="md">{`${shown(line.warehouse_name)} (${shown(line.warehouse_type)})`}</Label>
            <Muted style={styles.figures}>
              {`On hand: ${shown(line.on_hand)} • Reserved: ${shown(line.reserved)} • Avail: ${shown(line.available)}`}
            </Muted>
          </Card>
        ))}
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  figures: { marginTop: spacing.xs },
});
