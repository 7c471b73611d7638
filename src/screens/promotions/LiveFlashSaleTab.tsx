/*
 * Lists a shop's flash-sale sessions of one type as cards, each with a way to its detail and,
 * where its status allows, a cancel button. Loading and cancelling are left to useLiveSessions,
 * which returns the list and the key of the session being cancelled. Opening a detail is passed up
 * to the parent, which owns the sheet.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Body, Button, Card, IconLine, Label, ListView } from '../../components/kit';
import {
  formatDateTime,
  type FlashSaleSession,
  type Id,
  type SessionListType,
} from '../../services/flashSale';
import { colors, flashColors, radius, spacing } from '../../theme';
import { StatusPill } from './Tag';
import { canChangeSession, itemCountText, sessionChip, sessionKey } from './flashSaleRules';
import { useLiveSessions } from './useFlashSaleTabs';

// One state's flash-sale sessions of the chosen shop (the first 30), with their status, slot and
// item count, the way to a session's detail, and the cancellation of upcoming and running ones.

export function LiveFlashSaleTab({
  idEcommerce,
  type,
  onOpenDetail,
}: {
  idEcommerce: Id;
  /**
   * Excluding never removes nothing, so each SessionListType is accepted. It also ends the list's
   * test id, as in "live-tab-draft".
   */
  type: Exclude<SessionListType, never>;
  /**
   * Receives the whole session and not just its key, since the detail sheet shows its times and
   * status.
   */
  onOpenDetail: (session: FlashSaleSession) => void;
}) {
  // cancelling is null when idle and otherwise holds one session's key, so it describes a single
  // cancellation at a time.
  const { list, cancelling, cancel } = useLiveSessions(idEcommerce, type);

  return (
    <ListView
      list={list}
      keyExtractor={(session, index) => `${sessionKey(session)}-${index}`}
      loadingText="Memuat sesi live Shopee..."
      emptyIcon="calendar-outline"
      emptyText="Tidak Ada Sesi Flash Sale"
      emptyHint="Belum ada sesi Flash Sale yang terdaftar di Shopee untuk kategori ini."
      errorText={() => 'Tidak Ada Sesi Flash Sale'}
      bottomInset={72}
      testID={`live-tab-${type}`}
      renderItem={({ item }) => {
        // The same key is compared with cancelling and ends the test ids; the list key above adds
        // the index to it.
        const id = sessionKey(item);
        // While one session is being cancelled, its card shows a spinner in place of the button
        // and the other cards' cancel buttons are disabled, as cancelling is then not null.
        const busy = cancelling === id;
        // The detail button appears whatever the status, while the cancel button depends on
        // canChangeSession, the same rule that offers editing in the detail sheet.
        return (
          <Card testID={`session-${id}`}>
            <View style={styles.idRow}>
              <Label>Shopee ID: #{id}</Label>
              <StatusPill chip={sessionChip(item.status)} />
            </View>
            <IconLine icon="time-outline" style={styles.line}>
              <Body size="sm">
                {formatDateTime(item.start_time)} ~ {formatDateTime(item.end_time)}
              </Body>
            </IconLine>
            <IconLine icon="cube-outline" style={styles.line}>
              <Body size="sm">{itemCountText(item)}</Body>
            </IconLine>
            <View style={styles.actions}>
              <Button
                title="Lihat Detail & Edit"
                onPress={() => onOpenDetail(item)}
                variant="outline"
                size="small"
                testID={`session-detail-${id}`}
              />
              {canChangeSession(item.status) ? (
                busy ? (
                  <View style={[styles.cancel, styles.dim]} testID={`session-cancelling-${id}`}>
                    <ActivityIndicator size="small" color={colors.danger} />
                  </View>
                ) : (
                  <Button
                    title="Batalkan Sesi"
                    icon="close-circle-outline"
                    onPress={() => void cancel(item)}
                    variant="danger"
                    size="small"
                    disabled={cancelling !== null}
                    testID={`session-cancel-${id}`}
                  />
                )
              ) : null}
            </View>
          </Card>
        );
      }}
    />
  );
}

/**
 * actions may wrap, so the two buttons move onto separate lines on a narrow screen. cancel and dim
 * style only the spinner's box, which stands where the cancel button was.
 */
const styles = StyleSheet.create({
  idRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  line: { marginTop: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, flexWrap: 'wrap' },
  cancel: {
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: flashColors.accent,
  },
  dim: { opacity: 0.5 },
});
