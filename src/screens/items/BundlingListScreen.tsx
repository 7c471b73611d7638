import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Card,
  confirm,
  FloatingActionButton,
  formatRupiah,
  IconButton,
  ListView,
  ScreenHeader,
  SearchBox,
  useListLoader,
} from '../../components/kit';
import type { BundlingStackParamList } from '../../navigation/routes';
import { platform } from '../../platform';
import { directRequest, NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { colors, fontSize, fontWeight, sizes, spacing } from '../../theme';
import { deleteQuestion, filterBundles, toBundlingRow, type BundlingRow } from './bundling';
import { reasonOf } from './itemForm';
import { NewOnlineModal } from './online/NewOnlineModal';

// The bundles ("Bundling"): every bundle, read again each time the list comes into view,
// searched on the phone; each opens its form, its marketplace bindings, or is deleted.

type Props = NativeStackScreenProps<BundlingStackParamList, 'BundlingListMain'>;

/** A failed load, with the words the seller is shown. */
class LoadProblem extends Error {}

async function fetchBundles(): Promise<BundlingRow[]> {
  let reply: unknown;
  try {
    reply = await directRequest('/get/bundling');
  } catch (error) {
    throw new LoadProblem(
      error instanceof NoSessionError ? SESSION_EXPIRED : 'Failed to fetch bundling data',
    );
  }
  const body = reply as { status?: unknown; data?: unknown } | null;
  if (body?.status !== true) throw new LoadProblem(reasonOf(reply) || 'Failed to fetch bundling');
  if (!Array.isArray(body.data)) throw new LoadProblem('Failed to fetch bundling data');
  return (body.data as Record<string, unknown>[]).map(toBundlingRow);
}

export function BundlingListScreen({ navigation }: Props) {
  const [search, setSearch] = useState('');
  const [online, setOnline] = useState<{ shown: boolean; id?: number }>({ shown: false });
  const list = useListLoader<BundlingRow>({
    paged: false,
    load: fetchBundles,
    onError: (error) => platform.alerts.alert('Error', error.message),
  });

  // Each return to the list reads it again; the first showing is the loader's own first load.
  const seen = useRef(false);
  const reload = list.refresh;
  useFocusEffect(
    useCallback(() => {
      if (seen.current) reload();
      seen.current = true;
    }, [reload]),
  );

  const remove = async (row: BundlingRow) => {
    const sure = await confirm({
      title: 'Konfirmasi Hapus',
      message: deleteQuestion(row.nama),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!sure) return;
    try {
      const reply = await directRequest('/bundling', { method: 'DELETE', body: [row.id] });
      if ((reply as { status?: unknown } | null)?.status === true) {
        platform.alerts.alert('Sukses', 'Bundling berhasil dihapus');
        list.setItems((rows) => rows.filter((other) => other.id !== row.id));
      } else {
        platform.alerts.alert('Error', reasonOf(reply) || 'Failed to delete bundling');
      }
    } catch (error) {
      const session = error instanceof NoSessionError;
      platform.alerts.alert('Error', session ? 'Session expired' : 'Failed to delete bundling');
    }
  };

  return (
    <View style={styles.root} testID="bundling-list">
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
                <Text style={styles.name} numberOfLines={1}>
                  {item.nama}
                </Text>
                {item.label ? <Text style={styles.label}>{item.label}</Text> : null}
                <Text style={styles.sku}>{item.sku || 'Tanpa SKU'}</Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  label: { fontSize: fontSize.sm, fontStyle: 'italic', color: colors.textMuted },
  sku: { fontSize: fontSize.sm, color: colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
});
