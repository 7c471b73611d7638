// The system clipboard, text only.
export interface Clipboard {
  /** The clipboard's text; the empty text when it holds none. */
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}
