// The in-app banner at the top of the screen: a title, a text and a kind that sets its colour;
// it hides itself after its duration and a tap runs its action. Banners shown while one is in
// view wait their turn, so each stays up for its whole duration. BannerHost.tsx draws them.
export type BannerKind = 'success' | 'info' | 'warning' | 'danger';

export interface BannerRequest {
  title: string;
  text?: string;
  /** "info" when absent. */
  kind?: BannerKind;
  /** How long it stays in view; DEFAULT_BANNER_DURATION_MS when absent. */
  durationMs?: number;
  /** Runs when the user taps the banner, which then hides. */
  onPress?: () => void;
}

export interface ShownBanner {
  id: number;
  title: string;
  text: string;
  kind: BannerKind;
  durationMs: number;
  onPress?: () => void;
}

export const DEFAULT_BANNER_DURATION_MS = 3000;

export interface BannerHost {
  show(banner: BannerRequest): void;
  /** The banner in view, or null. */
  current(): ShownBanner | null;
  subscribe(listener: () => void): () => void;
  /** A tap on banner `id`: it hides and its action runs. */
  press(id: number): void;
  /** Banner `id` leaves the screen (its time is up); the next waiting one comes into view. */
  hide(id: number): void;
}
