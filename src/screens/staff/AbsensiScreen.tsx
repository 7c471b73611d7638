/*
 * Draws one screen from the single object that `useAttendance` returns. `AbsensiScreen` calls the
 * hook once and hands that object to the device card and the period card, which sit in the list
 * header and report presses and date changes back through its functions. The records become one
 * employee card each, and the set of open cards is also held by the hook, not by the cards. Texts,
 * totals and badge tones come from the helpers in `attendanceRules`, so the components here only
 * choose what to draw for missing, empty or loading data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  Badge,
  Body,
  Button,
  Card,
  heldList,
  Label,
  ListView,
  Muted,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
} from '../../components/kit';
import { colors, spacing } from '../../theme';
import {
  connectionBadge,
  dayDateTexts,
  dayTotalText,
  deviceName,
  initialOf,
  periodDateText,
  presentDays,
  punchText,
  workedHoursText,
  type AttendanceRecord,
} from './attendanceRules';
import { PeriodFields } from './PeriodFields';
import { useAttendance } from './useAttendance';

// The attendance screen (drawer route `Absensi`): the fingerprint machines and the pull, the
// period with its presets, and one card per employee with a day-by-day log.

type Attendance = ReturnType<typeof useAttendance>;

/** A punch time of the day log: green when punched, a faint dash when not. */
function PunchCell({ time }: { time: string | null | undefined }) {
  // The test is on truthiness, so null, undefined and an empty text all end in the dash. Both
  // branches use the `cell` style, which keeps the column width the same whether or not there was
  // a punch.
  return time ? (
    <Label color={colors.successDark} style={styles.cell}>
      {time}
    </Label>
  ) : (
    <Body size="sm" color={colors.textFaint} style={styles.cell}>
      -
    </Body>
  );
}

/**
 * Shows a hint when the device list is empty, otherwise one row per device. The row key joins the
 * serial number with the index because the serial may be missing: two devices without one would
 * both get the key `undefined`, while `undefined-0` and `undefined-1` stay distinct.
 */
function DeviceCard({ a }: { a: Attendance }) {
  // The badge is worked out from the same `devices` array that picks between the hint and the rows
  // below, so both change together in one render.
  const badge = connectionBadge(a.devices);
  return (
    <Card testID="absensi-devices">
      <View style={styles.titleRow}>
        <Body weight="bold" style={styles.cardTitle}>
          Mesin Absensi USB (WinForms)
        </Body>
        <Badge text={badge.text} tone={badge.tone} testID="absensi-badge" />
      </View>
      {a.devices.length === 0 ? (
        <Muted>Pastikan aplikasi QalvenSeller WinForms aktif di PC kasir/kantor.</Muted>
      ) : (
        a.devices.map((d, i) => (
          <View key={`${d.serial_number}-${i}`} style={styles.device}>
            <Ionicons name="finger-print" size={18} color={colors.primary} />
            <View>
              <Body>{deviceName(d)}</Body>
              <Muted>{`SN: ${d.serial_number ?? ''}`}</Muted>
            </View>
          </View>
        ))
      )}
      <Button
        title="Tarik Data dari Device"
        icon="cloud-download-outline"
        onPress={() => void a.pull()}
        loading={a.pulling}
        fullWidth
        testID="absensi-pull"
      />
    </Card>
  );
}

/**
 * `name` does two jobs: it is the argument of `a.preset` and the end of the button's test id, for
 * example `absensi-7days`. Renaming one changes both. `as const` keeps the names as literal types
 * instead of widening them to string.
 */
const PRESETS = [
  { name: 'today', title: 'Hari Ini' },
  { name: '7days', title: '7 Hari' },
  { name: 'month', title: 'Bulan Ini' },
] as const;

/**
 * Keeps no dates of its own. The fields show `a.period`, and both the presets and the fields
 * change the period through the hook, so a preset press shows up in the fields once the hook's
 * period changes.
 */
function PeriodCard({ a }: { a: Attendance }) {
  return (
    <Card testID="absensi-period">
      <Body weight="bold" style={styles.cardTitle}>
        Periode Absensi
      </Body>
      <View style={styles.presets}>
        {PRESETS.map(({ name, title }) => (
          <Button
            key={name}
            title={title}
            variant="outline"
            size="small"
            onPress={() => a.preset(name)}
            style={styles.flex}
            testID={`absensi-${name}`}
          />
        ))}
      </View>
      <PeriodFields
        start={a.period.start}
        end={a.period.end}
        onStart={a.setStart}
        onEnd={a.setEnd}
        format={periodDateText}
        mutedSeparator
        testID="absensi"
      />
    </Card>
  );
}

