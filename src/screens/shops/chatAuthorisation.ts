import { marketplaceConnections } from '../../config';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { reasonText, succeeded } from './importRules';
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
    const reply = await ApiService.get('/get/SHOPEE/chat_auth_url');
    if (succeeded(reply) && typeof reply.data === 'string' && reply.data) {
      await platform.browser.openPage(reply.data);
      return;
    }
    platform.alerts.alert('Error', reasonText(reply, 'Gagal mendapatkan URL auth'));
  } catch (error) {
    console.log('[Integration] chat authorisation failed:', (error as Error)?.message);
    platform.alerts.alert('Error', 'Terjadi kesalahan saat memproses integrasi chat');
  }
}
