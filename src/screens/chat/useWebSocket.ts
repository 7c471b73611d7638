import { useEffect, useState } from 'react';

import { useGlobalChat, type ChatEvent } from '../../context/ChatContext';

// A screen's attachment to the app-wide chat socket: one subscriber record with an id of this
// screen instance, registered again whenever the handlers change and removed when the screen
// goes away, so a screen never holds more than one.

let instances = 0;

export function useWebSocket(
  onChat?: (event: ChatEvent) => void,
  onReply?: (event: ChatEvent) => void,
) {
  const { subscribe, unsubscribe, connected } = useGlobalChat();
  const [id] = useState(() => `chat-screen-${++instances}`);
  useEffect(() => {
    subscribe({ id, onChat, onReply });
    return () => unsubscribe(id);
  }, [subscribe, unsubscribe, id, onChat, onReply]);
  return { connected };
}
