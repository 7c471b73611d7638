import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  confirm,
  ListView,
  ScreenHeader,
  useListLoader,
} from '../../components/kit';
import type { Supplier } from '../../components/pickerRules';
import { platform } from '../../platform';
import { directRequest, reasonText } from '../../services/api/direct';
import { checkDriveConnected, linkAttachments, type DriveAttachment } from '../../services/drive';
import { getTokenAuth } from '../../services/token';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { formatDatePattern, parseYmd } from '../../utils/format';
import { PreOrderEditor } from './PreOrderEditor';
import { PreOrderFilterSheet } from './PreOrderFilterSheet';
import {
  conversionOf,
  EMPTY_FILTER,
  filterCount,
  getFilteredPreOrders,
  getPreOrderStatus,
  initialFilter,
  keepShown,
  lineFromNewBarang,
  newPreOrder,
  poTime,
  STATE_BADGES,
  toggleSelectPreOrder,
  transferredPreOrder,
  type PreOrderFilter,
  type PreOrderRecord,
  type TransferData,
} from './preOrderRules';

// Purchase pre-orders: the tenant's list with their state, filtered on the phone; pending ones
// deleted, or turned (one supplier's, several at once) into a purchase by the purchase entry;
// and the editor in which one is made or changed, from scratch, from the reorder screen's
// ordered items or with an item just made in the item form.

/** A request of these screens: the token slot's token, sent as it is. */
async function preOrderRequest<T = any>(
  path: string,
  options: { method?: 'GET' | 'POST' | 'PATCH' | 'DELETE'; body?: unknown } = {},
): Promise<T> {
  return directRequest<T>(path, { ...options, token: await getTokenAuth() });
}

const LOAD_FAILED = 'Failed to load pre-orders';

/** The backend refused the list: its reason is shown as it is. */
class RefusedLoad extends Error {}

