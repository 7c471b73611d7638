import type { IconName } from '../../components/kit/icons';
import {
  brandColor,
  MAIN_MARKETPLACES,
  MARKETPLACE_ICONS,
  marketplaceOf,
  type Marketplace,
  type MarketplaceLookup,
} from '../../components/marketplace';
import { chatColors } from '../../theme';

// How the chat draws a marketplace: the marketplace table's colour and icon, a badge tint of
// that colour, and the chat's own marks where they differ from the table (Lazada's navy and bag,
// Tokopedia's storefront). The chat knows Shopee, Tokopedia, Lazada and TikTok Shop, in any
// letter case; any other platform is grey with a chat bubble.

export interface MarketplaceStyle {
  color: string;
  /** The colour with the alpha byte 0x20: a badge's background. */
  tint: string;
  icon: IconName;
}

const LOOKUP: MarketplaceLookup = { among: MAIN_MARKETPLACES };

const CHAT_ICONS: Partial<Record<Marketplace, IconName>> = {
  ...MARKETPLACE_ICONS,
  LAZADA: 'bag-handle',
  TOKOPEDIA: 'storefront',
};

const CHAT_COLOURS: Partial<Record<Marketplace, string>> = { LAZADA: chatColors.lazada };

export function marketplaceStyle(platform: unknown): MarketplaceStyle {
  const code = marketplaceOf(platform, LOOKUP);
  const color = brandColor(platform, chatColors.otherPlatform, { ...LOOKUP, own: CHAT_COLOURS });
  const icon = (code && CHAT_ICONS[code]) || 'chatbubble';
  return { color, icon, tint: `${color}20` };
}
