import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  Badge,
  Button,
  confirm,
  LoadingState,
  NoteBox,
  ScreenHeader,
  Sheet,
} from '../../components/kit';
import type { DrawerParamList, ProsesOtomatisStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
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
  type AutoProcessDay,
  type AutoProcessRange,
  type AutoProcessSchedule,
  type DayKey,
} from './autoProcess';
import { readAutoProcessSchedule, saveAutoProcessSchedule } from './ordersApi';

// One shop's weekly schedule of automatic order processing: the master switch, the switch that
// keeps instant deliveries out, and for each weekday a switch and its time ranges. Changes stay
// on the screen until "Simpan", which checks the enabled days and stores the whole schedule.

type Route = RouteProp<ProsesOtomatisStackParamList, 'ProsesOtomatisConfig'>;

interface EditingRange {
  dayKey: DayKey;
  rangeId: string;
  tempStart: string;
  tempEnd: string;
}

const START_BEFORE_END = 'Waktu mulai harus lebih kecil dari waktu selesai';
const alert: typeof platform.alerts.alert = (...args) => platform.alerts.alert(...args);

/** The shop's id as the schedule carries it. */
const shopIdOf = (shop: Record<string, unknown> | undefined) => Number(shop?.id) || 0;

export function ProsesOtomatisConfigScreen() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const { params } = useRoute<Route>();
  const shop = params?.shop;
  const shopId = shopIdOf(shop);

  const [schedule, setSchedule] = useState<AutoProcessSchedule>(() => defaultSchedule(shopId));
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [expanded, setExpanded] = useState<Set<DayKey>>(new Set());
  const [editing, setEditing] = useState<EditingRange | null>(null);
  const [bulkShown, setBulkShown] = useState(false);
  const [bulkStart, setBulkStart] = useState('09:00');
  const [bulkEnd, setBulkEnd] = useState('17:00');
  // Each picker opening gets a number; an answer to an opening that was closed since is dropped.
  const picking = useRef(0);

  useEffect(() => {
    let current = true;
    const fetchSchedule = async () => {
      setLoading(true);
      try {
        const stored = await readAutoProcessSchedule(shopId);
        if (!current) return;
        setSchedule(stored ? scheduleFromReply(stored, shopId) : defaultSchedule(shopId));
      } catch (error) {
        if (!current) return;
        console.log('[ProsesOtomatis] schedule read failed:', (error as Error).message);
        setSchedule(defaultSchedule(shopId));
      } finally {
        if (current) setLoading(false);
      }
    };
    void fetchSchedule();
    return () => {
      current = false;
    };
  }, [shopId]);

  const backToList = () => navigation.navigate('ProsesOtomatis', { screen: 'ProsesOtomatisMain' });

  /** Opens the 24-hour time picker at `time`; a chosen time goes to `take` as "HH:MM". */
  const pickTime = async (time: string, take: (text: string) => void) => {
    const opening = ++picking.current;
    const chosen = await platform.datePicker.pick({ value: timeOnToday(time), mode: 'time' });
    if (opening !== picking.current || !chosen) return;
    take(timeText(chosen));
  };
  const closePicker = () => {
    picking.current += 1;
  };

  const savingRef = useRef(false);
  const saveSchedule = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const problem = scheduleProblem(schedule);
    if (problem) {
      alert('Validasi Gagal', problem);
      savingRef.current = false;
      setSaving(false);
      return;
    }
    try {
      const refused = await saveAutoProcessSchedule(schedule, 'Gagal menyimpan jadwal');
      if (refused === null) {
        alert('Berhasil', 'Jadwal proses otomatis berhasil disimpan', [
          { text: 'OK', onPress: backToList },
        ]);
      } else {
        alert('Gagal', refused);
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menyimpan jadwal');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const toggleDayExpanded = (key: DayKey) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const addTimeRange = (key: DayKey) => {
    setSchedule((current) => addRange(current, key, Date.now()));
    setExpanded((current) => new Set(current).add(key));
  };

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

  const saveEditedTimeRange = () => {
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

  const setAll = (enabled: boolean) => {
    setSchedule((current) => setAllDays(current, enabled));
    alert('Berhasil', enabled ? 'Semua hari telah diaktifkan' : 'Semua hari telah dinonaktifkan');
  };

  if (loading) {
    return (
      <View style={styles.screen}>
        <LoadingState text="Memuat konfigurasi..." />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Konfigurasi"
        subtitle={String(shop?.name ?? '')}
        left="back"
        onBack={backToList}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.section}>Auto Process</Text>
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

        <Text style={styles.section}>Aksi Cepat</Text>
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

        <Text style={styles.section}>Jadwal Harian</Text>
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
            <View style={styles.dialogButtons}>
              <Button title="Batal" variant="secondary" onPress={cancelEditTimeRange} />
              <Button title="Simpan" onPress={saveEditedTimeRange} testID="edit-save" />
            </View>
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
        <Text style={styles.dialogLine}>Range waktu akan ditambahkan ke semua hari yang aktif</Text>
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
        <View style={styles.dialogButtons}>
          <Button title="Batal" variant="secondary" onPress={closeBulk} />
          <Button title="Terapkan" onPress={applyBulkTimeRange} testID="bulk-apply" />
        </View>
      </Sheet>
    </View>
  );
}

function SwitchCard({
  title,
  line,
  value,
  onChange,
  testID,
}: {
  title: string;
  line: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchCard}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchLine}>{line}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.track, true: colors.primaryLight }}
        thumbColor={value ? colors.primary : colors.surface}
        testID={testID}
      />
    </View>
  );
}

function TimeRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.timeRow}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Pressable
        onPress={onPress}
        style={styles.timeButton}
        accessibilityRole="button"
        testID={testID}
      >
        <Ionicons name="time-outline" size={18} color={colors.primaryDark} />
        <Text style={styles.timeValue}>{value}</Text>
      </Pressable>
    </View>
  );
}

function DayCard({
  dayKey,
  label,
  day,
  expanded,
  onToggleExpanded,
  onToggleEnabled,
  onAdd,
  onEdit,
  onDelete,
}: {
  dayKey: DayKey;
  label: string;
  day: AutoProcessDay;
  expanded: boolean;
  onToggleExpanded: () => void;
  onToggleEnabled: (enabled: boolean) => void;
  onAdd: () => void;
  onEdit: (range: AutoProcessRange) => void;
  onDelete: (range: AutoProcessRange) => void;
}) {
  return (
    <View style={styles.dayCard} testID={`day-${dayKey}`}>
      <View style={styles.dayHeader}>
        <Pressable
          onPress={onToggleExpanded}
          style={styles.dayTitle}
          accessibilityRole="button"
          testID={`day-${dayKey}-header`}
        >
          <Ionicons
            name={expanded ? 'chevron-down' : 'chevron-forward'}
            size={18}
            color={colors.textMuted}
          />
          <Text style={styles.dayLabel}>{label}</Text>
          {day.ranges.length > 0 ? (
            <Badge text={String(day.ranges.length)} tone="primary" testID={`day-${dayKey}-count`} />
          ) : null}
        </Pressable>
        <Switch
          value={day.enabled}
          onValueChange={onToggleEnabled}
          trackColor={{ false: colors.track, true: colors.primaryLight }}
          thumbColor={day.enabled ? colors.primary : colors.surface}
          testID={`day-${dayKey}-switch`}
        />
      </View>
      {expanded ? (
        <View style={styles.dayBody}>
          {day.ranges.length === 0 ? (
            <Text style={styles.noRanges}>Belum ada range waktu</Text>
          ) : (
            day.ranges.map((range, index) => (
              <View
                key={`${range.id}:${index}`}
                style={styles.rangeRow}
                testID={`range-${dayKey}-${index}`}
              >
                <Text style={styles.rangeText}>{`${range.start} - ${range.end}`}</Text>
                <View style={styles.rangeButtons}>
                  <Pressable
                    onPress={() => onEdit(range)}
                    accessibilityRole="button"
                    accessibilityLabel="Edit"
                    hitSlop={8}
                    testID={`range-${dayKey}-${index}-edit`}
                  >
                    <Ionicons name="pencil" size={18} color={colors.info} />
                  </Pressable>
                  <Pressable
                    onPress={() => onDelete(range)}
                    accessibilityRole="button"
                    accessibilityLabel="Hapus"
                    hitSlop={8}
                    testID={`range-${dayKey}-${index}-delete`}
                  >
                    <Ionicons name="trash-outline" size={18} color={colors.danger} />
                  </Pressable>
                </View>
              </View>
            ))
          )}
          <Button
            title="Tambah Range Waktu"
            icon="add"
            variant="outline"
            size="small"
            onPress={onAdd}
            disabled={!day.enabled}
            testID={`day-${dayKey}-add`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: 96, gap: spacing.sm },
  section: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginTop: spacing.md,
  },
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
  },
  switchText: { flex: 1 },
  switchTitle: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  switchLine: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  dayCard: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md },
  dayHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  dayLabel: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  dayBody: { marginTop: spacing.sm, gap: spacing.sm },
  noRanges: { fontSize: fontSize.sm, color: colors.textMuted },
  rangeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rangeText: { fontSize: fontSize.md, color: colors.text, fontWeight: fontWeight.medium },
  rangeButtons: { flexDirection: 'row', gap: spacing.lg },
  save: { position: 'absolute', right: spacing.xl, bottom: spacing.xl },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.sm,
  },
  timeLabel: { fontSize: fontSize.md, color: colors.text },
  timeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  timeValue: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  dialogLine: { fontSize: fontSize.sm, color: colors.textMuted },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
});
