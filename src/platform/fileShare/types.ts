// Files the app writes for the user, the system share sheet that hands them to another app, and
// a local file (a picked or taken picture) read whole as a data URL.

export interface ShareOptions {
  /** The file's media type, e.g. "text/csv". */
  mimeType: string;
  /** The share sheet's title, where the platform shows one. */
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
  /** Whether `share` can hand a file on (in the browser it downloads the file instead). */
  isAvailable(): Promise<boolean>;
  /** Opens the share sheet on a file written by `writeText`; resolves when the sheet closes. */
  share(uri: string, options: ShareOptions): Promise<void>;
  /**
   * Reads the file at a local address (an image picker's or a camera's) whole, as a data URL:
   * "data:", its media type (from `mimeType`, else the file's own, else its name's extension),
   * ";base64," and its bytes. Fails when the file cannot be read.
   */
  readAsDataUrl(uri: string, mimeType?: string): Promise<string>;
}
