import type { AudioPlayer, SoundSource } from './types';

export interface PlayRecord {
  source: SoundSource;
  loop: boolean;
  /** Started with play() (a one-shot starts at once). */
  played: boolean;
  /** Stopped and released (a one-shot counts as stopped once it has started). */
  stopped: boolean;
}

export interface MemoryAudioPlayer extends AudioPlayer {
  /** Every sound loaded or played so far, oldest first, with what became of it. */
  sounds(): PlayRecord[];
  /** The sounds playing now: started and not stopped (one-shots excluded). */
  playing(): PlayRecord[];
  /** Makes the next load or one-shot fail with this error, once. */
  failNextLoad(error: Error): void;
  /**
   * Holds every load until release() is called, so a test can act while a sound is loading
   * (the alarm dismissed before its sound is ready).
   */
  holdLoads(): void;
  /** Lets the held loads finish. */
  release(): void;
}

export function createMemoryAudioPlayer(): MemoryAudioPlayer {
  const records: PlayRecord[] = [];
  let loadError: Error | undefined;
  let holding = false;
  let held: (() => void)[] = [];
  const failIfScripted = () => {
    if (!loadError) return;
    const error = loadError;
    loadError = undefined;
    throw error;
  };
  return {
    load: async (source, options = {}) => {
      failIfScripted();
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      const record: PlayRecord = {
        source,
        loop: options.loop ?? false,
        played: false,
        stopped: false,
      };
      records.push(record);
      return {
        play: async () => {
          if (!record.stopped) record.played = true;
        },
        stop: () => {
          record.stopped = true;
        },
      };
    },
    playOnce: async (source) => {
      failIfScripted();
      records.push({ source, loop: false, played: true, stopped: true });
    },
    sounds: () => records.map((record) => ({ ...record })),
    playing: () =>
      records.filter((record) => record.played && !record.stopped).map((record) => ({ ...record })),
    failNextLoad: (error) => {
      loadError = error;
    },
    holdLoads: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      const waiting = held;
      held = [];
      waiting.forEach((resolve) => resolve());
    },
  };
}
