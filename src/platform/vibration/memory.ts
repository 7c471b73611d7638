import type { HapticKind, Vibration } from './types';

export interface MemoryVibration extends Vibration {
  /** Every vibrate() call so far, oldest first. */
  vibrations(): { pattern: number[]; repeat: boolean }[];
  /** True while a repeating pattern runs (until cancel() or a new pattern). */
  isRepeating(): boolean;
  /** How often cancel() was called. */
  cancels(): number;
  /** Every haptic feedback so far, oldest first. */
  haptics(): HapticKind[];
}

export function createMemoryVibration(): MemoryVibration {
  const calls: { pattern: number[]; repeat: boolean }[] = [];
  const feedback: HapticKind[] = [];
  let repeating = false;
  let cancelCount = 0;
  return {
    vibrate: (pattern, repeat = false) => {
      calls.push({ pattern: [...pattern], repeat });
      repeating = repeat;
    },
    cancel: () => {
      cancelCount += 1;
      repeating = false;
    },
    haptic: async (kind) => {
      feedback.push(kind);
    },
    vibrations: () => calls.map((call) => ({ pattern: [...call.pattern], repeat: call.repeat })),
    isRepeating: () => repeating,
    cancels: () => cancelCount,
    haptics: () => [...feedback],
  };
}
