import { brandColors, marketplaceColors, type SoftBadge } from '../theme';
import type { IconName } from './kit/icons';

// The marketplaces the shops sell on: their codes as the backend writes them, their names, icons,
// brand colours and soft badges. Screens that colour a platform read it here; each says which
// marketplaces it knows, whether it reads the code in any letter case, and what an unknown
// platform shows.

export const MARKETPLACES = ['SHOPEE', 'TOKOPEDIA', 'LAZADA', 'TIKTOK', 'BLIBLI'] as const;

export type Marketplace = (typeof MARKETPLACES)[number];

export const MARKETPLACE_NAMES: Record<Marketplace, string> = {
  SHOPEE: 'Shopee',
  TOKOPEDIA: 'Tokopedia',
  LAZADA: 'Lazada',
  TIKTOK: 'TikTok',
  BLIBLI: 'Blibli',
};

export const MARKETPLACE_ICONS: Partial<Record<Marketplace, IconName>> = {
  SHOPEE: 'cart',
  TOKOPEDIA: 'bag-handle',
  LAZADA: 'pricetag',
  TIKTOK: 'musical-notes',
};

/** Shopee, Tokopedia, Lazada and TikTok Shop: the marketplaces without Blibli. */
export const MAIN_MARKETPLACES: readonly Marketplace[] = [
  'SHOPEE',
  'TOKOPEDIA',
  'LAZADA',
  'TIKTOK',
];

export interface MarketplaceLookup {
  /** The code in any letter case ("shopee"); only as written when false. */
  anyCase?: boolean;
  /** The marketplaces the screen knows; every one when absent. */
  among?: readonly Marketplace[];
}

/** The marketplace a platform text names, or null. */
export function marketplaceOf(
  platform: unknown,
  { anyCase = true, among = MARKETPLACES }: MarketplaceLookup = {},
): Marketplace | null {
  if (typeof platform !== 'string' && typeof platform !== 'number') return null;
  const code = anyCase ? String(platform).toUpperCase() : String(platform);
  return (among as readonly string[]).includes(code) ? (code as Marketplace) : null;
}

/** A platform's brand colour; `other` for a platform the screen does not know. */
export function brandColor(
  platform: unknown,
  other: string,
  lookup: MarketplaceLookup & { own?: Partial<Record<Marketplace, string>> } = {},
): string {
  const code = marketplaceOf(platform, lookup);
  return code ? (lookup.own?.[code] ?? brandColors[code]) : other;
}

/** A platform's soft badge; TikTok Shop's as the screen gives it, `other` for the unknown. */
export function softBadge(
  platform: unknown,
  tiktok: SoftBadge,
  lookup: MarketplaceLookup = {},
): SoftBadge {
  const code = marketplaceOf(platform, lookup);
  if (code === 'TIKTOK') return tiktok;
  return code ? marketplaceColors.soft[code] : marketplaceColors.softOther;
}
