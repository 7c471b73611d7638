import type { HapticKind, Vibration } from './types';

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/** Short pulses standing in for haptics, in the browser's form (vibration, pause, ...). */
const hapticPulses: Record<HapticKind, number[]> = {
  light: [10],
  heavy: [40],
  success: [15, 60, 15],
};

/**
 * navigator.vibrate where the browser has it (Android browsers); elsewhere nothing vibrates. The
 * browser's pattern starts with a vibration, ours with a pause, so a leading 0 ms vibration is
 * put in front; the browser cannot repeat, so a repeating pattern is started again each time it
 * has run through.
 */
export function createVibration(
  nav: VibratingNavigator | undefined = globalThis.navigator as VibratingNavigator | undefined,
  timers: Timers = globalThis,
): Vibration {
  let repeatTimer: ReturnType<typeof setTimeout> | undefined;
  const stopRepeating = () => {
    if (repeatTimer !== undefined) timers.clearTimeout(repeatTimer);
    repeatTimer = undefined;
  };
  return {
    vibrate: (pattern, repeat = false) => {
      stopRepeating();
      if (!nav?.vibrate || pattern.length === 0) return;
      const browserPattern = [0, ...pattern];
      const total = pattern.reduce((sum, ms) => sum + ms, 0);
      const run = () => {
        nav.vibrate?.(browserPattern);
        if (repeat && total > 0) repeatTimer = timers.setTimeout(run, total);
      };
      run();
    },
    cancel: () => {
      stopRepeating();
      nav?.vibrate?.(0);
    },
    haptic: async (kind) => {
      nav?.vibrate?.(hapticPulses[kind]);
    },
  };
}
