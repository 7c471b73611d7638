import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, LoadingState, useLatestRequest } from '../../components/kit';
import { useAuth } from '../../context/AuthContext';
import type { BarangStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { directRequest, NoSessionError } from '../../services/api/direct';
import { colors, fontSize, fontWeight, spacing } from '../../theme';
import {
  readWarehouses,
  shown,
  warehousePath,
  type WarehouseLine,
  type WarehouseTotals,
} from './stockScreens';

// How one item's stock lies over the warehouses (route `StockDetails`): the totals and one card
// per warehouse, as the backend gives them.

type Props = NativeStackScreenProps<BarangStackParamList, 'StockDetails'>;

export function StockDetailsScreen({ route }: Props) {
  const id = route.params?.id;
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  // The figures of the item they were read for; another item shows the spinner until its own.
  const [shownFor, setShownFor] = useState<{
    id: unknown;
    totals: WarehouseTotals | null;
    lines: WarehouseLine[];
  } | null>(null);
  const guard = useLatestRequest();

  useEffect(() => {
    const ticket = guard.next();
    (async () => {
      let read: ReturnType<typeof readWarehouses> = null;
      try {
        read = readWarehouses(await directRequest(warehousePath(id)));
      } catch (error) {
        // A failed request leaves the screen without totals and lines.
        if (error instanceof NoSessionError && ticket.isCurrent()) {
          platform.alerts.alert('Session expired', 'Please login');
          void signOut();
        }
      }
      if (ticket.isCurrent())
        setShownFor({ id, totals: read?.totals ?? null, lines: read?.lines ?? [] });
    })();
  }, [guard, id, signOut]);

  const totals = shownFor?.totals ?? null;
  const lines = shownFor?.lines ?? [];
  if (shownFor?.id !== id) {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]} testID="stock-details">
        <LoadingState />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={{ paddingTop: insets.top + spacing.md, paddingBottom: spacing.lg }}
      testID="stock-details"
    >
      {totals ? (
        <Card testID="stock-details-totals">
          <Text style={styles.total}>{`Total: ${totals.total}`}</Text>
          <Text style={styles.total}>{`Reserved: ${totals.reserved}`}</Text>
          <Text style={styles.total}>{`Available: ${totals.available}`}</Text>
        </Card>
      ) : null}
      {lines.map((line, index) => (
        <Card key={index} testID={`stock-details-line-${index}`}>
          <Text style={styles.name}>
            {`${shown(line.warehouse_name)} (${shown(line.warehouse_type)})`}
          </Text>
          <Text style={styles.figures}>
            {`On hand: ${shown(line.on_hand)} • Reserved: ${shown(line.reserved)} • Avail: ${shown(line.available)}`}
          </Text>
        </Card>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  total: { fontSize: fontSize.md, color: colors.text, fontWeight: fontWeight.semibold },
  name: { fontSize: fontSize.md, color: colors.text, fontWeight: fontWeight.semibold },
  figures: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: spacing.xs },
});
