import { useNavigation } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useGlobalChat, type ChatEvent } from '../../context/ChatContext';
import type { EcommerceChatDetailParams } from '../../context/chatBanner';
import { platform } from '../../platform';
import { messageOf } from '../../services/api';
import type { EcommerceOrder } from '../../services/orders';
import { orderDetailTarget, type ShipMethod } from './buyerOrders';
import { fetchShopName } from './chatApi';
import type { EcommerceChatMessage } from './chatMessages';
import { expandShortcuts, type ChatTemplate } from './chatTemplates';
import { productSendId, type ChatProduct } from './products';
import { useBuyerOrders } from './useBuyerOrders';
import { useChatMessages } from './useChatMessages';
import { useChatTemplates } from './useChatTemplates';
import { useWebSocket } from './useWebSocket';

// What the conversation screen does: it marks its conversation as the open one (no banner for
// it), loads the messages on opening and on every socket event of this conversation, sends the
// seller's texts, pictures, templates and product cards, holds at most one open panel, loads the
// buyer's orders when their panel opens and accepts an order by pickup or drop-off.

export type Panel = 'templates' | 'orders' | 'products' | null;

type Navigate = (route: string, params?: object) => void;

export function useConversation(
  params: EcommerceChatDetailParams,
  listRef: React.RefObject<FlashListRef<EcommerceChatMessage> | null>,
) {
  const { msgId, idEcommerce, buyer } = params;
  const navigation = useNavigation();
  const buyerId =
    buyer?.id !== undefined && buyer?.id !== null && String(buyer.id) !== ''
      ? String(buyer.id)
      : undefined;
  const messages = useChatMessages(msgId, idEcommerce, buyerId);
  const templates = useChatTemplates();
  const orders = useBuyerOrders(idEcommerce);
  const { setCurrentActiveChatMsgId } = useGlobalChat();
  // A name looked up in the shop list for a conversation opened without one, kept with the shop
  // it names: another conversation shown on this screen (a banner's tap replaces the route's
  // parameters) never shows the last one's shop.
  const [lookedUp, setLookedUp] = useState<{ shop: unknown; name: string } | null>(null);
  const shopName =
    params.shopName || (lookedUp && lookedUp.shop === idEcommerce ? lookedUp.name : '');
  const [panel, setPanel] = useState<Panel>(null);
  const [insertedText, setInsertedText] = useState<string | null>(null);
  const [sheetOrder, setSheetOrder] = useState<EcommerceOrder | null>(null);
  const { refresh, sendMessage, sendImage: sendPicture, sendProduct: sendCard } = messages;

  // Opening, and another conversation: load, and mark it as the open one until the screen goes.
  useEffect(() => {
    void refresh();
    setCurrentActiveChatMsgId(msgId);
    return () => setCurrentActiveChatMsgId(null);
  }, [msgId, idEcommerce, refresh, setCurrentActiveChatMsgId]);

  useEffect(() => {
    if (shopName || !idEcommerce) return;
    let live = true;
    void fetchShopName(idEcommerce).then((name) => {
      if (live && name) setLookedUp({ shop: idEcommerce, name });
    });
    return () => {
      live = false;
    };
  }, [idEcommerce, shopName]);

  // A buyer message or a seller reply of this conversation (the key compared as it came).
  const onEvent = useCallback(
    (event: ChatEvent) => {
      if (event.msg_id === msgId) void refresh();
    },
    [msgId, refresh],
  );
  useWebSocket(onEvent, onEvent);

  const { afterSend } = useScrollToEnd(messages.messages.length, listRef);

  const sendText = useCallback(
    async (text: string) => {
      await sendMessage(text);
      afterSend();
    },
    [sendMessage, afterSend],
  );

  const sendImage = useCallback(
    async (uri: string) => {
      await sendPicture(uri);
      afterSend();
    },
    [sendPicture, afterSend],
  );

  const sendProduct = useCallback(
    async (product: ChatProduct) => {
      try {
        await sendCard(productSendId(product));
        setPanel(null);
      } catch (error) {
        platform.alerts.alert('Error', messageOf(error, 'Failed to send product'));
      }
    },
    [sendCard],
  );

  const selectTemplate = useCallback(
    (template: ChatTemplate, sendNow: boolean) => {
      setPanel(null);
      if (!sendNow) {
        setInsertedText(template.content);
        return;
      }
      void sendText(expandShortcuts(template.content, templates.templates)).catch((error) =>
        platform.alerts.alert('Error', messageOf(error, 'Failed to send message')),
      );
    },
    [sendText, templates.templates],
  );

  const { handleFetchOrders } = orders;
  const toggle = useCallback(
    (which: Exclude<Panel, null>) => {
      if (panel === which) {
        setPanel(null);
        return;
      }
      setPanel(which);
      // Every opening of the orders panel loads the orders anew.
      if (which === 'orders') void handleFetchOrders();
    },
    [panel, handleFetchOrders],
  );

  const { cancel } = orders;
  const cancelOrders = useCallback(() => {
    cancel();
    setPanel(null);
  }, [cancel]);

  const openOrder = useCallback(
    (order: EcommerceOrder) => {
      const target = orderDetailTarget(order, idEcommerce);
      if (target) (navigation.navigate as Navigate)('OrderDetail', target);
      else setSheetOrder(order);
    },
    [idEcommerce, navigation],
  );

  const { processAccept } = orders;
  const acceptOrder = useCallback(
    (order: EcommerceOrder) => {
      const run = async (method: ShipMethod) => {
        const verdict = await processAccept(order, method);
        platform.alerts.alert(verdict.title, verdict.message);
      };
      platform.alerts.alert('Terima Pesanan', 'Pilih metode pengiriman:', [
        { text: 'Pickup', onPress: () => void run('pickup') },
        { text: 'Dropoff', onPress: () => void run('dropoff') },
        { text: 'Batal', style: 'cancel' },
      ]);
    },
    [processAccept],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else (navigation.navigate as Navigate)('EcommerceChatMain');
  }, [navigation]);

  return {
    messages,
    templates,
    orders,
    shopName,
    panel,
    toggle,
    closePanel: useCallback(() => setPanel(null), []),
    insertedText,
    clearInsertedText: useCallback(() => setInsertedText(null), []),
    sheetOrder,
    closeSheet: useCallback(() => setSheetOrder(null), []),
    sendText,
    sendImage,
    sendProduct,
    selectTemplate,
    cancelOrders,
    openOrder,
    acceptOrder,
    goBack,
  };
}

export const SCROLL_DELAY_MS = 100;

/**
 * The message list follows the conversation: 100 ms after the list first fills it jumps to the
 * end, and it scrolls there (animated) whenever more messages arrive and after each send.
 */
function useScrollToEnd(
  count: number,
  listRef: React.RefObject<FlashListRef<EcommerceChatMessage> | null>,
) {
  const memory = useRef({ scrolled: false, count: 0 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = useCallback(
    (animated: boolean) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        listRef.current?.scrollToEnd({ animated });
      }, SCROLL_DELAY_MS);
      timers.current.add(timer);
    },
    [listRef],
  );

  useEffect(() => {
    if (count === 0) return;
    const seen = memory.current;
    if (!seen.scrolled || count > seen.count) later(seen.scrolled);
    memory.current = { scrolled: true, count };
  }, [count, later]);

  const afterSend = useCallback(() => later(true), [later]);
  return { afterSend };
}
