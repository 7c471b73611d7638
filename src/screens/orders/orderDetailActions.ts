import type { EcommerceChatDetailParams, OrderDetailParams } from '../../navigation/routes';
import type { PaymentReminderRequest } from '../../services/orders/paymentReminderService';
import type { EcommerceOrderDetail } from './orderDetail';
import { saleRecordOf } from './orderDocuments';

// What the order detail's actions send and open, from the order shown: its sale record, the
// entry that refuses a cancellation, the payment reminder, and the buyer's conversation.

type Source = Record<string, any>;

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The sale (or, with `updateStock`, the return) record of the order shown. */
export function detailSaleRecord(order: EcommerceOrderDetail, now: Date, updateStock = false) {
  return saleRecordOf(
    {
      from: order.platform,
      id: order.id,
      id_ecommerce: order.id_ecommerce,
      date: order.date,
      invoice: order.invoice,
      booking_sn: order.booking_sn,
      orderType: order.orderType,
      items: order.items.map((item) => ({
        price: isSet(item.price) ? item.price : 0,
        name: item.name,
        sku: item.sku,
        qty: item.qty,
        id_online: item.id_online,
        id_parent: item.id_parent,
      })),
    },
    order.id_ecommerce,
    now,
    updateStock,
  );
}

/** The one entry of the request that refuses the buyer's cancellation. */
export function refusalEntry(order: EcommerceOrderDetail, now: Date) {
  return {
    id_online: order.id,
    cancel_id: order.id,
    platform: order.platform,
    id_ecommerce: order.id_ecommerce,
    tanggal_order: typeof order.date === 'string' ? order.date : now.toISOString(),
    invoice: order.invoice,
  };
}

export function reminderRequest(order: EcommerceOrderDetail): PaymentReminderRequest {
  return {
    order_id: text(order.id),
    order_sn: text(isSet(order.id) ? order.id : isSet(order.booking_sn) ? order.booking_sn : ''),
    buyer_id: order.buyer_id || '',
    buyer_username: order.buyer_username || '',
    id_ecommerce: Number(order.id_ecommerce) || 0,
    shop_id: text(order.shop_id),
    platform: order.platform.toUpperCase(),
    custom_message: '',
  };
}

// ---------------------------------------------------------------------------------------------
// The buyer's conversation

export interface BuyerKeys {
  platform: string;
  name: string;
  buyerId: string;
}

export function buyerKeys(
  order: EcommerceOrderDetail,
  params: Partial<OrderDetailParams>,
): BuyerKeys {
  return {
    platform: String(order.platform || params.platform || 'SHOPEE'),
    name: text(order.buyer_username || params.buyer_username || '').trim(),
    buyerId: text(order.buyer_id || params.buyer_id || '').trim(),
  };
}

const norm = (value: unknown) => text(value).toLowerCase().trim();

/**
 * The buyer's conversation among the shop's conversations, the first in list order that is of
 * the order's shop (of its marketplace when the order names no shop) and of the same buyer: by
 * buyer id when both sides have one, else by the exact name. A conversation of another shop, or
 * of another buyer who shares a name or part of one, is never taken.
 */
export function findBuyerConversation(
  chats: unknown,
  order: EcommerceOrderDetail,
  keys: BuyerKeys,
): Source | undefined {
  if (!Array.isArray(chats)) return undefined;
  const shop = isSet(order.id_ecommerce) ? Number(order.id_ecommerce) : undefined;
  const platform = keys.platform.toLowerCase();
  const id = keys.buyerId.toLowerCase();
  const name = keys.name.toLowerCase();
  return chats.find((chat: Source) => {
    if (!chat || typeof chat !== 'object') return false;
    const sameShop =
      shop !== undefined
        ? Number(chat.id_ecommerce) === shop
        : isSet(chat.platform) && String(chat.platform).toLowerCase() === platform;
    if (!sameShop) return false;
    const buyer = chat.buyer && typeof chat.buyer === 'object' ? chat.buyer : {};
    const chatId = norm(isSet(buyer.id) ? buyer.id : chat.buyer_id);
    if (id !== '' && chatId !== '') return chatId === id;
    const chatName = norm(buyer.name || buyer.username || chat.name);
    return name !== '' && chatName === name;
  });
}

/** What opens the conversation, found or not. */
export function chatDetailParams(
  chat: Source | undefined,
  order: EcommerceOrderDetail,
  params: Partial<OrderDetailParams>,
  keys: BuyerKeys,
): EcommerceChatDetailParams {
  const buyer = chat?.buyer && typeof chat.buyer === 'object' ? chat.buyer : {};
  const firstNumber = (...values: unknown[]) => {
    const found = values.find(isSet);
    return found === undefined ? 0 : Number(found) || 0;
  };
  const shopName = [
    chat?.shop_name,
    chat?.toko_name,
    order.ecommerce_name,
    params.ecommerce_name,
  ].find(isSet);
  return {
    msgId: text([chat?.msg_id, keys.buyerId, order.id, order.booking_sn].find(isSet) ?? ''),
    idEcommerce: firstNumber(chat?.id_ecommerce, order.id_ecommerce, params.id_ecommerce),
    buyer: {
      id: text([buyer.id, keys.buyerId].find(isSet) ?? ''),
      name: text([buyer.name, keys.name].find(isSet) ?? 'Pembeli'),
      thumbnail_url: text(buyer.thumbnail_url ?? ''),
    },
    platform: text(isSet(chat?.platform) ? chat?.platform : keys.platform),
    ...(shopName !== undefined ? { shopName: String(shopName) } : {}),
  };
}
