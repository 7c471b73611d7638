/*
 * Loads a shop's schedule into local state, lets the user edit that copy, and sends it back in one
 * piece. An edit hands the current schedule to a helper from autoProcess and stores what the
 * helper returns, so the rules on days and ranges stay out of this component. Two dialogs, one for
 * a single range and one for all active days, keep draft times of their own and touch the schedule
 * only when confirmed. Both share one time picker flow, whose counter must be raised whenever a
 * dialog closes. Times are checked for order in the dialogs and the schedule as a whole before
 * saving.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  ButtonRow,
  confirm,
  LoadingState,
  Muted,
  NoteBox,
  ScreenHeader,
  ScreenRoot,
  Sheet,
  useLoad,
  useSave,
} from '../../components/kit';
import type { DrawerParamList, ProsesOtomatisStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { spacing } from '../../theme';
import {
  addRange,
  addRangeToActiveDays,
  DAYS,
  defaultSchedule,
  removeRange,
  replaceRange,
  scheduleFromReply,
  scheduleProblem,
  setAllDays,
  setDayEnabled,
  startsBefore,
  timeOnToday,
  timeText,
  type AutoProcessRange,
  type AutoProcessSchedule,
  type DayKey,
} from './autoProcess';
import { readAutoProcessSchedule, saveAutoProcessSchedule } from './ordersApi';
import { DayCard, SwitchCard, TimeRow } from './components/WeeklySchedule';

// One shop's weekly schedule of automatic order processing: the master switch, the switch that
// keeps instant deliveries out, and for each weekday a switch and its time ranges. Changes stay
// on the screen until "Simpan", which checks the enabled days and stores the whole schedule.

type Route = RouteProp<ProsesOtomatisStackParamList, 'ProsesOtomatisConfig'>;

/**
 * The draft behind the edit dialog. Day and range id say which range it will replace, and the two
 * times are copies, so cancelling leaves the schedule as it was.
 */
interface EditingRange {
  dayKey: DayKey;
  rangeId: string;
  tempStart: string;
  tempEnd: string;
}

/**
 * Shared by the edit dialog and the bulk dialog, which apply the same check to their two times.
 */
const START_BEFORE_END = 'Waktu mulai harus lebih kecil dari waktu selesai';
/**
 * Looks the alert function up at each call instead of once at import, so alerts replaced on the
 * platform object later are still used, and the method keeps its receiver.
 */
const alert: typeof platform.alerts.alert = (...args) => platform.alerts.alert(...args);

// A refused save shows the backend's reason; any other failure the screen's own sentence.
const SAVE_WORDS: ProblemWords = {
  title: 'Error',
  failed: 'Terjadi kesalahan saat menyimpan jadwal',
  refusedTitle: 'Gagal',
  signedOut: 'failed',
  forbidden: 'failed',
};

/** The shop's id as the schedule carries it. */
const shopIdOf = (shop: Record<string, unknown> | undefined) => Number(shop?.id) || 0;

