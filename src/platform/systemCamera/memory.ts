import type {
  CapturedPhoto,
  CapturedVideo,
  PhotoCaptureOptions,
  SystemCamera,
  VideoCaptureOptions,
} from './types';

export interface MemorySystemCamera extends SystemCamera {
  /** The next recording gives this video. */
  willRecord(video: CapturedVideo | string): void;
  /** The next recording is cancelled (also what an unprepared recording does). */
  willCancel(): void;
  /** The next recording fails with this error. */
  willFail(error: Error): void;
  /** The camera permission is refused from now on (or granted again with false). */
  refusePermission(refused?: boolean): void;
  /** The options of every recording, in order. */
  recordings(): VideoCaptureOptions[];
  /** The next photo is this one (a cancel when none is planned). */
  willTakePhoto(photo: CapturedPhoto | string): void;
  /** The next photo fails with this error. */
  willFailPhoto(error: Error): void;
  /** The options of every photo, in order. */
  photos(): PhotoCaptureOptions[];
  permissionRequests(): number;
}

type Next = { video: CapturedVideo } | { error: Error } | null;
type NextPhoto = { photo: CapturedPhoto } | { error: Error } | null;

export function createMemorySystemCamera(): MemorySystemCamera {
  let next: Next = null;
  let refused = false;
  let asked = 0;
  const options: VideoCaptureOptions[] = [];
  let nextPhoto: NextPhoto = null;
  const photoOptions: PhotoCaptureOptions[] = [];
  return {
    async requestPermission() {
      asked += 1;
      return !refused;
    },
    async recordVideo(given = {}) {
      options.push(given);
      const planned = next;
      next = null;
      if (planned && 'error' in planned) throw planned.error;
      if (!planned) return { canceled: true, videos: [] };
      return { canceled: false, videos: [planned.video] };
    },
    async takePhoto(given = {}) {
      photoOptions.push(given);
      const planned = nextPhoto;
      nextPhoto = null;
      if (planned && 'error' in planned) throw planned.error;
      if (!planned) return { canceled: true, photos: [] };
      return { canceled: false, photos: [planned.photo] };
    },
    willTakePhoto: (photo) => {
      nextPhoto = { photo: typeof photo === 'string' ? { uri: photo } : photo };
    },
    willFailPhoto: (error) => {
      nextPhoto = { error };
    },
    photos: () => photoOptions.map((entry) => ({ ...entry })),
    willRecord: (video) => {
      next = { video: typeof video === 'string' ? { uri: video } : video };
    },
    willCancel: () => {
      next = null;
      nextPhoto = null;
    },
    willFail: (error) => {
      next = { error };
    },
    refusePermission: (value = true) => {
      refused = value;
    },
    recordings: () => options.map((entry) => ({ ...entry })),
    permissionRequests: () => asked,
  };
}
