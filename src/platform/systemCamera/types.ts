// The system camera: the user films one video (the unboxing of a returned parcel) or takes one
// photo (a picture sent to a buyer) in the camera app, and the app receives the file.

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

export interface PhotoCaptureOptions {
  /** Crop the photo after the shot to this aspect (width, height), such as [4, 3]; no crop when absent. */
  aspect?: [number, number];
  /** Compression quality from 0 to 1; the camera's default when absent. */
  quality?: number;
}

export interface CapturedPhoto {
  /** Where the app reads the photo. */
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  fileName?: string;
  /** The browser's own file, where there is one. */
  file?: Blob;
}

export type PhotoCaptureResult =
  { canceled: true; photos: [] } | { canceled: false; photos: CapturedPhoto[] };

export interface SystemCamera {
  /** Asks for the camera permission; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Records one video (no editing step, no time limit); answers its file or a cancel. */
  recordVideo(options?: VideoCaptureOptions): Promise<VideoCaptureResult>;
  /** Takes one photo (cropped when asked); answers its file or a cancel. */
  takePhoto(options?: PhotoCaptureOptions): Promise<PhotoCaptureResult>;
}
