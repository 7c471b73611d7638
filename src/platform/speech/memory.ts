/*
 * Records speech requests in memory without making a sound; stopping only raises a counter and
 * leaves the recorded texts in place.
 */
import type { Speech } from './types';

export interface SpokenText {
  text: string;
  language?: string;
}

export interface MemorySpeech extends Speech {
  /** Everything said so far, oldest first. */
  spoken(): SpokenText[];
  /** How often the speech was stopped. */
  stops(): number;
}

export function createMemorySpeech(): MemorySpeech {
  const said: SpokenText[] = [];
  let stopCount = 0;
  return {
    speak: (text, options = {}) => {
      // An absent or empty language leaves the key out altogether.
      said.push(options.language ? { text, language: options.language } : { text });
    },
    stop: () => {
      stopCount += 1;
    },
    spoken: () => said.map((entry) => ({ ...entry })),
    stops: () => stopCount,
  };
}
