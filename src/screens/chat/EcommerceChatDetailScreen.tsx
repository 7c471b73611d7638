/*
 * Lays out a conversation and wires its parts to one hook, which owns the messages, templates,
 * orders, the open panel and the actions. This component keeps no state of its own: presses go to
 * the hook's callbacks, and its results come back as props. What it adds is the day headers
 * computed beside the messages, and the choice between loading, failure and emptiness when the
 * list has no rows. Its callbacks and the empty element are memoized because the list redraws when
 * their identity changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { Body, Button, ErrorState, LoadingState, Muted, RowList } from '../../components/kit';
import type { EcommerceChatDetailParams } from '../../context/chatBanner';
import { colors, spacing } from '../../theme';
import { ChatHeader } from './ChatHeader';
import { ChatInput } from './ChatInput';
import { ChatDayHeader, ChatMessage } from './ChatMessage';
import { dayHeaders } from './messageContent';
import type { EcommerceChatMessage } from './chatMessages';
import { ChatTemplatePanel } from './ChatTemplatePanel';
import { OrderDetailSheet } from './OrderDetailSheet';
import { OrderListPanel } from './OrderListPanel';
import { ProductListPanel } from './ProductListPanel';
import { useConversation } from './useConversation';

// One buyer conversation: the buyer and shop on top, the messages, at most one panel (templates,
// the buyer's orders, the shop's products) and the input bar; the content rises above the
// keyboard. A load that fails keeps the messages shown and offers a retry.

type Route = RouteProp<{ EcommerceChatDetail: EcommerceChatDetailParams }, 'EcommerceChatDetail'>;

/**
 * The index keeps keys unique should two messages carry the same id: id 5 at positions 1 and 4
 * gives "5-1" and "5-4".
 */
const keyOf = (message: EcommerceChatMessage, index: number) => `${String(message.id)}-${index}`;

export function EcommerceChatDetailScreen() {
  // Navigating to this screen while it is open can replace these parameters without a new mount,
  // so everything below must follow them and not the values of the first render.
  const { params } = useRoute<Route>();
  // Shared with the hook, which receives the ref before the list exists; its current value is null
  // until the list has mounted.
  const listRef = useRef<FlashListRef<EcommerceChatMessage>>(null);
  const c = useConversation(params, listRef);
  const { messages: m, templates: t, orders: o } = c;
  // Taken out of the hook's result so that the three callbacks depend on this function alone and
  // not on the whole result object.
  const { toggle } = c;
  const toggleTemplates = useCallback(() => toggle('templates'), [toggle]);
  const toggleOrders = useCallback(() => toggle('orders'), [toggle]);
  const toggleProducts = useCallback(() => toggle('products'), [toggle]);

  // The day above the first message and wherever the conversation passes into another day.
  const headers = useMemo(() => dayHeaders(m.messages), [m.messages]);
  // Headers run parallel to the messages, so the index of a row finds its day. For two messages on
  // one day followed by one on the next, positions 0 and 2 have a header and position 1 has none.
  // A change of headers renews this function, which makes the rows draw with the right days.
  const renderMessage = useCallback(
    ({ item, index }: { item: EcommerceChatMessage; index: number }) => {
      const header = headers[index];
      return (
        <>
          {header ? <ChatDayHeader text={header} /> : null}
          <ChatMessage message={item} />
        </>
      );
    },
    [headers],
  );

  // Made anew only when what it shows changes: the list draws itself again when it is.
  const { loading, error, refresh } = m;
  // The order of the checks matters: a load in progress hides an older error, and "Belum ada
  // pesan" is reached only when nothing is loading and nothing failed. Otherwise a failed load
  // would look like an empty conversation.
  const empty = useMemo(() => {
    if (loading) return <LoadingState text="Memuat pesan..." testID="chat-messages-loading" />;
    if (error) {
      return (
        <ErrorState text={error} onRetry={() => void refresh()} testID="chat-messages-error" />
      );
    }
    return (
      <View style={styles.empty} testID="chat-messages-empty">
        <Ionicons name="chatbubbles-outline" size={48} color={colors.textFaint} />
        <Body size="lg">Belum ada pesan</Body>
        <Muted>Mulai percakapan dengan pembeli ini!</Muted>
      </View>
    );
  }, [loading, error, refresh]);

  // An error appears in one of two places: as a strip above the list when there are messages to
  // keep, or inside the list's empty element when there are none. The hook holds a single panel
  // value, so opening one panel hides the others. They stay mounted while hidden and are only told
  // they are not visible, which lets the template panel keep its search. The order sheet is
  // separate from that value and opens whenever an order is set for it. The input is disabled
  // while messages load, and takes the templates to expand typed shortcuts.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root} testID="chat-detail">
      <ChatHeader
        buyer={params.buyer}
        platform={params.platform}
        shopName={c.shopName}
        onBack={c.goBack}
      />
      {m.error && m.messages.length > 0 ? (
        <View style={styles.failed} testID="chat-messages-stale">
          <Body size="xs" color={colors.dangerDeep} style={styles.failedText} numberOfLines={2}>
            {`Pesan tidak dapat dimuat ulang: ${m.error}`}
          </Body>
          <Button
            title="Coba Lagi"
            size="small"
            variant="outline"
            onPress={() => void m.refresh()}
          />
        </View>
      ) : null}
      <View style={styles.messages}>
        <RowList
          ref={listRef}
          data={m.messages}
          keyExtractor={keyOf}
          renderItem={renderMessage}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.messageContent}
          keyboardShouldPersistTaps="handled"
          // Small rows: a shorter reach ahead already holds many, and opening draws fewer of them.
          drawDistance={1000}
          testID="chat-messages"
        />
      </View>
      <OrderListPanel
        visible={c.panel === 'orders'}
        orders={o.orders}
        buyer={params.buyer}
        loading={o.loading}
        loadingProgress={o.progress}
        onClose={c.closePanel}
        onOrderPress={c.openOrder}
        onAcceptOrder={c.acceptOrder}
        onCancelLoading={c.cancelOrders}
      />
      <ChatInput
        onSendText={c.sendText}
        onSendImage={c.sendImage}
        onToggleTemplateList={toggleTemplates}
        onToggleOrderList={toggleOrders}
        onToggleProductList={toggleProducts}
        templates={t.templates}
        insertedText={c.insertedText}
        onClearInsertedText={c.clearInsertedText}
        disabled={m.loading}
      />
      <ProductListPanel
        visible={c.panel === 'products'}
        idEcommerce={params.idEcommerce}
        onClose={c.closePanel}
        onProductPress={c.sendProduct}
      />
      <ChatTemplatePanel
        visible={c.panel === 'templates'}
        groups={t.groups}
        templates={t.templates}
        ungrouped={t.ungrouped}
        loading={t.loading}
        onClose={c.closePanel}
        onSelectTemplate={c.selectTemplate}
        onRefresh={t.refresh}
      />
      <OrderDetailSheet
        visible={c.sheetOrder !== null}
        order={c.sheetOrder}
        onClose={c.closeSheet}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The message area takes the height that the header, strip and input leave over. In the strip the
 * text takes the free width, so a long reason wraps to its two lines and doesn't push the retry
 * button off the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  messages: { flex: 1 },
  messageContent: { paddingVertical: spacing.sm },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
  },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: colors.dangerPale,
  },
  failedText: { flex: 1 },
});
