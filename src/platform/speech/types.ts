// Speech output: a short text spoken aloud in a language ("id-ID"), and stopping whatever is
// still being said.
export interface SpeakOptions {
  /** A BCP 47 language tag; the device's language when absent. */
  language?: string;
}

export interface Speech {
  /** Starts saying the text; does not wait for the end. Does nothing where speech is missing. */
  speak(text: string, options?: SpeakOptions): void;
  /** Stops the speech in progress, if any. */
  stop(): void;
}
