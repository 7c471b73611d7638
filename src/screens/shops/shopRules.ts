import { brandColor } from '../../components/marketplace';
// The tenant's marketplace shops as the shop connections screen works with them: the shop record,
// its display name, the platform colours, which buttons a shop's card offers, how a shop is
// added and its buyer chat authorised on each platform, and the marketplace authorisation pages.

import { colors, shopColors } from '../../theme';

export interface EcommerceShop {
  id: number;
  shop_id: string;
  platform: string;
  name?: string | null;
  domain?: string | null;
  status: string;
  chat_app_id?: string | number | null;
}

export const APPROVED = 'APPROVED';

/** `name` when it is not empty, else `shop_id`. */
export const displayName = (shop: Pick<EcommerceShop, 'name' | 'shop_id'>) =>
  shop.name ? shop.name : shop.shop_id;

/** Buyer chat is authorised: `chat_app_id` set (not empty, 0, null or missing). */
export const chatAuthorised = (shop: Pick<EcommerceShop, 'chat_app_id'>) =>
  shop.chat_app_id !== undefined &&
  shop.chat_app_id !== null &&
  shop.chat_app_id !== '' &&
  shop.chat_app_id !== 0 &&
  shop.chat_app_id !== '0';

export const isApproved = (shop: Pick<EcommerceShop, 'status'>) => shop.status === APPROVED;

/** A platform's colour, by the code as written; `other` for any other code. */
export const platformColor = (
  platform: string | undefined | null,
  other: string = shopColors.platformOther,
) => brandColor(platform, other, { anyCase: false });

/** The add buttons, in their order. */
export const ADD_PLATFORMS = ['SHOPEE', 'LAZADA', 'TIKTOK', 'BLIBLI', 'TOKOPEDIA'] as const;

export type AddRoad = 'shopee-page' | 'tiktok-page' | 'lazada-page' | 'form';

/** How a shop of the platform is connected. */
export function addRoad(platform: string): AddRoad {
  switch (platform) {
    case 'SHOPEE':
      return 'shopee-page';
    case 'TIKTOK':
      return 'tiktok-page';
    case 'LAZADA':
      return 'lazada-page';
    default:
      return 'form';
  }
}

export type ChatRoad = 'lazada-page' | 'shopee-page' | 'soon';

/** Buyer-chat authorisation exists for Shopee and Lazada only. */
export const isChatIntegrationAvailable = (platform: string) =>
  platform === 'SHOPEE' || platform === 'LAZADA';

export function chatRoad(platform: string): ChatRoad {
  if (platform === 'LAZADA') return 'lazada-page';
  if (platform === 'SHOPEE') return 'shopee-page';
  return 'soon';
}

export const comingSoonText = (platform: string) => `Integrasi chat ${platform} akan segera hadir!`;

export type CardButton = 'rename' | 'import' | 'remove' | 'key' | 'chat' | 'confirm';

/** The icon buttons of a shop's card, in their order. */
export function cardButtons(shop: Pick<EcommerceShop, 'status' | 'platform'>): CardButton[] {
  const tokopedia = shop.platform === 'TOKOPEDIA';
  if (isApproved(shop)) {
    return ['rename', 'import', 'remove', ...(tokopedia ? (['key'] as const) : []), 'chat'];
  }
  return ['rename', 'remove', ...(tokopedia ? (['confirm'] as const) : [])];
}

/** The approved shops whose buyer chat is not authorised. */
export const unintegratedShops = (shops: readonly EcommerceShop[]) =>
  shops.filter((shop) => isApproved(shop) && !chatAuthorised(shop));

/** The build settings the authorisation pages are made from. */
export interface AuthPageSettings {
  tiktokAuthBaseUrl: string;
  tiktokServiceId: string;
  lazadaAuthBaseUrl: string;
  lazadaClientId: string;
}

/** TikTok Shop's seller authorisation page. */
export const tiktokAuthUrl = (settings: AuthPageSettings) =>
  `${settings.tiktokAuthBaseUrl}/open/authorize?${new URLSearchParams({
    service_id: settings.tiktokServiceId,
  })}`;

/** Lazada's authorisation page (an OAuth 2.0 authorisation-code request). */
export const lazadaAuthUrl = (settings: AuthPageSettings) =>
  `${settings.lazadaAuthBaseUrl}/oauth/authorize?${new URLSearchParams({
    response_type: 'code',
    client_id: settings.lazadaClientId,
  })}`;

/** The status badge of a card. */
export const statusBadge = (status: string) =>
  status === APPROVED
    ? { fill: colors.successPale, ink: shopColors.successInk }
    : { fill: colors.primaryPale, ink: shopColors.amberInk };
