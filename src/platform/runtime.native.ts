import type { Platform } from './index';

/** The Android adapter set. */
export function createRuntimePlatform(): Platform {
  return {} as Platform;
}
