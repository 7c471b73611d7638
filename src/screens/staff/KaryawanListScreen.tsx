/*
 * Lists the employees that `useKaryawanList` supplies, narrowed by the search text, and runs the
 * PIN dialog for the chosen one. A card only reports presses; the screen turns them into opening
 * the dialog, going to the editor or calling the hook's removal. The dialog's state, meaning the
 * chosen employee, the two PIN texts and the open flag, lives in the screen and is reset each time
 * it opens. After a successful PIN save the list is loaded again, which brings the badges up to
 * date.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Body,
  ButtonRow,
  Card,
  FloatingActionButton,
  heldList,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  Sheet,
  useShownOnce,
} from '../../components/kit';
import type { KaryawanStackParamList } from '../../navigation/routes';
import { colors, fontWeight, radius, sizes, spacing } from '../../theme';
import { initialOf } from './attendanceRules';
import { PinFields } from './PinFields';
import { filterKaryawan, useKaryawanList, usePinSave, type Karyawan } from './useKaryawan';

// The employees (route `KaryawanListMain`): a search, whether each has a PIN, the PIN dialog,
// removal, and the way into the editor.

type Props = NativeStackScreenProps<KaryawanStackParamList, 'KaryawanListMain'>;

/**
 * Holds no state and does no work on a press: the three callbacks come from the screen, already
 * bound to this employee. The PIN badge reads only the `has_pin` flag for its colour, icon and
 * text, and the device user id gets a badge only when it is not empty.
 */
