import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorState, IconTabs, LoadingState, type IconTabItem } from '../../components/kit';
import type { KaryawanStackParamList } from '../../navigation/routes';
import { colors, spacing } from '../../theme';
import { DataTab, DendaTab, GajiTab, JadwalTab, PinTab } from './KaryawanTabs';
import { useKaryawanEditor } from './useKaryawanEditor';

// The employee editor (route `KaryawanEdit`): a short form for a new employee; five tabs, each
// with its own save, for an existing one (parameter `id`).

type Props = NativeStackScreenProps<KaryawanStackParamList, 'KaryawanEdit'>;
type TabKey = 'karyawan' | 'gaji' | 'penalty' | 'jadwal' | 'pin';

const TABS: IconTabItem<TabKey>[] = [
  { key: 'karyawan', label: 'Data', icon: 'person-outline' },
  { key: 'gaji', label: 'Gaji', icon: 'cash-outline' },
  { key: 'penalty', label: 'Denda', icon: 'alarm-outline' },
  { key: 'jadwal', label: 'Jadwal', icon: 'calendar-outline' },
  { key: 'pin', label: 'PIN', icon: 'keypad-outline' },
];

const TAB_BODY = {
  karyawan: DataTab,
  gaji: GajiTab,
  penalty: DendaTab,
  jadwal: JadwalTab,
  pin: PinTab,
};

export function KaryawanEditScreen({ navigation, route }: Props) {
  const e = useKaryawanEditor(route.params?.id, () => navigation.goBack());
  const [tab, setTab] = useState<TabKey>('karyawan');

  useLayoutEffect(() => {
    navigation.setOptions({ title: e.existing ? 'Edit Karyawan' : 'Tambah Karyawan' });
  }, [navigation, e.existing]);

  if (e.load === 'loading') {
    return <LoadingState text="Memuat data karyawan..." />;
  }
  if (e.load === 'failed') {
    return (
      <ErrorState
        text="Gagal memuat data karyawan. Data tidak dapat disimpan sebelum termuat."
        onRetry={() => void e.retry()}
      />
    );
  }
  const Body = TAB_BODY[e.existing ? tab : 'karyawan'];
  return (
    <View style={styles.root} testID="karyawan-edit">
      {e.existing ? (
        <IconTabs
          tabs={TABS}
          value={tab}
          onChange={setTab}
          scrollable
          bordered
          testIDPrefix="karyawan-tabs-"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Body e={e} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
