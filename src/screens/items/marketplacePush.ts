import { directRequest } from '../../services/api/direct';
import { messageOf } from '../../services/api/errors';
import { getTokenAuth } from '../../services/token';
import {
  readPricePush,
  readStockPush,
  type MasterBarang,
  type PricePushOutcome,
  type StockPushOutcome,
  type SyncSwitches,
} from './itemList';

// The push of one item's stock and price to every connected marketplace shop: the stock first,
// then the price, each once; every failure comes back as an outcome to show, never thrown.

export interface PushOutcome {
  stock: StockPushOutcome | null;
  price: PricePushOutcome | null;
}

async function post(path: string, body: unknown): Promise<{ reply?: unknown; failure?: string }> {
  try {
    // Sent without a stored token too: the backend's refusal then shows as the outcome.
    const token = await getTokenAuth();
    return { reply: await directRequest(path, { method: 'POST', body, token }) };
  } catch (error) {
    return { failure: messageOf(error) };
  }
}

export async function pushItem(item: MasterBarang, switches: SyncSwitches): Promise<PushOutcome> {
  const body = [{ id_barang: item.id }];
  const outcome: PushOutcome = { stock: null, price: null };
  if (switches.stock) {
    const { reply, failure } = await post('/ecommerce/sync/stock', body);
    outcome.stock = readStockPush(reply, failure);
  }
  if (switches.price) {
    const { reply, failure } = await post('/ecommerce/sync/price', body);
    outcome.price = readPricePush(reply, failure);
  }
  return outcome;
}
