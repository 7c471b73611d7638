import { useMemo, useState } from 'react';

import type { ChatbotAttachment } from './attachments';
import type { Conversation } from './useConversation';

// Messages written while a reply job runs, first in first out, each with the conversation it
// was written in. The count is state (the queue banner); the entries are read when used, and
// the operations stay the same from one draw to the next.

export interface QueueEntry {
  text: string;
  files: ChatbotAttachment[];
  conversation: Conversation;
}

export function useSendQueue() {
  const [count, setCount] = useState(0);
  const [operations] = useState(() => {
    let entries: QueueEntry[] = [];
    return {
      push(entry: QueueEntry) {
        entries = [...entries, entry];
        setCount(entries.length);
      },
      shift(): QueueEntry | undefined {
        const [first, ...rest] = entries;
        entries = rest;
        setCount(rest.length);
        return first;
      },
      clear() {
        entries = [];
        setCount(0);
      },
    };
  });
  return useMemo(() => ({ count, ...operations }), [count, operations]);
}

export type SendQueue = ReturnType<typeof useSendQueue>;