/**
 * A controlled card: whether the day log is drawn depends only on `open`, and a press on the
 * summary row only calls `onToggle`. Because no state lives here, a card that is unmounted and
 * mounted again comes back as it was.
 */
function EmployeeCard({
  r,
  open,
  onToggle,
}: {
  r: AttendanceRecord;
  open: boolean;
  onToggle: () => void;
}) {
  // A record without an attendance list is treated as having an empty one, so an opened card shows
  // the "no records" text instead of failing on `map`.
  const days = r.attendance ?? [];
  return (
    <Card testID={`absensi-employee-${r.karyawan_id}`}>
      <Pressable onPress={onToggle} style={styles.summary} accessibilityRole="button">
        <View style={styles.avatar}>
          <Body weight="bold" color={colors.primaryDark}>
            {initialOf(r.nama)}
          </Body>
        </View>
        <View style={styles.flex}>
          <Body weight="semibold">{r.nama}</Body>
          <Muted>{`ID Absensi: ${r.id_absensi ?? '-'}`}</Muted>
        </View>
        <Badge
          text={`${presentDays(r)} hr`}
          tone="success"
          testID={`absensi-hadir-${r.karyawan_id}`}
        />
        <Badge text={workedHoursText(r)} tone="info" testID={`absensi-jam-${r.karyawan_id}`} />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.log}>
          <View style={styles.logRow}>
            {['Tanggal', 'Masuk', 'Keluar', 'Total'].map((h) => (
              <Muted key={h} weight="bold" style={styles.cell}>
                {h}
              </Muted>
            ))}
          </View>
          {days.length === 0 ? (
            <Muted>Tidak ada catatan absensi pada periode ini</Muted>
          ) : (
            days.map((d, i) => {
              // The helper gives the date and the weekday as separate texts, drawn one above the
              // other in the first column.
              const date = dayDateTexts(d.tanggal);
              const masuk = punchText(d.jam_masuk);
              const keluar = punchText(d.jam_keluar);
              // The index is part of the key because the date alone need not be unique: two
              // entries for the same day would otherwise share a key. The order of the cells must
              // match the header labels above: Tanggal, Masuk, Keluar, Total.
              return (
                <View key={`${d.tanggal}-${i}`} style={styles.logRow}>
                  <View style={styles.cell}>
                    <Body size="sm">{date.date}</Body>
                    <Muted size="xs">{date.weekday}</Muted>
                  </View>
                  <PunchCell time={masuk} />
                  <PunchCell time={keluar} />
                  <View style={styles.cell}>
                    <Body size="sm">{dayTotalText(d.total_jam_kerja)}</Body>
                    {d.keterangan ? (
                      <Muted size="xs" numberOfLines={1}>
                        {d.keterangan}
                      </Muted>
                    ) : null}
                  </View>
                </View>
              );
            })
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Open cards are looked up by the id as a string. A Set tells 7 from '7', so an employee with id 7
 * is shown open only if the set holds '7'; `toggle` gets the raw id and has to store it in that
 * string form.
 */
export function AbsensiScreen() {
  const a = useAttendance();
  // The spinner needs both loading and an empty list, so a reload with records present leaves them
  // on screen without it. The empty text is withheld while loading, otherwise the list would claim
  // there is no data before the answer has come.
  return (
    <ScreenRoot testID="absensi">
      <ScreenHeader
        title="Absensi Karyawan"
        actions={[refreshAction(a.refresh, 'absensi-refresh')]}
      />
      <ListView
        list={heldList(a.records, { refreshing: a.refreshing, onRefresh: a.refresh })}
        listHeader={
          <View style={styles.head}>
            <DeviceCard a={a} />
            <PeriodCard a={a} />
            {a.loading && a.records.length === 0 ? (
              <ActivityIndicator color={colors.primary} />
            ) : null}
          </View>
        }
        emptyText={a.loading ? undefined : 'Tidak ada data absensi pada rentang tanggal ini'}
        emptyIcon="finger-print"
        keyExtractor={(r) => String(r.karyawan_id)}
        renderItem={({ item }) => (
          <EmployeeCard
            r={item}
            open={a.open.has(String(item.karyawan_id))}
            onToggle={() => a.toggle(item.karyawan_id)}
          />
        )}
      />
    </ScreenRoot>
  );
}

/**
 * `cell` has `flex: 1` in the header row and in each day row, which is what lines up the four
 * columns. The avatar's radius is half its width and height, 20 of 40, to make a circle; change
 * them together.
 */
const styles = StyleSheet.create({
  head: { gap: spacing.sm },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  cardTitle: { flexShrink: 1 },
  device: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  presets: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.sm },
  flex: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  log: {
    marginTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    gap: spacing.xs,
  },
  logRow: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
});
