// The device's pictures: the user picks one or several from the library, or takes one with the
// camera; the app shows them by their local address (and may later upload them, or send their
// content as base64). The options hold what a pick needs; further choices (a crop, the content)
// are further optional options, so existing callers stay as they are.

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
  /** Give each picture's content as base64 text too (`PickedImage.base64`). */
  base64?: boolean;
}

/** Options of a photo taken with the camera. */
export interface PhotoOptions {
  /** Compression quality from 0 (smallest) to 1 (best); the camera's default when absent. */
  quality?: number;
  /**
   * Let the user crop the photo after the shot to this aspect (width, height), such as [4, 3];
   * no crop when absent. The browser takes the file as it is.
   */
  aspect?: [number, number];
  /** Give the photo's content as base64 text too. */
  base64?: boolean;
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
  /**
   * The picture's content as base64 text, without a "data:" prefix, when it was asked for; a
   * picture the platform could not encode comes without it.
   */
  base64?: string;
}

export type ImagePickResult =
  { canceled: true; images: [] } | { canceled: false; images: PickedImage[] };

export interface ImagePicker {
  /** Asks for access to the picture library; answers whether it is granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** Opens the picture library; answers the picked pictures, in the order given, or a cancel. */
  pickFromLibrary(options?: ImagePickOptions): Promise<ImagePickResult>;
  /** Asks for the camera; answers whether it is granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Takes one photo with the camera; answers it, or a cancel. */
  takePhoto(options?: PhotoOptions): Promise<ImagePickResult>;
}
