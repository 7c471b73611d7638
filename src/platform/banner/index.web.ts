/*
 * In the browser the banner host is the shared queue itself.
 */
import { createBannerQueue } from './queue';
import type { BannerHost } from './types';

export function createBannerHost(): BannerHost {
  return createBannerQueue();
}
