import type { IconName } from '../../components/kit/icons';
import { chatColors } from '../../theme';

// How the chat draws a marketplace: its colour, a badge tint of that colour and its icon. The
// platform is compared in capitals.

export interface MarketplaceStyle {
  color: string;
  /** The colour with the alpha byte 0x20: a badge's background. */
  tint: string;
  icon: IconName;
}

const STYLES: Record<string, { color: string; icon: IconName }> = {
  SHOPEE: { color: chatColors.shopee, icon: 'cart' },
  LAZADA: { color: chatColors.lazada, icon: 'bag-handle' },
  TOKOPEDIA: { color: chatColors.tokopedia, icon: 'storefront' },
  TIKTOK: { color: chatColors.tiktok, icon: 'musical-notes' },
};

export function marketplaceStyle(platform: unknown): MarketplaceStyle {
  const key = typeof platform === 'string' ? platform.toUpperCase() : '';
  const style = STYLES[key] ?? { color: chatColors.otherPlatform, icon: 'chatbubble' };
  return { ...style, tint: `${style.color}20` };
}
