import React, { useSyncExternalStore } from 'react';

import type { ChatContextValue, ChatEvent, ChatSubscriber } from '../../../context/ChatContext';

// A stand-in for the app's chat socket context in screen tests, put in its place with
//   jest.mock('../../context/ChatContext', () => jest.requireActual('./testing/fakeChat'));
// A test raises socket events (`fakeChat.emit`), sets the connection state and reads which
// conversation a screen marked as open and which subscribers are registered.

type Listener = () => void;

let connected = true;
let active: string | null = null;
let subscribers: ChatSubscriber[] = [];
let value: ChatContextValue;
const listeners = new Set<Listener>();

function publish() {
  value = { ...value, connected, currentActiveChatMsgId: active };
  listeners.forEach((listener) => listener());
}

value = {
  connected,
  currentActiveChatMsgId: active,
  subscribe: (subscriber) => {
    subscribers = [...subscribers, subscriber];
  },
  unsubscribe: (id) => {
    subscribers = subscribers.filter((subscriber) => subscriber.id !== id);
  },
  setCurrentActiveChatMsgId: (msgId) => {
    active = msgId;
    publish();
  },
};

export const fakeChat = {
  /** A "chat" (buyer) or "reply" (seller) event, handed to every subscriber in order. */
  emit(kind: 'chat' | 'reply', event: ChatEvent) {
    for (const subscriber of [...subscribers]) {
      (kind === 'chat' ? subscriber.onChat : subscriber.onReply)?.(event);
    }
  },
  setConnected(next: boolean) {
    connected = next;
    publish();
  },
  activeMsgId: () => active,
  subscriberIds: () => subscribers.map((subscriber) => subscriber.id),
  reset() {
    connected = true;
    active = null;
    subscribers = [];
    publish();
  },
};

export function useGlobalChat(): ChatContextValue {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => value,
  );
}

export function ChatProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
