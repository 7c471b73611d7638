// The device's picture library: the user picks one or several pictures, which the app shows by
// their local address (and may later upload). The options hold what a pick needs; further
// choices (a crop, the file's bytes) are further optional options, so existing callers stay as
// they are.

export interface ImagePickOptions {
  /** Let the user pick several pictures in one pick. */
  multiple?: boolean;
  /** With `multiple`: at most this many pictures in this pick. */
  limit?: number;
  /** Compression quality from 0 (smallest) to 1 (best); the library's default when absent. */
  quality?: number;
  /**
   * A single pick lets the user crop the picture to this aspect (width, height), such as [1, 1];
   * no crop when absent. The browser shows the file as it is.
   */
  aspect?: [number, number];
}

export interface PickedImage {
  /** Where the app reads the picture (an image view's source). */
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  fileName?: string;
  /**
   * The picture's bytes as a file, where the runtime holds one (the browser's file; a test's
   * bytes). On the phone an upload reads the bytes from `uri`.
   */
  file?: Blob;
}

export type ImagePickResult =
  { canceled: true; images: [] } | { canceled: false; images: PickedImage[] };

export interface ImagePicker {
  /** Asks for access to the picture library; answers whether it is granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** Opens the picture library; answers the picked pictures, in the order given, or a cancel. */
  pickFromLibrary(options?: ImagePickOptions): Promise<ImagePickResult>;
}
