import { marketplaceConnections } from '../../config';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import { fetchShopeeChatAuthUrl } from './shopsApi';
import { chatRoad, comingSoonText, lazadaAuthUrl } from './shopRules';

// Authorising a shop's buyer chat: Lazada's authorisation page, Shopee's chat authorisation page
// as the backend gives it, or the coming-soon note for the platforms without one. Both the shop
// cards and the chat dialog start it; neither waits for the page's outcome.

export async function authoriseChat(shopPlatform: string): Promise<void> {
  const road = chatRoad(shopPlatform);
  if (road === 'soon') {
    platform.alerts.alert('Info', comingSoonText(shopPlatform));
    return;
  }
  try {
    if (road === 'lazada-page') {
      await platform.browser.openPage(lazadaAuthUrl(marketplaceConnections));
      return;
    }
    await platform.browser.openPage(await fetchShopeeChatAuthUrl());
  } catch (error) {
    if (errorKind(error) === 'refused') {
      platform.alerts.alert('Error', messageOf(error));
      return;
    }
    console.log('[Integration] chat authorisation failed:', messageOf(error));
    platform.alerts.alert('Error', 'Terjadi kesalahan saat memproses integrasi chat');
  }
}
