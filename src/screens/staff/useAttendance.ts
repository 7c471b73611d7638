import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import { toYmd } from '../../utils/format';
import {
  devicesOf,
  openingPeriod,
  periodKey,
  presetPeriod,
  recordsOf,
  recordsPath,
  type AttendanceRecord,
  type FingerprintDevice,
  type Period,
} from './attendanceRules';
import { attendanceTimers } from './attendanceTimers';
import { staffApi } from './staffApi';

// The attendance screen's state: the period, the machines, the records and the pull. The polls
// run while the screen lives (the drawer keeps it until sign-out or a tenant switch). A records
// reply for a period no longer shown is dropped, the delayed load after a pull included.

export function useAttendance(now: () => Date = () => new Date()) {
  const [period, setPeriodState] = useState<Period>(() => openingPeriod(now()));
  const [devices, setDevices] = useState<FingerprintDevice[]>([]);
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const [epoch, setEpoch] = useState(0);
  // The period shown, for replies and timers to compare with; set with the state.
  const shown = useRef(period);

  const loadDevices = useCallback(async () => {
    try {
      const list = devicesOf(await staffApi.fingerprintDevices());
      if (list) setDevices(list);
    } catch (error) {
      console.log('Error loading devices:', messageOf(error));
    }
  }, []);

  const loadRecords = useCallback(async (silent: boolean, of: Period = shown.current) => {
    const key = periodKey(of);
    const current = () => periodKey(shown.current) === key;
    if (!silent) setLoading(true);
    try {
      const list = recordsOf(await staffApi.attendance(recordsPath(of)));
      if (list && current()) setRecords(list);
    } catch (error) {
      console.log('Error loading attendance records:', messageOf(error));
    } finally {
      if (current()) {
        if (!silent) setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const timers = useRef<ReturnType<typeof attendanceTimers> | null>(null);
  useEffect(() => {
    const clock = attendanceTimers({
      devices: () => void loadDevices(),
      records: (silent) => void loadRecords(silent),
    });
    timers.current = clock;
    clock.restart();
    return () => clock.stop();
  }, [epoch, loadDevices, loadRecords]);

  const setPeriod = (next: Period) => {
    shown.current = next;
    setPeriodState(next);
    setEpoch((n) => n + 1);
  };

  const refresh = () => {
    setRefreshing(true);
    void loadDevices();
    void loadRecords(false);
  };

  const pull = async () => {
    if (pulling) return;
    setPulling(true);
    const sent = shown.current;
    try {
      const reply = await staffApi.pullAttendance(toYmd(sent.start), toYmd(sent.end));
      if (isOk(reply)) {
        const message = (reply as { message?: unknown }).message;
        platform.alerts.alert(
          'Permintaan Dikirim',
          typeof message === 'string' && message
            ? message
            : 'Perintah penarikan data telah dikirim ke WinForms. Data akan terupdate dalam beberapa detik.',
        );
        timers.current?.afterPull(() => void loadRecords(true, sent));
      } else {
        platform.alerts.alert('Gagal', reasonOf(reply, 'Gagal meminta penarikan data dari device'));
      }
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error, 'Terjadi kesalahan saat menarik data'));
    } finally {
      setPulling(false);
    }
  };

  return {
    period,
    preset: (name: string) => {
      const next = presetPeriod(name, now());
      if (next) setPeriod(next);
    },
    setStart: (start: Date) => setPeriod({ ...shown.current, start }),
    setEnd: (end: Date) => setPeriod({ ...shown.current, end }),
    devices,
    records,
    loading,
    refreshing,
    refresh,
    pulling,
    pull,
    open,
    toggle: (id: unknown) =>
      setOpen((set) => {
        const next = new Set(set);
        const key = String(id);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
  };
}
