import type { Speech } from './types';

/** The browser's speech synthesis; where a browser has none, nothing is said. */
export function createSpeech(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
): Speech {
  return {
    speak: (text, options = {}) => {
      if (!synth || !Utterance) return;
      const utterance = new Utterance(text);
      if (options.language) utterance.lang = options.language;
      synth.speak(utterance);
    },
    stop: () => {
      synth?.cancel();
    },
  };
}
