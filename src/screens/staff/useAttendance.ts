import { useCallback, useEffect, useRef, useState } from 'react';

import { useSave } from '../../components/kit';
import { errorKind, messageOf } from '../../services/api/errors';
import { toYmd } from '../../utils/format';
import {
  openingPeriod,
  periodKey,
  presetPeriod,
  recordsPath,
  type AttendanceRecord,
  type FingerprintDevice,
  type Period,
} from './attendanceRules';
import { attendanceTimers } from './attendanceTimers';
import { pullAttendance, readAttendance, readFingerprintDevices } from './staffApi';
import { writeWords } from './useKaryawan';

// The attendance screen's state: the period, the machines, the records and the pull. The polls
// run while the screen lives (the drawer keeps it until sign-out or a tenant switch). A records
// reply for a period no longer shown is dropped, the delayed load after a pull included. By hand:
// the machines and the records are polled on their own clocks, and a records reply counts only
// while its period is the one shown; a refused poll keeps what was shown without a word.

const PULL_SENT =
  'Perintah penarikan data telah dikirim ke WinForms. Data akan terupdate dalam beberapa detik.';

export function useAttendance(now: () => Date = () => new Date()) {
  const [period, setPeriodState] = useState<Period>(() => openingPeriod(now()));
  const [devices, setDevices] = useState<FingerprintDevice[]>([]);
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const [epoch, setEpoch] = useState(0);
  // The period shown, for replies and timers to compare with; set with the state.
  const shown = useRef(period);

  const loadDevices = useCallback(async () => {
    try {
      setDevices(await readFingerprintDevices());
    } catch (error) {
      if (errorKind(error) !== 'refused') console.log('Error loading devices:', messageOf(error));
    }
  }, []);

  const loadRecords = useCallback(async (silent: boolean, of: Period = shown.current) => {
    const key = periodKey(of);
    const current = () => periodKey(shown.current) === key;
    if (!silent) setLoading(true);
    try {
      const list = await readAttendance(recordsPath(of));
      if (current()) setRecords(list);
    } catch (error) {
      if (errorKind(error) !== 'refused') {
        console.log('Error loading attendance records:', messageOf(error));
      }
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

  const puller = useSave({
    save: (sent: Period) => pullAttendance(toYmd(sent.start), toYmd(sent.end)),
    success: (message) => ({ title: 'Permintaan Dikirim', message: message ?? PULL_SENT }),
    onSaved: (_message, sent) => timers.current?.afterPull(() => void loadRecords(true, sent)),
    words: writeWords('Terjadi kesalahan saat menarik data'),
  });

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
    pulling: puller.busy,
    pull: () => puller.run(shown.current),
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
