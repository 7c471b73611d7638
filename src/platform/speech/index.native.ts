/*
 * Speaks through expo-speech, passing a language only when a non-empty one is given.
 */
import * as ExpoSpeech from 'expo-speech';

import type { Speech } from './types';

export function createSpeech(): Speech {
  return {
    speak: (text, options = {}) => {
      ExpoSpeech.speak(text, options.language ? { language: options.language } : {});
    },
    stop: () => {
      void ExpoSpeech.stop();
    },
  };
}
