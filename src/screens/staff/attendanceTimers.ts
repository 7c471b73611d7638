import { DEVICE_POLL_MS, PULL_RELOAD_MS, RECORDS_POLL_MS } from './attendanceRules';

// The attendance screen's clock: on start (and on each period change) the machines and the
// records load at once, then the machines every 10 s and the records, silently, every 15 s;
// a pull request is followed 6 s later by one silent records load. `stop` ends the polls and
// any delayed load (the screen is gone).

export interface AttendanceLoads {
  devices(): void;
  records(silent: boolean): void;
}

export function attendanceTimers(loads: AttendanceLoads) {
  let polls: ReturnType<typeof setInterval>[] = [];
  const delayed = new Set<ReturnType<typeof setTimeout>>();
  const stopPolls = () => {
    polls.forEach(clearInterval);
    polls = [];
  };
  return {
    /** Loads now and polls from now: the opening and every period change. */
    restart() {
      stopPolls();
      loads.devices();
      loads.records(false);
      polls = [
        setInterval(() => loads.devices(), DEVICE_POLL_MS),
        setInterval(() => loads.records(true), RECORDS_POLL_MS),
      ];
    },
    /** The silent reload after a pull request, with the load to run then. */
    afterPull(load: () => void) {
      const timer = setTimeout(() => {
        delayed.delete(timer);
        load();
      }, PULL_RELOAD_MS);
      delayed.add(timer);
    },
    stop() {
      stopPolls();
      delayed.forEach(clearTimeout);
      delayed.clear();
    },
  };
}
