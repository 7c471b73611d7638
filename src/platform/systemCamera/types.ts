// The system camera's own video recording: the user films one video in the camera app and the
// app receives the file (the unboxing of a returned parcel).

export interface CapturedVideo {
  /** Where the app reads the file. */
  uri: string;
  fileName?: string;
  mimeType?: string;
  /** The browser's own file, where there is one. */
  file?: Blob;
}

export interface VideoCaptureOptions {
  /** Quality from 0 to 1 on the platform's scale; the camera's default when absent. */
  quality?: number;
}

export type VideoCaptureResult =
  { canceled: true; videos: [] } | { canceled: false; videos: CapturedVideo[] };

export interface SystemCamera {
  /** Asks for the camera permission; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Records one video (no editing step, no time limit); answers its file or a cancel. */
  recordVideo(options?: VideoCaptureOptions): Promise<VideoCaptureResult>;
}
