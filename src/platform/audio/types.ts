// Sound playback: a sound loaded first and then played (the looping order alarm, which must not
// start when its alarm has gone while it loaded), and short one-shot signals (the scan desks).
/** A bundled asset (`require('…/warning.mp3')`) or an address. */
export type SoundSource = number | string | { uri: string };

export interface LoadedSound {
  play(): Promise<void>;
  /** Stops the sound and releases it; it cannot play again. Safe to call more than once. */
  stop(): void;
}

export interface AudioPlayer {
  /** Loads a sound; nothing plays until play(). Rejects when it cannot be loaded. */
  load(source: SoundSource, options?: { loop?: boolean }): Promise<LoadedSound>;
  /** Plays a sound once and releases it when it ends; resolves once it has started. */
  playOnce(source: SoundSource): Promise<void>;
}
