import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';

import {
  ErrorState,
  heldList,
  ListView,
  ScreenHeader,
  ScreenRoot,
  useShownOnce,
} from '../../components/kit';
import { UnpaidTemplateModal } from '../../components/UnpaidTemplateModal';
import { chatDetailParams, type EcommerceChatSummary } from '../../context/chatBanner';
import type { EcommerceChatStackParamList } from '../../navigation/routes';
import { ChatListItem } from './ChatListItem';
import { emptyTexts, tabCounts } from './chatList';
import { InboxControls } from './InboxControls';
import { useChatList } from './useChatList';
import { useInboxFilters } from './useInboxFilters';
import { useWebSocket } from './useWebSocket';

// The buyer-chat inbox: every conversation of the tenant's shops, newest first, narrowed by the
// search, the reply tabs and the shop, platform and read chips. It reloads each time it comes
// into view and on every buyer message or seller reply of the chat socket; a tap opens the
// conversation. The bell opens the payment-reminder template.

export function EcommerceChatScreen() {
  const navigation = useNavigation<NavigationProp<EcommerceChatStackParamList>>();
  const list = useChatList();
  const { refresh, setFilters } = list;
  const controls = useInboxFilters(setFilters);
  const onEvent = useCallback(() => void refresh(), [refresh]);
  const { connected } = useWebSocket(onEvent, onEvent);
  const [reminderOpen, setReminderOpen] = useState(false);
  const reminderShown = useShownOnce(reminderOpen);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const counts = useMemo(
    () => tabCounts(list.rawChats, list.filters),
    [list.rawChats, list.filters],
  );
  const open = useCallback(
    (chat: EcommerceChatSummary) =>
      navigation.navigate('EcommerceChatDetail', chatDetailParams(chat)),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: EcommerceChatSummary }) => <ChatListItem chat={item} onPress={open} />,
    [open],
  );
  const empty = emptyTexts(list.filters, controls.searchText);
  const failed = list.error !== null && !list.refreshing;

  return (
    <ScreenRoot testID="chat-inbox">
      <ScreenHeader
        title="Ecommerce Chat"
        actions={[
          {
            icon: 'notifications-outline',
            onPress: () => setReminderOpen(true),
            accessibilityLabel: 'Template Pengingat Pembayaran',
            testID: 'chat-reminder-template',
          },
        ]}
      />
      {failed ? (
        <ErrorState
          title="Error Loading Chats"
          text={list.error!}
          onRetry={() => void refresh()}
          retryLabel="Retry"
          testID="chat-inbox-error"
        />
      ) : (
        <ListView
          list={heldList(list.chats, {
            loading: list.loading && !list.refreshing,
            refreshing: list.refreshing,
            onRefresh: () => void refresh(),
          })}
          header={
            <InboxControls
              controls={controls}
              counts={counts}
              connected={connected}
              shown={list.chats.length}
            />
          }
          renderItem={renderItem}
          keyExtractor={(chat) => String(chat.msg_id)}
          loadingText="Loading chats..."
          emptyText={empty.text}
          emptyHint={empty.hint}
          emptyIcon="chatbubbles-outline"
          // Small rows: a shorter reach ahead already holds many, and opening draws fewer of them.
          drawDistance={1000}
          testID="chat-list"
        />
      )}
      {reminderShown ? (
        <UnpaidTemplateModal visible={reminderOpen} onClose={() => setReminderOpen(false)} />
      ) : null}
    </ScreenRoot>
  );
}
