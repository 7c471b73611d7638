import type { WindowDimensions, WindowSize } from './types';

export interface MemoryWindowSize extends WindowSize {
  /** The window takes this size; listeners hear of it when it differs from the last one. */
  resize(width: number, height: number): void;
  /** How many listeners are attached (a screen that unmounts detaches its own). */
  listenerCount(): number;
}

/** A window for tests: a phone in portrait unless told otherwise. */
export function createMemoryWindowSize(initial: WindowDimensions = { width: 390, height: 844 }) {
  let size = { ...initial };
  const listeners = new Set<(size: WindowDimensions) => void>();
  const window: MemoryWindowSize = {
    current: () => ({ ...size }),
    addListener: (listener) => {
      const entry = (next: WindowDimensions) => listener(next);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    resize: (width, height) => {
      if (width === size.width && height === size.height) return;
      size = { width, height };
      [...listeners].forEach((listener) => listener({ ...size }));
    },
    listenerCount: () => listeners.size,
  };
  return window;
}
