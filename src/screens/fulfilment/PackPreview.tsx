/*
 * Loads the packed orders and one order's detail in a hook, and draws them in a list tab and a
 * detail sheet. Both components take the same state object, so the hook is called once by their
 * owner and its result handed to each. Pressing a card stores its row, which opens the sheet and
 * starts the detail load together; closing clears the row and so ends both. The search only
 * narrows rows already loaded and sends no request.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  Card,
  EmptyState,
  LoadingState,
  Muted,
  RowList,
  ScreenRoot,
  SearchBox,
  Sheet,
  useLoad,
  ValueLine,
} from '../../components/kit';
import { platform } from '../../platform';
import { errorKind } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { colors, fontWeight, spacing } from '../../theme';
import { readPackDetail, readPackedToday } from './fulfilmentApi';
import { isDriveLink, previewLink, REFUSED_LINK } from './driveLinks';
import { filterPacked, newestFirst, type PackOrderDetail, type PackSearchRow } from './packPreview';
import { formatIdDateTime, recordedTime } from './scanRules';

// The "Preview" tab of the packing station: today's packed orders (the UTC day), newest first,
// narrowed by resi or buyer, and the sheet "Detail Pesanan" with a player of the packing video.

// A detail that could not be read is told by its own text.
const DETAIL_WORDS: ProblemWords = {
  failed: 'Gagal memuat detail pesanan',
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
};

/** The preview's state; `shown`: the tab is open, and each opening loads today's orders again. */
export function usePackPreview(shown: boolean) {
  // Held here and not in the tab, so the text typed lasts as long as the hook's owner, even if the
  // tab itself is unmounted.
  const [filter, setFilter] = useState('');
  // One value drives three things: whether the sheet is open, whether the detail load is enabled
  // and which order it reads. Null means closed, so these cannot disagree.
  const [opened, setOpened] = useState<PackSearchRow | null>(null);

  // Today's packed orders, kept while a newer load runs; a refusal leaves them, a failure is
  // logged.
  const packed = useLoad<PackSearchRow[]>({
    initial: [],
    enabled: shown,
    keep: true,
    // The clock is read inside the load, so a refresh made after midnight UTC asks for the new
    // day. Sorting here means the unfiltered `rows` are newest first too.
    load: async () => newestFirst(await readPackedToday(new Date())),
    words: null,
    // Failures of the list go to the console only, and a refusal is skipped even there; the user
    // keeps seeing the rows already held.
    onError: (error) => {
      if (errorKind(error) !== 'refused') console.log('[Pack] preview load failed:', error);
    },
  });

  // The detail of the row opened, read afresh at each opening.
  const detail = useLoad<PackOrderDetail | null>({
    initial: null,
    enabled: opened !== null,
    deps: [JSON.stringify(opened)],
    // The cast holds because the load is enabled only while `opened` is not null. The key above is
    // the row's JSON text, so rows of equal content count as the same one; closing turns it into
    // "null", which makes opening the same row again a change that loads afresh.
    load: () => readPackDetail(opened as PackSearchRow, 'Gagal memuat detail pesanan'),
    words: DETAIL_WORDS,
  });

  // The empty dependency list is enough: state setters keep their identity and the row comes in as
  // an argument, so the callback captures nothing that can go stale.
  const viewOrderDetails = useCallback((row: PackSearchRow) => setOpened(row), []);
  const closeSheet = useCallback(() => setOpened(null), []);

  // The `shown` returned here is the filtered list of rows, not the boolean parameter of the same
  // name; `rows` is the full list before the search.
  return {
    rows: packed.data,
    shown: filterPacked(packed.data, filter),
    refreshing: packed.busy,
    filter,
    setFilter,
    fetchPreviewData: packed.refresh,
    sheetOpen: opened !== null,
    loadingDetail: detail.loading,
    detail: detail.data,
    viewOrderDetails,
    closeSheet,
  };
}

/**
 * Derived from the hook, so a field added to or removed from its result reaches the props of both
 * components without a second declaration.
 */
export type PackPreviewState = ReturnType<typeof usePackPreview>;

/**
 * Keeps no state of its own. A row is keyed by its id, or by resi and position when it has none:
 * resi "R1" at index 2 gives "R1-2", which stays unique if a resi occurs twice. An id of 0 is
 * still used, as only null and undefined fall through. The empty list reads "Memuat data..."
 * during a load, so that "Tidak ada data" appears only when none is running.
 */
