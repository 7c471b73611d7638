import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Socket } from 'socket.io-client';

import { CHAT_SOCKET_URL } from '../config';
import { navigationRef } from '../navigation/navigationRef';
import { platform } from '../platform';
import { ApiService } from '../services/api';
import { openAppSocket } from '../services/appSockets';
import { useAuth } from './AuthContext';
import {
  BANNER_DURATION_MS,
  bannerText,
  bannerTitle,
  chatDetailParams,
  isChatEvent,
  isOpenConversation,
  summaryForEvent,
  type ChatEvent,
} from './chatBanner';
import { messageOf } from '../services/api/errors';

// The app-wide buyer-chat socket: one connection while signed in, each "chat" and "reply" event
// handed to the subscribed chat screens and announced by an in-app banner, unless it belongs to
// the conversation open on screen. A tap on the banner opens that conversation.

export type { ChatEvent, EcommerceChatDetailParams, EcommerceChatSummary } from './chatBanner';

export interface ChatSubscriber {
  id: string;
  onChat?: (event: ChatEvent) => void;
  onReply?: (event: ChatEvent) => void;
}

export interface ChatContextValue {
  connected: boolean;
  subscribe(subscriber: ChatSubscriber): void;
  unsubscribe(id: string): void;
  currentActiveChatMsgId: string | null;
  setCurrentActiveChatMsgId(msgId: string | null): void;
}

const ChatContext = createContext<ChatContextValue | undefined>(undefined);

const TAG = '[ChatContext]';

/**
 * The banner for one chat event: looks its conversation up in the chat list and shows the
 * buyer's name and the last message; nothing when the conversation is `openMsgId` or unknown.
 */
export async function showChatNotification(
  event: ChatEvent,
  openMsgId: string | null = null,
): Promise<void> {
  if (!isChatEvent(event) || isOpenConversation(event, openMsgId)) return;
  try {
    const reply = await ApiService.authenticatedRequest<{ status?: boolean; data?: unknown }>(
      '/get/ecommerce/chats',
    );
    if (reply?.status !== true || !reply.data) return;
    const summary = summaryForEvent(reply.data, event);
    if (!summary) return;
    const params = chatDetailParams(summary);
    platform.banner.show({
      kind: 'info',
      title: bannerTitle(summary),
      text: bannerText(summary),
      durationMs: BANNER_DURATION_MS,
      onPress: () => {
        if (!navigationRef.isReady()) return;
        navigationRef.navigate('EcommerceChat', { screen: 'EcommerceChatDetail', params });
      },
    });
  } catch (error) {
    console.warn(TAG, 'chat banner failed:', messageOf(error));
  }
}

export interface ChatProviderProps {
  children: React.ReactNode;
  /** The chat socket's address; the build setting when absent. */
  socketUrl?: string;
}

export function ChatProvider({ children, socketUrl = CHAT_SOCKET_URL }: ChatProviderProps) {
  const { isAuthenticated, isTokenReady } = useAuth();
  // The socket carries the bearer token: it waits until the session's token may be sent.
  const live = isAuthenticated && isTokenReady;
  const [connected, setConnected] = useState(false);
  const [currentActiveChatMsgId, setActive] = useState<string | null>(null);
  const subscribers = useRef<ChatSubscriber[]>([]);
  // A running banner look-up compares with the latest open conversation.
  const activeRef = useRef<string | null>(null);

  const setCurrentActiveChatMsgId = useCallback((msgId: string | null) => {
    activeRef.current = msgId;
    setActive(msgId);
  }, []);

  useEffect(() => {
    if (!live) return;
    console.log(TAG, 'connecting to the chat socket');
    let socket: Socket;
    try {
      socket = openAppSocket(socketUrl);
    } catch (error) {
      console.error(TAG, 'creating the chat socket failed:', messageOf(error));
      return;
    }
    const fanOut = (handler: 'onChat' | 'onReply') => (event: unknown) => {
      // JSON null or a bare text is no chat event: nothing to hand on or announce.
      if (!isChatEvent(event)) {
        console.warn(TAG, `${handler === 'onChat' ? 'chat' : 'reply'} event ignored: not a record`);
        return;
      }
      for (const subscriber of [...subscribers.current]) {
        try {
          subscriber[handler]?.(event);
        } catch (error) {
          console.warn(TAG, `subscriber ${subscriber.id} failed:`, messageOf(error));
        }
      }
      void showChatNotification(event, activeRef.current);
    };
    socket.on('connect', () => setConnected(true));
    socket.on('disconnect', (reason: unknown) => {
      console.log(TAG, 'disconnected:', reason);
      setConnected(false);
    });
    socket.on('connect_error', (error: unknown) => {
      console.warn(TAG, 'connection failed:', messageOf(error));
      setConnected(false);
    });
    socket.on('error', (error: unknown) => console.warn(TAG, 'socket error:', messageOf(error)));
    socket.on('chat', fanOut('onChat'));
    socket.on('reply', fanOut('onReply'));
    return () => {
      socket.disconnect();
      setConnected(false);
    };
  }, [live, socketUrl]);

  const subscribe = useCallback((subscriber: ChatSubscriber) => {
    subscribers.current = [...subscribers.current, subscriber];
  }, []);

  const unsubscribe = useCallback((id: string) => {
    subscribers.current = subscribers.current.filter((subscriber) => subscriber.id !== id);
  }, []);

  const value = useMemo<ChatContextValue>(
    () => ({
      connected,
      subscribe,
      unsubscribe,
      currentActiveChatMsgId,
      setCurrentActiveChatMsgId,
    }),
    [connected, subscribe, unsubscribe, currentActiveChatMsgId, setCurrentActiveChatMsgId],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useGlobalChat(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useGlobalChat must be used within a ChatProvider');
  return value;
}
