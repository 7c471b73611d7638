import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { confirm } from '../../components/kit/confirm';
import { useLatestRequest, type GuardedResult } from '../../components/kit/useLatestRequest';
import { useSave } from '../../components/kit/useSave';
import { useTellProblem } from '../../components/kit/useTellProblem';
import { ApiError, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import type { ChatbotMessage, ChatbotSession } from '../../services/chatbot/types';
import { deleteSession, LOAD_FAILED_HINT, readMessages, readSessions } from './assistantApi';
import { welcomeMessage } from './conversationRules';
import type { SendQueue } from './useSendQueue';

// The conversation on screen and the history of stored ones: opening the first stored one (or
// a new chat), opening, deleting and refreshing them. A conversation is an object of its own,
// so that what is sent in one (a reply, a queued message) stays with it: its outcome is shown
// only while that conversation is on screen; the backend stores it in its session anyway.

/** One conversation: its session once the backend has named it. */
export interface Conversation {
  sessionId: string | null;
}

export const LOAD_FAILED_TITLE = 'Gagal memuat percakapan';
const LOAD_WORDS: ProblemWords = {
  title: LOAD_FAILED_TITLE,
  failed: LOAD_FAILED_HINT,
  ownText: true,
};

export function useConversation(queue: SendQueue) {
  const [sessions, setSessions] = useState<ChatbotSession[]>([]);
  const [currentSession, setCurrentSession] = useState<string | null>(null);
  const [messages, setMessagesState] = useState<ChatbotMessage[]>([]);
  const messagesRef = useRef<ChatbotMessage[]>([]);
  const [historyOpen, setHistoryOpen] = useState(false);
  const conversationRef = useRef<Conversation>({ sessionId: null });
  // By hand: a conversation that cannot be read gives the screen back to the one shown before,
  // and the history's answer decides what opens (its newest conversation, or a new chat).
  const messageGuard = useLatestRequest();
  const listGuard = useLatestRequest();
  const tell = useTellProblem();

  const setMessages = useCallback((next: (list: ChatbotMessage[]) => ChatbotMessage[]) => {
    messagesRef.current = next(messagesRef.current);
    setMessagesState(messagesRef.current);
  }, []);

  const setCurrent = useCallback((conversation: Conversation) => {
    conversationRef.current = conversation;
    setCurrentSession(conversation.sessionId);
  }, []);

  const isOnScreen = useCallback((conversation: Conversation) => {
    const shown = conversationRef.current;
    return (
      shown === conversation ||
      (conversation.sessionId !== null && shown.sessionId === conversation.sessionId)
    );
  }, []);

  const clearQueue = queue.clear;
  const startNewChat = useCallback(() => {
    messageGuard.cancel();
    setCurrent({ sessionId: null });
    clearQueue();
    setMessages(() => [welcomeMessage()]);
    setHistoryOpen(false);
  }, [messageGuard, clearQueue, setCurrent, setMessages]);

  const selectSession = useCallback(
    async (id: string) => {
      const previous = conversationRef.current;
      const conversation: Conversation = { sessionId: id };
      setCurrent(conversation);
      setHistoryOpen(false);
      let read: GuardedResult<ChatbotMessage[]>;
      try {
        read = await messageGuard.run(() => readMessages(id));
      } catch (error) {
        if (conversationRef.current !== conversation) return;
        // The conversation on screen stays, and so does its session: the next message goes
        // where the user sees it going.
        setCurrent(previous);
        if (messagesRef.current.length === 0) setMessages(() => [welcomeMessage()]);
        tell(error, LOAD_WORDS);
        return;
      }
      if (!read.current || conversationRef.current !== conversation) return;
      const stored = read.value;
      setMessages(() => stored);
    },
    [messageGuard, setCurrent, setMessages, tell],
  );

  /**
   * Reads the history. At the opening the first stored conversation opens, or a new chat starts
   * when there is none or the history cannot be read. After a reply (`after`: its
   * conversation) only the history is refreshed, and a conversation still without a session
   * that is on screen opens the newest stored one; a failed read changes nothing.
   */
  const loadSessions = useCallback(
    async (after?: Conversation) => {
      let list: ChatbotSession[] | null = null;
      try {
        const read = await listGuard.run(readSessions);
        if (!read.current) return;
        list = read.value;
      } catch {
        // An unread history opens nothing of it.
      }
      if (!list) {
        if (!after) startNewChat();
        return;
      }
      setSessions(list);
      if (list.length === 0) {
        if (!after) startNewChat();
      } else if (conversationRef.current.sessionId === null) {
        if (!after || (conversationRef.current === after && after.sessionId === null)) {
          void selectSession(list[0].id);
        }
      }
    },
    [listGuard, selectSession, startNewChat],
  );

  const remover = useSave({
    save: deleteSession,
    words: null,
    onError: (error) =>
      console.log(
        'Gagal menghapus sesi:',
        error instanceof ApiError ? error.reason : messageOf(error),
      ),
    onSaved: (_done, id) => {
      setSessions((list) => list.filter((session) => session.id !== id));
      if (conversationRef.current.sessionId === id) startNewChat();
    },
  });
  const removeSession = remover.run;

  const handleDeleteSession = useCallback(
    async (id: string) => {
      const yes = await confirm({
        title: 'Hapus Sesi',
        message: 'Apakah Anda yakin ingin menghapus sesi percakapan ini?',
        confirmText: 'Hapus',
        cancelText: 'Batal',
        destructive: true,
      });
      if (yes) await removeSession(id);
    },
    [removeSession],
  );

  /** Appends a message to a conversation, when it is the one on screen. */
  const appendTo = useCallback(
    (conversation: Conversation, message: ChatbotMessage) => {
      if (isOnScreen(conversation)) setMessages((list) => [...list, message]);
    },
    [isOnScreen, setMessages],
  );

  /**
   * The user's message as it is sent: a queued bubble of its conversation loses its mark and
   * keeps its text; without one, the message is appended.
   */
  const showSent = useCallback(
    (conversation: Conversation, message: ChatbotMessage) => {
      if (!isOnScreen(conversation)) return;
      setMessages((list) => {
        const at = list.findIndex((m) => m.role === 'user' && m.isQueued);
        if (at < 0) return [...list, message];
        const { isQueued: _sent, ...unmarked } = list[at];
        return [...list.slice(0, at), unmarked, ...list.slice(at + 1)];
      });
    },
    [isOnScreen, setMessages],
  );

  /** The backend named the conversation's session. */
  const adoptSession = useCallback((conversation: Conversation, sessionId: string) => {
    conversation.sessionId = sessionId;
    if (conversationRef.current === conversation) setCurrentSession(sessionId);
  }, []);

  // Once, at the opening (the routines above stay the same); not on later focus.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- its changes follow the reply
    void loadSessions();
  }, [loadSessions]);

  return useMemo(
    () => ({
      sessions,
      currentSession,
      messages,
      conversationRef,
      historyOpen,
      openHistory: () => setHistoryOpen(true),
      closeHistory: () => setHistoryOpen(false),
      startNewChat,
      selectSession,
      loadSessions,
      handleDeleteSession,
      appendTo,
      showSent,
      adoptSession,
    }),
    [
      sessions,
      currentSession,
      messages,
      historyOpen,
      startNewChat,
      selectSession,
      loadSessions,
      handleDeleteSession,
      appendTo,
      showSent,
      adoptSession,
    ],
  );
}

export type ConversationState = ReturnType<typeof useConversation>;