export function PackPreviewTab({ preview }: { preview: PackPreviewState }) {
  return (
    <ScreenRoot testID="pack-preview">
      <View style={styles.search}>
        <SearchBox
          value={preview.filter}
          onChangeText={preview.setFilter}
          onClear={() => preview.setFilter('')}
          placeholder="Cari Resi atau Pembeli..."
          testID="pack-preview-search"
        />
      </View>
      <RowList
        data={preview.shown}
        keyExtractor={(row, index) => String(row.id ?? `${row.resi}-${index}`)}
        refreshing={preview.refreshing}
        onRefresh={() => void preview.fetchPreviewData()}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyState
            icon="document-text-outline"
            text={preview.refreshing ? 'Memuat data...' : 'Tidak ada data'}
          />
        }
        renderItem={({ item }) => (
          <Card
            onPress={() => void preview.viewOrderDetails(item)}
            style={styles.card}
            testID={`pack-preview-row-${item.resi}`}
          >
            <View style={styles.cardHead}>
              <Body weight="bold">{item.resi}</Body>
              <Body size="sm" color={colors.info}>
                {item.status}
              </Body>
            </View>
            <Muted>{`${item.shop_name ?? ''} - ${item.platform ?? ''}`}</Muted>
            <Muted>
              {item.time_pack ? formatIdDateTime(recordedTime(item.time_pack, new Date())) : ''}
            </Muted>
            <Body size="sm" style={styles.buyer}>
              {item.buyer_username}
            </Body>
          </Card>
        )}
      />
    </ScreenRoot>
  );
}

/**
 * Chooses one of three bodies and puts it in a sheet that is always rendered, so the content can
 * go from loading to detail while the sheet stays open.
 */
export function PackDetailSheet({ preview }: { preview: PackPreviewState }) {
  const detail = preview.detail;
  const link = detail?.video_web_view_link;
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, so the
  // platform's web view needs a capitalised local name to be used as a component.
  const Player = platform.webView.View;
  let body: React.ReactNode;
  // Loading is tested first because the detail is still null during a first load; in the other
  // order the sheet would show the failure text before any reply had come.
  if (preview.loadingDetail) body = <LoadingState text="Memuat detail..." />;
  else if (!detail)
    body = <EmptyState text="Gagal memuat detail pesanan." icon="alert-circle-outline" />;
  else {
    // The video part has three cases: no link leaves it out, a link that passes `isDriveLink` gets
    // the player and the browser button, and any other link gets only the refusal text. The check
    // comes before both uses because the player runs scripts and the button hands the link to the
    // system. The player receives the `previewLink` form, the button the link as stored. For the
    // buyer, `||` turns an empty text into "-" as well, where `??` would keep it.
    body = (
      <ScrollView contentContainerStyle={styles.detail}>
        {link ? (
          <View style={styles.video}>
            <Body weight="bold" style={styles.heading}>
              Preview Rekaman Packing
            </Body>
            {isDriveLink(link) ? (
              <>
                <View style={styles.player}>
                  <Player
                    source={{ uri: previewLink(link) }}
                    scriptsEnabled
                    media
                    testID="pack-video-player"
                  />
                </View>
                <Button
                  title="Buka di Browser / GDrive"
                  icon="open-outline"
                  variant="outline"
                  onPress={() => void platform.links.openURL(link)}
                  testID="pack-video-open"
                />
              </>
            ) : (
              <Body size="sm" color={colors.danger}>
                {REFUSED_LINK}
              </Body>
            )}
          </View>
        ) : null}
        <View style={styles.lines}>
          <ValueLine emphasis="value" label="Order ID" value={String(detail.id_order ?? '')} />
          <ValueLine
            emphasis="value"
            label="Status"
            value={detail.status ?? ''}
            color={detail.status === 'COMPLETED' ? colors.success : colors.info}
          />
          <ValueLine
            emphasis="value"
            label="Toko"
            value={`${detail.shop_name ?? ''} (${detail.platform ?? ''})`}
          />
          <ValueLine emphasis="value" label="Resi" value={detail.no_resi ?? ''} />
          <ValueLine
            emphasis="value"
            label="Pembeli"
            value={`${detail.buyer_username || '-'} - ${detail.buyer_city || '-'}`}
          />
        </View>
        <Body weight="bold" style={styles.heading}>
          Daftar Barang
        </Body>
        {(detail.items ?? []).map((item, index) => (
          <View key={`${item.nama}-${index}`} style={styles.item}>
            <Text style={styles.itemName}>{item.nama}</Text>
            <Text style={styles.itemQty}>{`${item.qty}x`}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }
  // Closing goes through `closeSheet`, which clears the opened row; hiding the sheet by other
  // means would leave that row set and the detail load enabled.
  return (
    <Sheet
      visible={preview.sheetOpen}
      onClose={preview.closeSheet}
      title="Detail Pesanan"
      height="100%"
      maxHeight="100%"
      testID="pack-detail"
    >
      {body}
    </Sheet>
  );
}

/**
 * `flexGrow` lets a short or empty list fill the height, which gives the empty state the full
 * area. The player has a fixed height because a web view does not size itself to its page. `flex:
 * 1` on the item name takes the width left over, so long names wrap and the quantity stays at the
 * right edge.
 */
const styles = StyleSheet.create({
  search: { padding: spacing.md, backgroundColor: colors.surface },
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  card: { gap: 2 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between' },
  buyer: { fontStyle: 'italic' },
  detail: { padding: spacing.lg, gap: spacing.sm },
  // The lines keep the detail's spacing between them, without their own room above and below.
  lines: { gap: spacing.xs, marginVertical: -2 },
  video: { gap: spacing.sm, marginBottom: spacing.md },
  heading: { marginTop: spacing.sm },
  player: { height: 220, backgroundColor: colors.dark },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  itemName: { color: colors.text, flex: 1 },
  itemQty: { color: colors.text, fontWeight: fontWeight.bold },
});
