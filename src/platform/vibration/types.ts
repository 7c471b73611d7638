// Vibration and haptic feedback. A pattern is Android's: pause, vibration, pause, vibration, ...
// in ms; with `repeat` it runs until cancel().
export type HapticKind = 'light' | 'heavy' | 'success';

export interface Vibration {
  vibrate(pattern: number[], repeat?: boolean): void;
  cancel(): void;
  /** A short feedback: a light or heavy tap, or the platform's success feedback. */
  haptic(kind: HapticKind): Promise<void>;
}
