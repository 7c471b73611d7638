import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KartuStokView } from '../../components/kartuStok/KartuStokView';
import type { BarangStackParamList } from '../../navigation/routes';
import { colors } from '../../theme';

// The full-screen stock card of one item (route `Kartustok`, opened from the item list's action
// sheet): the item's summary and the six tabs of the stock card sheet, the combined table with
// the cost of goods as well.

type Props = NativeStackScreenProps<BarangStackParamList, 'Kartustok'>;

export function KartustokScreen({ route }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="kartustok-screen">
      <KartuStokView itemId={route.params?.id} active fullScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
});
