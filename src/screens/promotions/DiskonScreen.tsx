import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FloatingActionButton,
  ScreenHeader,
  ScreenRoot,
  Sheet,
  useStableHandler,
} from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import { AnalisisTab } from './AnalisisTab';
import { buildPromoItems } from './analysisRules';
import { BulkCheckDialog } from './BulkCheckDialog';
import { DiskonAddModal } from './DiskonAddModal';
import { HargaCoretModal } from './HargaCoretModal';
import { HistoryPromoTab, LivePromoTab } from './PromoListTabs';
import { PromoDetailSheet } from './PromoDetailSheet';
import { shopIdOf, type HargaCoretEntry, type Id, type PromoShop } from './promoRules';
import { useAnalisis } from './useAnalisis';
import { useBulkCheck } from './useBulkCheck';
import { usePromoDetail } from './usePromoDetail';
import { usePromoLists } from './usePromoLists';

// The seller's desk for Shopee discount promotions: running and upcoming ones, past ones, and
// the analysis of the products with their promotion coverage; the detail sheet of a promotion,
// the bulk price check, the new promotion dialog and the strike-price detail lie over it. It
// reloads the shown tab each time it gains focus.

type TabKey = 'aktif' | 'riwayat' | 'analisis';

const TABS: readonly { key: TabKey; title: string }[] = [
  { key: 'aktif', title: 'Live Shopee' },
  { key: 'riwayat', title: 'Riwayat' },
  { key: 'analisis', title: 'Analisis' },
];

export function DiskonScreen() {
  const [tab, setTab] = useState<TabKey>('aktif');
  const lists = usePromoLists();
  const analysis = useAnalisis();
  const detail = usePromoDetail(() => void lists.reloadLive());
  const check = useBulkCheck(lists, detail);
  const [adding, setAdding] = useState<{
    key: number;
    items: Record<string, unknown>[];
    shop: PromoShop | null;
  } | null>(null);
  const [coret, setCoret] = useState<{ subtitle: string; entries: HargaCoretEntry[] } | null>(null);
  const { loadShops, reloadLive, loadHistory, analysisShop } = lists;
  const loadAnalysis = analysis.load;

  // Reads the search text and the analysis shop as they stand when the load starts, and keeps
  // its identity, so the focus load runs on focus and tab changes only, never as the user types.
  const loadTab = useStableHandler((key: TabKey) => {
    void loadShops();
    if (key === 'aktif') void reloadLive();
    else if (key === 'riwayat') void loadHistory();
    else void loadAnalysis(analysisShop);
  });

  useFocusEffect(
    useCallback(() => {
      loadTab(tab);
    }, [loadTab, tab]),
  );

  useEffect(() => {
    if (tab === 'analisis' && analysisShop !== 0 && analysisShop !== '')
      void loadAnalysis(analysisShop);
  }, [analysisShop, loadAnalysis, tab]);

  const openAdd = (items: Record<string, unknown>[], shopId: Id) => {
    const shop =
      shopId === 0 || shopId === ''
        ? null
        : (lists.shops.find((s) => String(shopIdOf(s)) === String(shopId)) ?? null);
    setAdding((held) => ({ key: (held?.key ?? 0) + 1, items, shop }));
  };

  const createFrom = (ids: ReadonlySet<string>, clearAfter: boolean) => {
    openAdd(
      buildPromoItems(analysis.list, ids) as unknown as Record<string, unknown>[],
      analysisShop,
    );
    if (clearAfter) analysis.setSelection(new Set());
  };

  const renderPage = (key: TabKey) => {
    if (key === 'aktif') {
      return (
        <LivePromoTab
          lists={lists}
          checking={check.running}
          onOpen={(p) => void detail.open(p)}
          onCheck={check.openMain}
        />
      );
    }
    if (key === 'riwayat')
      return <HistoryPromoTab lists={lists} onOpen={(p) => void detail.open(p)} />;
    return (
      <AnalisisTab
        analysis={analysis}
        shops={lists.shops}
        shopId={analysisShop}
        onShop={lists.setAnalysisShop}
        onReload={() => void loadAnalysis(analysisShop)}
        onCreate={createFrom}
        onCoret={(subtitle, entries) => setCoret({ subtitle, entries })}
      />
    );
  };

  return (
    <ScreenRoot testID="diskon-screen">
      <ScreenHeader title="Diskon & Promo" left="menu" testID="diskon-header" />
      <View style={styles.grow}>
        <SwipeTabs
          tabs={TABS}
          renderPage={renderPage}
          onIndexChange={(_i, key) => setTab(key)}
          scrollableTabWidth={110}
          testID="diskon-tabs"
        />
      </View>
      {tab === 'aktif' ? (
        <View
          style={[styles.fab, lists.selection.size > 0 && styles.fabRaised]}
          pointerEvents="box-none"
        >
          <FloatingActionButton
            onPress={() => openAdd([], 0)}
            accessibilityLabel="Buat Promo Baru"
            testID="diskon-add"
          />
        </View>
      ) : null}

      <PromoDetailSheet detail={detail} onCheck={check.openDetail} />
      <BulkCheckDialog check={check} />
      <HargaCoretModal
        visible={coret !== null}
        onClose={() => setCoret(null)}
        subtitle={coret?.subtitle ?? ''}
        entries={coret?.entries ?? []}
      />
      <Sheet
        visible={adding !== null}
        onClose={() => setAdding(null)}
        showClose={false}
        height="95%"
        maxHeight="95%"
        testID="promo-add-sheet"
      >
        {adding ? (
          <DiskonAddModal
            key={adding.key}
            initialItems={adding.items}
            initialShop={adding.shop}
            onClose={() => setAdding(null)}
            onSuccess={() => {
              setAdding(null);
              void reloadLive();
              void loadAnalysis(analysisShop);
            }}
          />
        ) : null}
      </Sheet>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  // The button places itself at the lower right of this layer, which leaves room for the
  // selection bar while promotions are ticked.
  fab: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  fabRaised: { bottom: 80 },
});
