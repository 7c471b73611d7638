/*
 * Lists the bundles held by `useBundleList` and narrows them by the search text before they reach
 * the list view. Pressing a card opens the edit form with the bundle's id, while the add button
 * opens the same form without one. The globe button opens the marketplace dialog for that bundle,
 * and the trash button hands the bundle to the hook's `remove`. The screen's own state is just the
 * search text and the dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Card,
  FloatingActionButton,
  formatRupiah,
  IconButton,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
} from '../../components/kit';
import type { BundlingStackParamList } from '../../navigation/routes';
import { colors, sizes, spacing } from '../../theme';
import { filterBundles } from './bundling';
import { NewOnlineModal } from './online/NewOnlineModal';
import { useBundleList } from './useBundles';

// The bundles ("Bundling"): every bundle, read again each time the list comes into view,
// searched on the phone; each opens its form, its marketplace bindings, or is deleted.

type Props = NativeStackScreenProps<BundlingStackParamList, 'BundlingListMain'>;

export function BundlingListScreen({ navigation }: Props) {
  // The filter runs on each render over the full list, so clearing the text needs no new request.
  const [search, setSearch] = useState('');
  // `shown` and `id` are kept apart on purpose. Closing goes from `{ shown: true, id: 7 }` to `{
  // shown: false, id: 7 }`, so the dialog's product does not change while it is being hidden; the
  // next opening sets both.
  const [online, setOnline] = useState<{ shown: boolean; id?: number }>({ shown: false });
  // Only `items` is replaced when `list` is handed on below, so the rest of what the hook reports
  // reaches the list view unchanged.
  const { list, remove } = useBundleList();

  // Optional parts are chosen with a ternary ending in null, because a bare `''` or `0` left as a
  // child of a View is an error in React Native. A weight of 250 gives "Berat: 250g" and 0 gives
  // no badge, whereas the stock badge also appears for 0. The bottom inset is the height of the
  // add button plus a margin, so the last card can be scrolled clear of it.
  return (
    <ScreenRoot testID="bundling-list">
      <ScreenHeader title="Bundling" />
      <ListView
        list={{ ...list, items: filterBundles(list.items, search) }}
        header={
          <SearchBox
            value={search}
            onChangeText={setSearch}
            onClear={() => setSearch('')}
            placeholder="Cari bundling..."
            style={styles.search}
            testID="bundling-search"
          />
        }
        loadingText="Memuat data..."
        emptyText="Belum ada bundling"
        emptyHint="Tap tombol + untuk membuat bundling baru"
        bottomInset={sizes.fab + spacing.xl}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <Card
            onPress={() => navigation.navigate('BundlingEdit', { id: item.id })}
            testID={`bundling-card-${item.id}`}
          >
            <View style={styles.row}>
              <View style={styles.text}>
                <Label size="md" numberOfLines={1}>
                  {item.nama}
                </Label>
                {item.label ? <Muted style={styles.label}>{item.label}</Muted> : null}
                <Muted>{item.sku || 'Tanpa SKU'}</Muted>
                <View style={styles.badges}>
                  <Badge text={formatRupiah(item.hargajual)} tone="success" />
                  {item.satuan ? <Badge text={`Satuan: ${item.satuan}`} /> : null}
                  <Badge text={`Stok: ${item.stok}`} tone="info" />
                  {item.berat > 0 ? <Badge text={`Berat: ${item.berat}g`} /> : null}
                </View>
              </View>
              <IconButton
                icon="globe-outline"
                onPress={() => setOnline({ shown: true, id: item.id })}
                accessibilityLabel="Online"
                color={colors.info}
                testID={`bundling-online-${item.id}`}
              />
              <IconButton
                icon="trash-outline"
                onPress={() => void remove(item)}
                accessibilityLabel="Hapus"
                color={colors.danger}
                testID={`bundling-delete-${item.id}`}
              />
            </View>
          </Card>
        )}
        testID="bundling"
      />
      <FloatingActionButton
        onPress={() => navigation.navigate('BundlingEdit', undefined)}
        accessibilityLabel="Tambah bundling"
        testID="bundling-add"
      />
      <NewOnlineModal
        visible={online.shown}
        productId={online.id}
        from="bundling"
        onClose={() => setOnline((shown) => ({ ...shown, shown: false }))}
      />
    </ScreenRoot>
  );
}

/**
 * `text` takes the width the two icon buttons leave over, so a long name is cut to one line and
 * does not push them off the card. The badges wrap to further rows instead.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  label: { fontStyle: 'italic' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
});
