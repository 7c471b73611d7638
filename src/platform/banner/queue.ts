import {
  DEFAULT_BANNER_DURATION_MS,
  type BannerHost,
  type BannerRequest,
  type ShownBanner,
} from './types';

/**
 * The banner queue every runtime uses: the first banner is in view, the others wait their turn.
 * BannerHost.tsx draws the one in view and hides it when its time is up.
 */
export function createBannerQueue(onShow?: (banner: ShownBanner) => void): BannerHost {
  const waiting: ShownBanner[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const notify = () => [...listeners].forEach((listener) => listener());
  const take = (id: number) => {
    const index = waiting.findIndex((banner) => banner.id === id);
    if (index < 0) return undefined;
    const [banner] = waiting.splice(index, 1);
    notify();
    return banner;
  };
  return {
    show: (request: BannerRequest) => {
      const banner: ShownBanner = {
        id: nextId++,
        title: request.title,
        text: request.text ?? '',
        kind: request.kind ?? 'info',
        durationMs: request.durationMs ?? DEFAULT_BANNER_DURATION_MS,
        onPress: request.onPress,
      };
      waiting.push(banner);
      onShow?.(banner);
      notify();
    },
    current: () => waiting[0] ?? null,
    subscribe: (listener) => {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    press: (id) => {
      take(id)?.onPress?.();
    },
    hide: (id) => {
      take(id);
    },
  };
}
