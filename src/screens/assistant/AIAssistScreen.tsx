/*
 * Wires four hooks to the assistant's views and keeps no message, draft or history state of its
 * own. The send queue is passed to the conversation hook, and both go with the attachments into
 * the sender, whose `busy`, progress steps and `handleSendMessage` then drive the list and the
 * composer. Chips, approval buttons, message rows and the send button all end in that one
 * function, apart from chips that open a picker. The history sheet and the image preview sit
 * beside the conversation and appear according to hook state.
 */
import type { FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RowList } from '../../components/kit/RowList';
import type { ChatbotMessage } from '../../services/chatbot/types';
import { assistantColors } from '../../theme';
import { AssistantHeader } from './AssistantHeader';
import { AttachmentTray } from './AttachmentTray';
import { Composer } from './Composer';
import {
  chipAction,
  composerPlaceholder,
  sendButtonState,
  showsApprovalBar,
  showsChips,
} from './conversationRules';
import { HistorySheet } from './HistorySheet';
import { ImagePreview } from './ImagePreview';
import { MessageRow } from './MessageRow';
import { ProgressCard } from './ProgressCard';
import { useAttachments } from './useAttachments';
import { useConversation } from './useConversation';
import { useSender } from './useSender';
import { useSendQueue } from './useSendQueue';

// The AI assistant: one conversation with the backend's agent at a time, the history of stored
// ones, and the composer with its attachment tray and send queue.

const SCROLL_DELAY_MS = 100;

/**
 * The part of the navigator this screen relies on. `openDrawer` is optional, so the screen can
 * also be mounted in a navigator that has no drawer.
 */
interface Navigation {
  canGoBack(): boolean;
  goBack(): void;
  openDrawer?: () => void;
}

export function AIAssistScreen({ navigation }: { navigation: Navigation }) {
  // The order matters: `useConversation` takes the queue, and `useSender` takes all three results,
  // so each hook has to run after the ones it is given.
  const queue = useSendQueue();
  const attachments = useAttachments();
  const conversation = useConversation(queue);
  const sender = useSender(conversation, queue, attachments);
  const listRef = useRef<FlashListRef<ChatbotMessage>>(null);
  const { messages } = conversation;
  const { busy } = sender;

  // Keeps the newest content in view. New messages, a change of `busy` (which adds or removes the
  // progress card), the queue count and the tray all alter the list or the room left for it. The
  // delay gives the new rows time to be laid out before the scroll to the end.
  useEffect(() => {
    const timer = setTimeout(
      () => listRef.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    // Clearing the timer merges quick changes and stops a scroll after unmount: changes at 0 ms
    // and 60 ms cause one scroll, at about 160 ms.
    return () => clearTimeout(timer);
  }, [messages, busy, queue.count, attachments.tray]);

  // With no screen to go back to, the button opens the drawer instead, or does nothing where there
  // is none.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.openDrawer?.();
  }, [navigation]);

  const { handleSendMessage } = sender;
  // Two actions lead to the attachment menu or the document picker. Whatever else `chipAction`
  // returns means the chip's own label is sent as the message.
  const onChip = useCallback(
    (chip: string) => {
      const action = chipAction(chip);
      if (action === 'attachmentMenu') attachments.openAttachmentMenu();
      else if (action === 'documentPicker') void attachments.pickDocumentFiles();
      else handleSendMessage(chip);
    },
    [attachments, handleSendMessage],
  );

  const { openPreview, openDocument } = attachments;
  // The row renderer changes identity when `busy` or a handler does, so the handlers from the
  // hooks need to be stable for rows to be spared needless renders.
  const renderItem = useCallback(
    ({ item }: { item: ChatbotMessage }) => (
      <MessageRow
        message={item}
        busy={busy}
        onOpenImage={openPreview}
        onOpenDocument={openDocument}
        onSend={handleSendMessage}
      />
    ),
    [busy, openPreview, openDocument, handleSendMessage],
  );

  // Rows are keyed by index, which suits a list that grows at its end; inserting or removing in
  // the middle would shift the keys of the rows after it. `extraData` makes the list redraw its
  // rows when `busy` changes while `messages` stays the same.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="assistant-screen">
      <AssistantHeader
        onBack={onBack}
        onHistory={conversation.openHistory}
        onNewChat={conversation.startNewChat}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <View style={styles.body}>
          <RowList
            ref={listRef}
            data={messages}
            extraData={busy}
            renderItem={renderItem}
            keyExtractor={(_, index) => String(index)}
            getItemType={(item) => item.role}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              busy ? <ProgressCard statusText={sender.statusText} steps={sender.steps} /> : null
            }
            contentContainerStyle={styles.list}
            testID="assistant-messages"
          />
        </View>
        <Composer
          showChips={showsChips(messages.length, busy)}
          onChip={onChip}
          showApprovalBar={showsApprovalBar(messages, busy)}
          onSendText={handleSendMessage}
          queueCount={queue.count}
          trayCount={attachments.tray.length}
          tray={
            attachments.tray.length > 0 ? (
              <AttachmentTray
                tray={attachments.tray}
                onAdd={attachments.openAttachmentMenu}
                onClear={attachments.clear}
                onRemove={attachments.removeAt}
                onOpenImage={openPreview}
                onOpenDocument={openDocument}
              />
            ) : null
          }
          input={sender.input}
          onChangeInput={sender.setInput}
          placeholder={composerPlaceholder(attachments.tray.length, busy)}
          sendState={sendButtonState(sender.input, attachments.tray.length, busy)}
          onSend={() => handleSendMessage()}
          onAttach={attachments.openAttachmentMenu}
        />
      </KeyboardAvoidingView>
      <HistorySheet
        visible={conversation.historyOpen}
        sessions={conversation.sessions}
        currentSession={conversation.currentSession}
        onClose={conversation.closeHistory}
        onNewChat={conversation.startNewChat}
        onSelect={(id) => void conversation.selectSession(id)}
        onDelete={(id) => void conversation.handleDeleteSession(id)}
      />
      <ImagePreview uri={attachments.preview} onClose={attachments.closePreview} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: assistantColors.screen },
  body: { flex: 1 },
  list: { paddingVertical: 8 },
});
