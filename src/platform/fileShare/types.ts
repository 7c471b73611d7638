// Files the app writes or reads for the user, and the system share sheet that hands a file to
// another app: text files it makes (exports), files written from base64 content into the app's
// cache (attachments to open), and the content of picked files as base64.

export interface ShareOptions {
  /** The file's media type, e.g. "text/csv". */
  mimeType: string;
  /** The share sheet's title, where the platform shows one (the browser names the download so). */
  dialogTitle?: string;
  /** The uniform type identifier, for platforms that use them. */
  uti?: string;
}

export interface FileShare {
  /**
   * Writes a text file, encoded as UTF-8 without a byte order mark, under `name` in the app's
   * document directory, replacing a file of that name; answers its location.
   */
  writeText(name: string, text: string): Promise<string>;
  /**
   * Writes a file decoded from base64 under `name` (a plain file name, no folders) in the app's
   * cache directory, replacing a file of that name; answers its location.
   */
  writeBase64(name: string, base64: string): Promise<string>;
  /** A file's content as base64 text (a picked file, a cache file); fails when unreadable. */
  readBase64(uri: string): Promise<string>;
  /**
   * Whether a location is one of the app's own files: inside its cache directory (where the
   * pickers copy what they give and `writeBase64` writes), or, in the browser, a file of the
   * page itself.
   */
  isOwnFile(uri: string): boolean;
  /** Whether `share` can hand a file on (in the browser it downloads the file instead). */
  isAvailable(): Promise<boolean>;
  /**
   * Opens the share sheet on a file: one written here or one of the app's own files; resolves
   * when the sheet closes.
   */
  share(uri: string, options: ShareOptions): Promise<void>;
}