export function PreOrderScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const focused = useIsFocused();
  const [filter, setFilter] = useState<PreOrderFilter>(() => initialFilter());
  const [dialogFilter, setDialogFilter] = useState<PreOrderFilter>(EMPTY_FILTER);
  const [filterShown, setFilterShown] = useState(false);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [driveConnected, setDriveConnected] = useState(false);
  const [busy, setBusy] = useState(false);
  const [record, setRecord] = useState<PreOrderRecord>(() => newPreOrder());
  const [pendingFiles, setPendingFiles] = useState<DriveAttachment[]>([]);
  const [editorShown, setEditorShown] = useState(false);
  const [showing, setShowing] = useState(0);
  // The running upload batch, which a save waits for, and the pending files it leaves.
  const batch = useRef<Promise<void> | null>(null);
  const pendingRef = useRef<DriveAttachment[]>([]);

  const list = useListLoader<PreOrderRecord>({
    paged: false,
    load: async () => {
      const reply = await preOrderRequest('/api/preorder');
      if (!reply?.status) throw new RefusedLoad(reasonText(reply, LOAD_FAILED));
      return Array.isArray(reply.data) ? reply.data : [];
    },
    onError: (error) => {
      console.error('Error loading pre-orders:', error);
      platform.alerts.alert('Error', error instanceof RefusedLoad ? error.message : LOAD_FAILED);
    },
  });

  useEffect(() => {
    void (async () => {
      try {
        const reply = await preOrderRequest('/get/supplier');
        if (reply?.status && Array.isArray(reply.data)) setSuppliers(reply.data);
      } catch (error) {
        console.error('Failed to load suppliers:', error);
      }
    })();
    void checkDriveConnected().then(setDriveConnected);
  }, []);

  const shown = useMemo(() => getFilteredPreOrders(list.items, filter), [list.items, filter]);
  // A ticked pre-order that is no longer shown is no longer ticked.
  const kept = keepShown(selected, shown);
  if (kept !== selected && !list.busy) setSelected(kept);

  /** A fresh showing of the editor on `next`: its attachment area starts with no pending files. */
  const showEditor = useCallback((next: PreOrderRecord) => {
    setRecord(next);
    setPendingFiles([]);
    pendingRef.current = [];
    setShowing((n) => n + 1);
    setEditorShown(true);
  }, []);

  const { newBarang, transferData } = (route.params ?? {}) as {
    newBarang?: Record<string, unknown>;
    transferData?: TransferData;
  };
  useEffect(() => {
    if (!newBarang) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an item made in the item form
    setRecord((r) => ({ ...r, items: [...(r.items ?? []), lineFromNewBarang(newBarang)] }));
    setEditorShown(true);
    navigation.setParams({ newBarang: undefined });
  }, [newBarang, navigation]);
  useEffect(() => {
    if (!transferData) return;
    // Rows from the reorder screen replace the pre-order; files pending for the one replaced
    // do not move over to it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- rows from the reorder screen
    showEditor(transferredPreOrder(transferData));
    navigation.setParams({ transferData: undefined });
  }, [transferData, navigation, showEditor]);

  const handleSavePreOrder = async () => {
    if (!record.id_supplier) {
      platform.alerts.alert('Validasi', 'Silakan pilih supplier');
      return;
    }
    if (!record.items || record.items.length === 0) {
      platform.alerts.alert('Validasi', 'Silakan tambahkan minimal 1 item');
      return;
    }
    setBusy(true);
    try {
      // Files still uploading are saved with the pre-order.
      if (batch.current) await batch.current;
      const token = await getTokenAuth();
      const reply = await directRequest(
        record.id ? `/api/preorder/${record.id}` : '/api/preorder',
        {
          method: record.id ? 'PATCH' : 'POST',
          body: record,
          token,
        },
      );
      if (!reply?.status) {
        platform.alerts.alert('Error', reasonText(reply, 'Gagal menyimpan pre-order'));
        return;
      }
      const id = record.id ?? (reply.id as number | undefined);
      const files = pendingRef.current;
      let linkProblem: string | null = null;
      if (files.length > 0 && id) {
        try {
          const link = await linkAttachments('preorder', id, files, token);
          if (!link?.status) linkProblem = reasonText(link, 'ditolak server');
        } catch (error) {
          console.error('Failed to link attachments:', error);
          linkProblem = error instanceof Error ? error.message : String(error);
        }
      }
      platform.alerts.alert('Sukses', 'Pre-order berhasil disimpan');
      if (linkProblem) {
        platform.alerts.alert(
          'Peringatan',
          `Lampiran belum tertaut ke pre-order: ${linkProblem}. Unggah lagi lampirannya lewat Edit.`,
        );
      }
      setEditorShown(false);
      setRecord(newPreOrder());
      setPendingFiles([]);
      pendingRef.current = [];
      list.refresh();
    } catch (error) {
      console.error('Error saving pre-order:', error);
      platform.alerts.alert('Error', 'Gagal menyimpan pre-order');
    } finally {
      setBusy(false);
    }
  };

  const handleDeletePreOrder = async (po: PreOrderRecord) => {
    if (!po.id) {
      platform.alerts.alert('Error', 'Cannot delete pre-order without ID');
      return;
    }
    const yes = await confirm({
      title: 'Konfirmasi',
      message: 'Apakah Anda yakin ingin menghapus pre-order ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    setBusy(true);
    try {
      const reply = await preOrderRequest(`/api/preorder/${po.id}`, { method: 'DELETE' });
      if (reply?.status) {
        platform.alerts.alert('Sukses', 'Pre-order berhasil dihapus');
        list.refresh();
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Gagal menghapus pre-order'));
      }
    } catch (error) {
      console.error('Error deleting pre-order:', error);
      platform.alerts.alert('Error', 'Gagal menghapus pre-order');
    } finally {
      setBusy(false);
    }
  };

  const handleConvertToPembelian = () => {
    const outcome = conversionOf(selected, shown);
    if ('error' in outcome) {
      platform.alerts.alert('Error', outcome.error);
      return;
    }
    navigation.navigate('PembelianTambah', { po_ids: outcome.poIds });
  };

  const count = filterCount(filter);

  const renderCard = ({ item: po }: { item: PreOrderRecord }) => {
    const state = getPreOrderStatus(po);
    const badge = STATE_BADGES[state];
    const ticked = po.id !== undefined && selected.includes(po.id);
    const time = poTime(po);
    const arrival = parseYmd(String(po.tanggal_perkiraan_sampai ?? '').slice(0, 10));
    const pending = state === 'pending';
    return (
      <Card
        onPress={() => po.id !== undefined && setSelected((s) => toggleSelectPreOrder(s, po.id!))}
        onLongPress={() => showEditor({ ...po })}
        style={ticked ? styles.cardTicked : undefined}
        testID={`preorder-${po.id}`}
      >
        <View style={styles.cardHead}>
          <Ionicons
            name={ticked ? 'checkbox' : 'square-outline'}
            size={22}
            color={ticked ? tints.amber500 : colors.textMuted}
          />
          <View style={styles.flex}>
            <Text style={styles.poNo}>PO #{po.id}</Text>
            <Text style={styles.muted}>
              {time ? formatDatePattern(time, 'DD/MM/YYYY HH:mm') : '-'}
            </Text>
          </View>
          <Badge text={badge.text} color={badge.color} />
        </View>
        <Text style={styles.supplier}>{po.supplier_nama || 'Unknown Supplier'}</Text>
        <Text style={styles.muted}>
          Est. Arrival: {arrival ? formatDatePattern(arrival, 'DD/MM/YYYY') : '-'}
        </Text>
        <Text style={styles.muted}>{(po.items ?? []).length} item(s)</Text>
        {po.merged_into_id ? (
          <Text style={styles.merged}>Merged ke PO #{String(po.merged_into_id)}</Text>
        ) : null}
        {po.notes ? (
          <Text style={styles.notes} numberOfLines={1}>
            {po.notes}
          </Text>
        ) : null}
        <View style={styles.cardButtons}>
          <Pressable
            style={styles.cardButton}
            onPress={() => showEditor({ ...po })}
            accessibilityRole="button"
            testID={`preorder-edit-${po.id}`}
          >
            <Ionicons name="create-outline" size={16} color={tints.blue600} />
            <Text style={[styles.cardButtonText, { color: tints.blue600 }]}>Edit</Text>
          </Pressable>
          <Pressable
            style={[styles.cardButton, !pending && styles.dimmed]}
            disabled={!pending}
            onPress={() => void handleDeletePreOrder(po)}
            accessibilityRole="button"
            accessibilityState={{ disabled: !pending }}
            testID={`preorder-hapus-${po.id}`}
          >
            <Ionicons
              name="trash-outline"
              size={16}
              color={pending ? colors.danger : colors.textFaint}
            />
            <Text
              style={[styles.cardButtonText, { color: pending ? colors.danger : colors.textFaint }]}
            >
              Hapus
            </Text>
          </Pressable>
        </View>
      </Card>
    );
  };

  return (
    <View style={styles.root}>
      <ScreenHeader
        title="Pre Order"
        right={
          <Pressable
            onPress={() => {
              setDialogFilter({ ...filter });
              setFilterShown(true);
            }}
            accessibilityRole="button"
            accessibilityLabel="Filter"
            style={styles.filterButton}
            testID="preorder-filter-button"
          >
            <Ionicons name="filter" size={22} color={colors.onPrimary} />
            {count > 0 ? (
              <View style={styles.countBadge}>
                <Text style={styles.countText} testID="preorder-filter-count">
                  {count}
                </Text>
              </View>
            ) : null}
          </Pressable>
        }
      />
      <View style={styles.actions}>
        <Button
          title="Buat Pre Order"
          icon="add"
          onPress={() => showEditor(newPreOrder())}
          testID="preorder-buat"
        />
        {selected.length > 0 ? (
          <Button
            title={`Convert (${selected.length})`}
            icon="swap-horizontal"
            variant="success"
            onPress={handleConvertToPembelian}
            testID="preorder-convert"
          />
        ) : null}
      </View>
      <ListView
        list={{ ...list, items: shown }}
        keyExtractor={(po, index) => String(po.id ?? `new-${index}`)}
        renderItem={renderCard}
        loadingText="Memuat data..."
        emptyText="Tidak ada pre-order"
        emptyHint="Buat pre-order baru dengan menekan tombol di atas"
        emptyIcon="document-text-outline"
        errorText={() => LOAD_FAILED}
        testID="preorder-list"
      />
      <PreOrderFilterSheet
        visible={filterShown}
        filter={dialogFilter}
        onChange={setDialogFilter}
        suppliers={suppliers}
        onApply={() => {
          setFilter(dialogFilter);
          setFilterShown(false);
        }}
        onClose={() => setFilterShown(false)}
      />
      <PreOrderEditor
        visible={editorShown && focused}
        record={record}
        onChange={setRecord}
        pendingFiles={pendingFiles}
        onPendingFilesChange={(files) => {
          pendingRef.current = files;
          setPendingFiles(files);
        }}
        onBatchChange={(running) => {
          batch.current = running;
        }}
        isGDriveConnected={driveConnected}
        saving={busy}
        showing={showing}
        onClose={() => setEditorShown(false)}
        onSave={() => void handleSavePreOrder()}
        onAddNewItem={() => navigation.navigate('BarangEdit', { returnTo: 'PreOrderMain' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  filterButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  countBadge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  countText: { color: colors.onPrimary, fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  actions: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  cardTicked: { borderColor: tints.amber500, borderWidth: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  poNo: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  supplier: {
    marginTop: spacing.xs,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  merged: { fontSize: fontSize.sm, color: tints.violet500 },
  notes: { fontSize: fontSize.sm, color: colors.text, fontStyle: 'italic' },
  cardButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  cardButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  cardButtonText: { fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  dimmed: { opacity: 0.5 },
});
