import type { Platform } from './index';

/** The browser adapter set. */
export function createRuntimePlatform(): Platform {
  return {} as Platform;
}
