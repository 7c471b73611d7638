import { useEffect, useMemo, useRef, useState } from 'react';

import { errorKind } from '../../services/api/errors';
import type { ChatbotStep } from '../../services/chatbot/types';
import { pollJob, sendMessage } from './assistantApi';
import type { ChatbotAttachment } from './attachments';
import { defaultInstruction, queuedContent, userMessage } from './conversationRules';
import { connectionMessage, followJob, sendRefusedMessage, TEXTS } from './replyJob';
import type { Attachments } from './useAttachments';
import type { Conversation, ConversationState } from './useConversation';
import type { SendQueue } from './useSendQueue';

// Sending: a message goes at once when nothing is being sent, else it waits in the queue and
// goes after the running reply job has ended, in order. The busy flag is set before anything is
// awaited, so a second press cannot start a second send; it stays set from one queued message
// to the next, so the progress card shows throughout. The routines read the conversation, the
// queue and the tray as the latest draw left them.

const filesOf = (files: ChatbotAttachment[]) =>
  files.map((f) => ({
    data: f.data,
    mimeType: f.mimeType,
    fileName: f.name,
    fileType: f.fileType,
  }));

const imagesOf = (files: ChatbotAttachment[]) =>
  files.filter((f) => f.fileType === 'image').map((f) => ({ data: f.data, mimeType: f.mimeType }));

export function useSender(
  conversation: ConversationState,
  queue: SendQueue,
  attachments: Attachments,
) {
  const [busy, setBusyState] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [steps, setSteps] = useState<ChatbotStep[]>([]);
  const [input, setInputState] = useState('');
  const latest = useRef({ conversation, queue, attachments });
  useEffect(() => {
    latest.current = { conversation, queue, attachments };
  });

  const [engine] = useState(() => {
    let busyNow = false;
    let typed = '';
    let gone = false;

    const setBusy = (value: boolean) => {
      busyNow = value;
      setBusyState(value);
    };
    const setInput = (text: string) => {
      typed = text;
      setInputState(text);
    };

    async function executeSendMessage(
      text: string,
      files: ChatbotAttachment[],
      target: Conversation,
    ): Promise<void> {
      setBusy(true);
      const message = defaultInstruction(text, files);
      latest.current.conversation.showSent(target, userMessage(message, files, new Date()));
      setStatusText(TEXTS.connecting);
      setSteps([]);
      try {
        const sent = await sendMessage({
          sessionId: target.sessionId,
          message,
          files: files.length > 0 ? filesOf(files) : undefined,
          images: imagesOf(files),
        });
        if (sent.sessionId) latest.current.conversation.adoptSession(target, sent.sessionId);
        const result = await followJob(sent.jobId, {
          poll: pollJob,
          stopped: () => gone,
          onProgress: (status, list) => {
            if (status) setStatusText(status);
            if (list) setSteps(list);
          },
        });
        if (result.message) latest.current.conversation.appendTo(target, result.message);
        if (result.ending === 'completed') void latest.current.conversation.loadSessions(target);
      } catch (error) {
        if (errorKind(error) === 'refused') {
          latest.current.conversation.appendTo(target, sendRefusedMessage(error));
        } else {
          console.log('Chat error:', error);
          latest.current.conversation.appendTo(target, connectionMessage(error));
        }
      }
      if (gone) return;
      const next = latest.current.queue.shift();
      if (next) {
        void executeSendMessage(next.text, next.files, next.conversation);
        return;
      }
      setBusy(false);
      setStatusText('');
      setSteps([]);
    }

    /** Sends `text` (the input when none) with the tray's files, or queues it while busy. */
    function handleSendMessage(text?: string): void {
      const { conversation: chat, attachments: tray, queue: waiting } = latest.current;
      const trimmed = (text ?? typed).trim();
      const files = [...tray.trayRef.current];
      if (trimmed === '' && files.length === 0) return;
      setInput('');
      tray.clear();
      const target = chat.conversationRef.current;
      if (!busyNow) {
        void executeSendMessage(trimmed, files, target);
        return;
      }
      chat.appendTo(target, userMessage(queuedContent(trimmed, files), files, new Date(), true));
      waiting.push({ text: trimmed, files, conversation: target });
    }

    return {
      setInput,
      handleSendMessage,
      /** Mounted: a running job is followed; gone: it no longer is. */
      mounted: () => {
        gone = false;
        return () => {
          gone = true;
        };
      },
    };
  });

  useEffect(() => engine.mounted(), [engine]);

  return useMemo(
    () => ({
      busy,
      statusText,
      steps,
      input,
      setInput: engine.setInput,
      handleSendMessage: engine.handleSendMessage,
    }),
    [busy, statusText, steps, input, engine],
  );
}
