import { createBannerQueue } from './queue';
import type { BannerHost, ShownBanner } from './types';

export interface MemoryBannerHost extends BannerHost {
  /** Every banner asked for so far, oldest first, whether still in view, waiting or gone. */
  shown(): ShownBanner[];
  /** Taps the banner in view: it hides and its action runs. Fails when none is in view. */
  tap(): void;
  /** The banner in view reaches the end of its time. Fails when none is in view. */
  expire(): void;
}

/** The banner queue for tests; a mounted BannerHost draws it as on the phone. */
export function createMemoryBannerHost(): MemoryBannerHost {
  const shown: ShownBanner[] = [];
  const queue = createBannerQueue((banner) => shown.push(banner));
  const inView = (action: string) => {
    const banner = queue.current();
    if (!banner) throw new Error(`No banner in view to ${action}`);
    return banner;
  };
  return {
    ...queue,
    shown: () => [...shown],
    tap: () => queue.press(inView('tap').id),
    expire: () => queue.hide(inView('expire').id),
  };
}