export function ProsesOtomatisConfigScreen() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const { params } = useRoute<Route>();
  const shop = params?.shop;
  // A missing shop or an id that is not a number becomes 0: Number(undefined) is NaN, and NaN || 0
  // is 0, whereas the text "12" becomes 12. The load below runs again when this number changes.
  const shopId = shopIdOf(shop);

  // The shop's stored schedule, else the default one (also when it cannot be read: logged).
  const stored = useLoad<AutoProcessSchedule>({
    initial: defaultSchedule(shopId),
    deps: [shopId],
    // An empty answer means that nothing is stored for the shop, which is a normal case: the user
    // starts from the default schedule.
    load: async () => {
      const found = await readAutoProcessSchedule(shopId);
      return found ? scheduleFromReply(found, shopId) : defaultSchedule(shopId);
    },
    words: null,
    onError: (error) =>
      console.log('[ProsesOtomatis] schedule read failed:', (error as Error).message),
  });
  // The loaded value doubles as the working copy: edits go through setSchedule into the same
  // state, and that state is what gets saved. No second copy has to be kept in step.
  const { data: schedule, setData: setSchedule, loading } = stored;
  // Which days are unfolded is a matter of display and is not part of the saved schedule; each
  // visit starts with them folded.
  const [expanded, setExpanded] = useState<Set<DayKey>>(new Set());
  // Null means that the edit dialog is closed, so no separate visibility flag is needed.
  const [editing, setEditing] = useState<EditingRange | null>(null);
  const [bulkShown, setBulkShown] = useState(false);
  // Closing the bulk dialog does not reset these times, so opening it again on the same visit
  // offers the last ones chosen.
  const [bulkStart, setBulkStart] = useState('09:00');
  const [bulkEnd, setBulkEnd] = useState('17:00');
  // Each picker opening gets a number; an answer to an opening that was closed since is dropped.
  const picking = useRef(0);

  // Names the list inside its drawer route rather than stepping back, so the target does not
  // depend on how this screen was reached. The header and the success alert both use it.
  const backToList = () => navigation.navigate('ProsesOtomatis', { screen: 'ProsesOtomatisMain' });

  /** Opens the 24-hour time picker at `time`; a chosen time goes to `take` as "HH:MM". */
  const pickTime = async (time: string, take: (text: string) => void) => {
    // Suppose this opening gets number 1 and the dialog is then closed, raising the counter to 2.
    // The late answer still holds 1, does not match, and is dropped. Opening a second picker
    // outdates the first in the same way. An empty answer means that no time was chosen and leaves
    // the draft alone.
    const opening = ++picking.current;
    const chosen = await platform.datePicker.pick({ value: timeOnToday(time), mode: 'time' });
    if (opening !== picking.current || !chosen) return;
    take(timeText(chosen));
  };
  // Does not shut the platform's picker; it only makes a pending answer outdated. Each function
  // that closes a dialog calls it, and a new one must do so too, or a late time could land in a
  // draft opened afterwards.
  const closePicker = () => {
    picking.current += 1;
  };

  // The way back to the list hangs on the OK button of the success alert, so the screen stays
  // until the user confirms. After a failure the edits are still here to be sent again.
  const saver = useSave({
    save: (sent: AutoProcessSchedule) => saveAutoProcessSchedule(sent, 'Gagal menyimpan jadwal'),
    success: {
      title: 'Berhasil',
      message: 'Jadwal proses otomatis berhasil disimpan',
      buttons: [{ text: 'OK', onPress: backToList }],
    },
    words: SAVE_WORDS,
  });
  const saving = saver.busy;
  // The busy check stops a second tap that arrives before the button is drawn as disabled.
  // Validation comes before the request, so a schedule with a problem is never sent.
  const saveSchedule = async () => {
    if (saver.busy) return;
    // Gives a text ready to show, or nothing when the schedule may be saved. Two ranges of
    // 09:00-17:00 on an enabled Monday, for instance, are reported as an overlap under the name
    // "Senin".
    const problem = scheduleProblem(schedule);
    if (problem) {
      alert('Validasi Gagal', problem);
      return;
    }
    await saver.run(schedule);
  };

  const toggleDayExpanded = (key: DayKey) =>
    setExpanded((current) => {
      // A new Set is needed because React compares state by identity; changing the current one and
      // returning it would draw nothing.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // The day is unfolded along with the addition so that the new range can be seen; for a day
  // already open the set's contents stay the same. The clock is read here and handed to the
  // helper.
  const addTimeRange = (key: DayKey) => {
    setSchedule((current) => addRange(current, key, Date.now()));
    setExpanded((current) => new Set(current).add(key));
  };

  // The question is answered later, so the removal works on the schedule as it stands then and not
  // on the one seen when the button was pressed.
  const deleteTimeRange = async (key: DayKey, rangeId: string) => {
    const yes = await confirm({
      title: 'Hapus Range Waktu',
      message: 'Apakah Anda yakin ingin menghapus range waktu ini?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (yes) setSchedule((current) => removeRange(current, key, rangeId));
  };

  const startEditTimeRange = (key: DayKey, range: AutoProcessRange) =>
    setEditing({ dayKey: key, rangeId: range.id, tempStart: range.start, tempEnd: range.end });

  const cancelEditTimeRange = () => {
    setEditing(null);
    closePicker();
  };

  // A refused pair of times leaves the dialog open with its drafts, so one time can be corrected
  // without choosing the other again. Overlap with other ranges is not checked at this point; that
  // is left to saveSchedule.
  const saveEditedTimeRange = () => {
    // Also narrows the type: editing is a const, so the closure below may read its fields without
    // another null check.
    if (!editing) return;
    if (!startsBefore(editing.tempStart, editing.tempEnd)) {
      alert('Validasi Gagal', START_BEFORE_END);
      return;
    }
    setSchedule((current) =>
      replaceRange(current, editing.dayKey, editing.rangeId, editing.tempStart, editing.tempEnd),
    );
    setEditing(null);
    closePicker();
  };

  // Adds the range to the days that are switched on and leaves the others alone. With Monday to
  // Friday on, 18:00 to 20:15 gives each of those five days one more range and the weekend none.
  const applyBulkTimeRange = () => {
    if (!startsBefore(bulkStart, bulkEnd)) {
      alert('Validasi Gagal', START_BEFORE_END);
      return;
    }
    setSchedule((current) => addRangeToActiveDays(current, bulkStart, bulkEnd, Date.now()));
    setBulkShown(false);
    closePicker();
    alert('Berhasil', 'Range waktu telah ditambahkan ke semua hari yang aktif');
  };

  const closeBulk = () => {
    setBulkShown(false);
    closePicker();
  };

  // Changes the day switches and keeps the ranges, so days turned off here have their times back
  // when they are turned on again.
  const setAll = (enabled: boolean) => {
    setSchedule((current) => setAllDays(current, enabled));
    alert('Berhasil', enabled ? 'Semua hari telah diaktifkan' : 'Semua hari telah dinonaktifkan');
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. It also keeps the controls away until the load ends, so no edit can be
  // overwritten by the arriving schedule.
  if (loading) {
    return (
      <ScreenRoot>
        <LoadingState text="Memuat konfigurasi..." />
      </ScreenRoot>
    );
  }

  // The picker callbacks in the edit dialog merge one time into the current draft, so choosing a
  // start and then an end keeps both, and a draft that is already null stays null. The bulk dialog
  // can pass its setters directly because each time has a state of its own.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="Konfigurasi"
        subtitle={String(shop?.name ?? '')}
        left="back"
        onBack={backToList}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Body weight="bold" style={styles.section}>
          Auto Process
        </Body>
        <SwitchCard
          title="Aktifkan Proses Otomatis"
          line="Pesanan akan diproses otomatis sesuai jadwal yang ditentukan"
          value={schedule.enabled}
          onChange={(enabled) => setSchedule((current) => ({ ...current, enabled }))}
          testID="switch-enabled"
        />
        <SwitchCard
          title="Abaikan Pesanan Instant"
          line="Pesanan dengan pengiriman instant tidak akan diproses otomatis"
          value={schedule.ignore_instant_orders}
          onChange={(ignore) =>
            setSchedule((current) => ({ ...current, ignore_instant_orders: ignore }))
          }
          testID="switch-ignore-instant"
        />
        <NoteBox text="Semua waktu menggunakan zona waktu GMT+7 (WIB)" icon="time-outline" />

        <Body weight="bold" style={styles.section}>
          Aksi Cepat
        </Body>
        <View style={styles.quick}>
          <Button
            title="Aktifkan Semua Hari"
            icon="checkmark-done-outline"
            variant="success"
            size="small"
            onPress={() => setAll(true)}
          />
          <Button
            title="Nonaktifkan Semua Hari"
            icon="close-outline"
            variant="secondary"
            size="small"
            onPress={() => setAll(false)}
          />
          <Button
            title="Tambah Range Waktu"
            icon="add-circle-outline"
            variant="outline"
            size="small"
            onPress={() => setBulkShown(true)}
            testID="bulk-open"
          />
        </View>

        <Body weight="bold" style={styles.section}>
          Jadwal Harian
        </Body>
        {DAYS.map(({ key, label }) => (
          <DayCard
            key={key}
            dayKey={key}
            label={label}
            day={schedule.schedule[key]}
            expanded={expanded.has(key)}
            onToggleExpanded={() => toggleDayExpanded(key)}
            onToggleEnabled={(enabled) =>
              setSchedule((current) => setDayEnabled(current, key, enabled))
            }
            onAdd={() => addTimeRange(key)}
            onEdit={(range) => startEditTimeRange(key, range)}
            onDelete={(range) => void deleteTimeRange(key, range.id)}
          />
        ))}
      </ScrollView>

      <Button
        title="Simpan"
        icon="save-outline"
        onPress={() => void saveSchedule()}
        loading={saving}
        disabled={saving}
        style={styles.save}
        testID="schedule-save"
      />

      <Sheet
        visible={editing !== null}
        onClose={cancelEditTimeRange}
        title="Edit Range Waktu"
        placement="center"
        testID="edit-range"
      >
        {editing ? (
          <>
            <TimeRow
              label="Waktu Mulai:"
              value={editing.tempStart}
              onPress={() =>
                void pickTime(editing.tempStart, (text) =>
                  setEditing((current) => (current ? { ...current, tempStart: text } : current)),
                )
              }
              testID="edit-start"
            />
            <TimeRow
              label="Waktu Selesai:"
              value={editing.tempEnd}
              onPress={() =>
                void pickTime(editing.tempEnd, (text) =>
                  setEditing((current) => (current ? { ...current, tempEnd: text } : current)),
                )
              }
              testID="edit-end"
            />
            <ButtonRow
              align="end"
              style={styles.dialogButtons}
              buttons={[
                { title: 'Batal', variant: 'secondary', onPress: cancelEditTimeRange },
                { title: 'Simpan', onPress: saveEditedTimeRange, testID: 'edit-save' },
              ]}
            />
          </>
        ) : null}
      </Sheet>

      <Sheet
        visible={bulkShown}
        onClose={closeBulk}
        title="Tambah Range Waktu ke Semua Hari"
        placement="center"
        testID="bulk-range"
      >
        <Muted>Range waktu akan ditambahkan ke semua hari yang aktif</Muted>
        <TimeRow
          label="Waktu Mulai:"
          value={bulkStart}
          onPress={() => void pickTime(bulkStart, setBulkStart)}
          testID="bulk-start"
        />
        <TimeRow
          label="Waktu Selesai:"
          value={bulkEnd}
          onPress={() => void pickTime(bulkEnd, setBulkEnd)}
          testID="bulk-end"
        />
        <ButtonRow
          align="end"
          style={styles.dialogButtons}
          buttons={[
            { title: 'Batal', variant: 'secondary', onPress: closeBulk },
            { title: 'Terapkan', onPress: applyBulkTimeRange, testID: 'bulk-apply' },
          ]}
        />
      </Sheet>
    </ScreenRoot>
  );
}

/**
 * The save button floats over the scrolling content, and the 96 of bottom padding lets the last
 * day card scroll clear of it.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, paddingBottom: 96, gap: spacing.sm },
  section: { marginTop: spacing.md },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  save: { position: 'absolute', right: spacing.xl, bottom: spacing.xl },
  dialogButtons: { marginTop: spacing.md },
});
