// The system document picker: the user picks one or several files, which the app then reads or
// uploads by their location.

export interface PickedDocument {
  /** Where the app reads the file (a cache copy when asked for). */
  uri: string;
  name?: string;
  mimeType?: string;
  size?: number;
  /** The browser's own file, where there is one (uploads send it as it is). */
  file?: Blob;
}

export interface DocumentPickOptions {
  /** Accepted media types; any file when absent. */
  types?: string[];
  /** Copy the picked files into the app's cache first, so that they stay readable. */
  copyToCache?: boolean;
  /** Let the user pick several files. */
  multiple?: boolean;
}

export type DocumentPickResult =
  { canceled: true; files: [] } | { canceled: false; files: PickedDocument[] };

export interface DocumentPicker {
  pick(options?: DocumentPickOptions): Promise<DocumentPickResult>;
}
