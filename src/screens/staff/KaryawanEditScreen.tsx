/*
 * Shows one tab body at a time around the state held by `useKaryawanEditor`, which owns the form,
 * the load state and the saves. The screen itself holds only the chosen tab. The hooks run first,
 * then the loading and failed states return early, and only a loaded editor reaches the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  ErrorState,
  IconTabs,
  LoadingState,
  ScreenRoot,
  type IconTabItem,
} from '../../components/kit';
import { useLeaveGuard } from '../../components/kit/useLeaveGuard';
import type { KaryawanStackParamList } from '../../navigation/routes';
import { spacing } from '../../theme';
import { leaveQuestion, TAB_LABELS, type KaryawanTab } from './karyawanForm';
import { DataTab, DendaTab, GajiTab, JadwalTab, PinTab } from './KaryawanTabs';
import { useKaryawanEditor } from './useKaryawanEditor';

// The employee editor (route `KaryawanEdit`): a short form for a new employee; five tabs, each
// with its own save, for an existing one (parameter `id`). Leaving a stored employee with edits
// not saved yet asks first.

type Props = NativeStackScreenProps<KaryawanStackParamList, 'KaryawanEdit'>;
type TabKey = KaryawanTab;

const TABS: IconTabItem<TabKey>[] = [
  { key: 'karyawan', label: TAB_LABELS.karyawan, icon: 'person-outline' },
  { key: 'gaji', label: TAB_LABELS.gaji, icon: 'cash-outline' },
  { key: 'penalty', label: TAB_LABELS.penalty, icon: 'alarm-outline' },
  { key: 'jadwal', label: TAB_LABELS.jadwal, icon: 'calendar-outline' },
  { key: 'pin', label: TAB_LABELS.pin, icon: 'keypad-outline' },
];

/**
 * Maps each tab key to the component that draws it. The keys must be the same as in `TABS`, since
 * the pressed tab's key is used to look up the body.
 */
const TAB_BODY = {
  karyawan: DataTab,
  gaji: GajiTab,
  penalty: DendaTab,
  jadwal: JadwalTab,
  pin: PinTab,
};

export function KaryawanEditScreen({ navigation, route }: Props) {
  // The id is undefined when the route was opened without parameters, as the list does for a new
  // employee. The second argument lets the hook leave the screen without knowing about navigation.
  const e = useKaryawanEditor(route.params?.id, () => navigation.goBack());
  const [tab, setTab] = useState<TabKey>('karyawan');
  useLeaveGuard(leaveQuestion(e.unsaved));

  // Runs as a layout effect so that the header title is set before the frame is painted. It stands
  // above the early returns, as hooks must run in the same order on each render.
  useLayoutEffect(() => {
    navigation.setOptions({ title: e.existing ? 'Edit Karyawan' : 'Tambah Karyawan' });
  }, [navigation, e.existing]);

  if (e.load === 'loading') {
    return <LoadingState text="Memuat data karyawan..." />;
  }
  // The form is not drawn after a failed load, so blank fields cannot be saved over the stored
  // employee; retrying is the one action offered.
  if (e.load === 'failed') {
    return (
      <ErrorState
        text="Gagal memuat data karyawan. Data tidak dapat disimpan sebelum termuat."
        onRetry={() => void e.retry()}
      />
    );
  }
  // A new employee gets the data tab whatever `tab` holds. The name needs its capital letter,
  // because JSX reads a lower-case tag as a built-in element. Switching tabs replaces the
  // component, but the edits stay in `e`.
  const Body = TAB_BODY[e.existing ? tab : 'karyawan'];
  return (
    <ScreenRoot testID="karyawan-edit">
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
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
