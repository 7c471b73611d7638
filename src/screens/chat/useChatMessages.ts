import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { errorKind, messageOf } from '../../services/api';
import { fetchMessages, readPicture, sendReply } from './chatApi';
import { isMissingKey, type EcommerceChatMessage } from './chatMessages';
import { keepUnchanged } from './keepUnchanged';

const messageKey = (message: EcommerceChatMessage, index: number) =>
  message.id === undefined || message.id === null ? `#${index}` : String(message.id);

// The messages of one open conversation, and the seller's text, picture and product replies.
// Every load replaces the whole list; loads are numbered and only the newest applies, so a
// reload asked for by the socket that answers late cannot put back a list without the message
// just sent. A failed load keeps the messages shown and says so (`error`); the screen offers a
// retry. The holder never loads by itself: its screen calls `refresh`.

const TAG = '[useChatMessages]';

export function useChatMessages(msgId: unknown, idEcommerce: unknown, buyerId?: string) {
  const [messages, setMessages] = useState<EcommerceChatMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // By hand: the screen asks for each load (its opening and the socket's events), a send waits
  // for the reload that follows it, and a reload keeps the bubbles that did not change.
  const guard = useLatestRequest();
  const keyMissing = isMissingKey(msgId) || isMissingKey(idEcommerce);

  // Another conversation starts empty: nothing of the last one is shown in it.
  const shownKey = useRef({ msgId, idEcommerce });
  useEffect(() => {
    const last = shownKey.current;
    if (last.msgId === msgId && last.idEcommerce === idEcommerce) return;
    shownKey.current = { msgId, idEcommerce };
    guard.cancel();
    setMessages([]);
    setError(null);
    setLoading(false);
  }, [msgId, idEcommerce, guard]);

  const refresh = useCallback(async () => {
    if (keyMissing) return;
    const ticket = guard.next();
    setLoading(true);
    console.log(TAG, 'loading', msgId);
    try {
      const loaded = await fetchMessages(msgId, idEcommerce);
      if (!ticket.isCurrent()) return;
      setMessages((shown) => keepUnchanged(shown, loaded, messageKey));
      setError(null);
    } catch (failure) {
      if (!ticket.isCurrent()) return;
      console.warn(TAG, 'load failed:', messageOf(failure));
      setError(messageOf(failure, 'Gagal memuat pesan'));
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  }, [keyMissing, guard, msgId, idEcommerce]);

  const sendMessage = useCallback(
    async (text: string) => {
      if (text.trim() === '') return;
      console.log(TAG, 'sending a text');
      await sendReply(msgId, idEcommerce, text, 'chat', buyerId, 'Failed to send message');
      await refresh();
    },
    [msgId, idEcommerce, buyerId, refresh],
  );

  const sendImage = useCallback(
    async (uri: string) => {
      console.log(TAG, 'sending a picture');
      const content = await readPicture(uri);
      await sendReply(msgId, idEcommerce, content, 'image', buyerId, 'Failed to send image');
      await refresh();
    },
    [msgId, idEcommerce, buyerId, refresh],
  );

  /**
   * Sends a product card and reloads whatever the backend said; a refusal is reported after the
   * reload (the card was not sent), as is a request that got no answer.
   */
  const sendProduct = useCallback(
    async (productId: string) => {
      if (keyMissing) return;
      console.log(TAG, 'sending a product card', productId);
      let refusal: unknown;
      try {
        await sendReply(
          msgId,
          idEcommerce,
          productId,
          'product',
          buyerId,
          'Failed to send product',
        );
      } catch (failure) {
        if (errorKind(failure) !== 'refused') {
          console.warn(TAG, 'product card failed:', messageOf(failure));
          throw failure;
        }
        refusal = failure;
      }
      await refresh();
      if (refusal) throw refusal;
    },
    [keyMissing, msgId, idEcommerce, buyerId, refresh],
  );

  return { messages, loading, error, refresh, sendMessage, sendImage, sendProduct };
}