function EmployeeCard(props: {
  k: Karyawan;
  onPin: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { k } = props;
  return (
    <Card testID={`karyawan-card-${k.id}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Body size="lg" weight="bold" color={colors.primaryDark}>
            {initialOf(k.nama)}
          </Body>
        </View>
        <View style={styles.text}>
          <Body weight="semibold" numberOfLines={1}>
            {k.nama}
          </Body>
          <View style={styles.badges}>
            <Badge text={`ID: ${k.id_absensi ?? '-'}`} />
            {k.device_user_id ? <Badge text={k.device_user_id} tone="info" /> : null}
            <View
              style={[styles.pinBadge, k.has_pin ? styles.pinOn : styles.pinOff]}
              testID={`karyawan-pin-${k.id}`}
            >
              <Ionicons
                name={k.has_pin ? 'lock-closed' : 'lock-open-outline'}
                size={12}
                color={k.has_pin ? colors.successDark : colors.textMuted}
              />
              {k.has_pin ? (
                <Label size="xs" color={colors.successDark}>
                  PIN Aktif
                </Label>
              ) : (
                <Muted size="xs">No PIN</Muted>
              )}
            </View>
          </View>
        </View>
      </View>
      <ButtonRow
        style={styles.actions}
        buttons={[
          {
            title: 'Atur PIN',
            variant: 'secondary',
            size: 'small',
            onPress: props.onPin,
            testID: `karyawan-setpin-${k.id}`,
          },
          {
            title: 'Edit',
            color: colors.info,
            size: 'small',
            onPress: props.onEdit,
            testID: `karyawan-edit-${k.id}`,
          },
          {
            title: 'Hapus',
            variant: 'danger',
            size: 'small',
            onPress: props.onDelete,
            testID: `karyawan-delete-${k.id}`,
          },
        ]}
      />
    </Card>
  );
}

export function KaryawanListScreen({ navigation }: Props) {
  const list = useKaryawanList();
  const [search, setSearch] = useState('');
  // Closing the dialog does not clear this, so the name in it does not vanish while the sheet goes
  // away. It is null only until the PIN dialog is first opened.
  const [selected, setSelected] = useState<Karyawan | null>(null);
  const [pinOpen, setPinOpen] = useState(false);
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const pinSave = usePinSave();
  // Keeps the dialog out of the tree until `useShownOnce` returns true; from then on `pinOpen`
  // controls its visibility.
  const drawn = useShownOnce(pinOpen);
  // Worked out on each render from the full rows, so no filtered copy has to be kept in step when
  // the rows or the search change.
  const shown = filterKaryawan(list.rows, search);

  // Both texts are emptied before opening, so digits typed for one employee and then cancelled
  // never appear in the dialog of the next.
  const openPin = (k: Karyawan) => {
    setSelected(k);
    setPin('');
    setConfirmation('');
    setPinOpen(true);
  };

  // Saves the PIN for the chosen employee. On failure the dialog stays open with the typed texts
  // still in place, so the user can correct them and press again.
  const submitPin = async () => {
    // Without a chosen employee there is no id to save for, and the busy test drops a second press
    // while the first save is still running.
    if (!selected || pinSave.busy) return;
    // The confirmation goes along with the PIN, so comparing the two is left to `usePinSave`; this
    // code looks only at whether the result is truthy.
    if (await pinSave.set(selected.id, pin, confirmation)) {
      setPinOpen(false);
      // Not awaited: the dialog is already closing, and the "PIN Aktif" badge follows when the new
      // rows arrive.
      void list.reload();
    }
  };

  // Passing no parameters is what makes the editor open for a new employee; the edit button passes
  // an id instead. The header action and the floating button share this function.
  const add = () => navigation.navigate('KaryawanEdit', undefined);

  // Loading is passed on only when it is not a refresh: with both flags true, the list is told
  // `loading` false and `refreshing` true, so only one of the two states is reported at a time.
  // The empty text depends on the search box: any typed character, even a space, selects the "no
  // match" wording. The bottom inset adds the floating button's size so that the last card's
  // buttons are not left underneath it.
  return (
    <ScreenRoot testID="karyawan-list">
      <ScreenHeader
        title="Karyawan"
        actions={[
          {
            icon: 'add',
            onPress: add,
            accessibilityLabel: 'Tambah karyawan',
            testID: 'karyawan-header-add',
          },
        ]}
      />
      <ListView
        list={heldList(shown, {
          loading: list.loading && !list.refreshing,
          refreshing: list.refreshing,
          onRefresh: list.refresh,
        })}
        header={
          <SearchBox
            value={search}
            onChangeText={setSearch}
            placeholder="Cari karyawan, ID absensi..."
            style={styles.search}
            testID="karyawan-search"
          />
        }
        emptyText={search !== '' ? 'Tidak ada karyawan yang cocok' : 'Belum ada data karyawan'}
        emptyIcon="people-outline"
        bottomInset={sizes.fab + spacing.xl}
        keyExtractor={(k) => String(k.id)}
        renderItem={({ item }) => (
          <EmployeeCard
            k={item}
            onPin={() => openPin(item)}
            onEdit={() => navigation.navigate('KaryawanEdit', { id: item.id })}
            onDelete={() => void list.remove(item)}
          />
        )}
      />
      <FloatingActionButton
        onPress={add}
        accessibilityLabel="Tambah karyawan"
        testID="karyawan-add"
      />
      {drawn ? (
        <Sheet
          visible={pinOpen}
          onClose={() => setPinOpen(false)}
          placement="center"
          title="Atur PIN Karyawan"
          testID="karyawan-pin-dialog"
          footer={
            <ButtonRow
              style={styles.actions}
              buttons={[
                { title: 'Batal', variant: 'secondary', onPress: () => setPinOpen(false) },
                {
                  title: 'Simpan PIN',
                  onPress: () => void submitPin(),
                  loading: pinSave.busy,
                  testID: 'karyawan-pin-save',
                },
              ]}
            />
          }
        >
          <Body style={styles.who}>
            {'Karyawan: '}
            <Text style={styles.bold}>{selected?.nama}</Text>
          </Body>
          <PinFields
            pin={pin}
            confirmation={confirmation}
            onPin={setPin}
            onConfirmation={setConfirmation}
            testID="karyawan-pin-dialog"
          />
        </Sheet>
      ) : null}
    </ScreenRoot>
  );
}

/**
 * The avatar's radius of 22 is half of its 44 width and height, which makes it a circle. `badges`
 * wraps, so a long device id moves the PIN badge to the next line instead of pushing it off the
 * card.
 */
const styles = StyleSheet.create({
  search: { margin: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  pinBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  pinOn: { backgroundColor: colors.successPale },
  pinOff: { backgroundColor: colors.badgeBackground },
  actions: { marginTop: spacing.md },
  who: { marginBottom: spacing.md },
  bold: { fontWeight: fontWeight.bold },
});
