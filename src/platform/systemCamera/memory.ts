import type { CapturedVideo, SystemCamera, VideoCaptureOptions } from './types';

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
  permissionRequests(): number;
}

type Next = { video: CapturedVideo } | { error: Error } | null;

export function createMemorySystemCamera(): MemorySystemCamera {
  let next: Next = null;
  let refused = false;
  let asked = 0;
  const options: VideoCaptureOptions[] = [];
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
    willRecord: (video) => {
      next = { video: typeof video === 'string' ? { uri: video } : video };
    },
    willCancel: () => {
      next = null;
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
