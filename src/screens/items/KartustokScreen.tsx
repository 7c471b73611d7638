import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { KartuStokView } from '../../components/kartuStok/KartuStokView';
import { ScreenRoot } from '../../components/kit';
import type { BarangStackParamList } from '../../navigation/routes';

// The full-screen stock card of one item (route `Kartustok`, opened from the item list's action
// sheet): the item's summary and the six tabs of the stock card sheet, the combined table with
// the cost of goods as well.

type Props = NativeStackScreenProps<BarangStackParamList, 'Kartustok'>;

export function KartustokScreen({ route }: Props) {
  return (
    <ScreenRoot surface padTop testID="kartustok-screen">
      <KartuStokView itemId={route.params?.id} active fullScreen />
    </ScreenRoot>
  );
}
