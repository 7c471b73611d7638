import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import {
  Button,
  Card,
  confirm,
  EmptyState,
  ListView,
  ScreenHeader,
  useLatestRequest,
  useListLoader,
} from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, fontSize, fontWeight, sizes, spacing } from '../../theme';
import { reasonOf } from './itemForm';
import {
  createBody,
  currentDateTime,
  documentLinesPath,
  formatStokDate,
  hasLineFor,
  lineFromItem,
  lineFromStored,
  saveProblem,
  shownStoredDate,
  storedMode,
  updateBody,
  type StockMode,
  type StokOpnameLine,
  type StokOpnameRecord,
} from './stokOpname';
import { StokOpnameForm } from './StokOpnameForm';
import { StokOpnameSearchSheet } from './StokOpnameSearchSheet';

// Stock taking ("Stok Opname", drawer route `StokOpname`): the stored stock takings, and the form
// that creates one or edits or deletes a stored one. Each line states an item's counted stock
// (REPLACE) or a correction to it (ADJUST); the backend applies the document to the stock. A
// stored document opens in the mode it was written in, so saving it again does the same thing.

type ScreenView = 'list' | 'create' | 'edit';

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

/** A reply that answers the list: its rows, or null when the backend refused. */
async function fetchDocuments(): Promise<StokOpnameRecord[] | null> {
  const reply = await ApiService.get('/get/stokop');
  if (reply?.status === true && Array.isArray(reply.data)) return reply.data;
  return null;
}

/** A list that the backend refused keeps what it showed, without a message. */
class RefusedList extends Error {}

export function StokOpnameScreen() {
  const navigation = useNavigation();
  const [view, setView] = useState<ScreenView>('list');
  const [visits, setVisits] = useState(0);
  const [documentId, setDocumentId] = useState('BARU');
  const [shownDate, setShownDate] = useState(() => currentDateTime());
  const [lines, setLines] = useState<StokOpnameLine[]>([]);
  const [lawanmodal, setLawanmodal] = useState(true);
  const [mode, setMode] = useState<StockMode>('ADJUST');
  const [busy, setBusy] = useState(false);
  const [searching, setSearching] = useState(false);
  const stockCard = useStockCardSheet();
  const openGuard = useLatestRequest();

  const list = useListLoader<StokOpnameRecord>({
    paged: false,
    deps: [visits],
    load: async () => {
      const rows = await fetchDocuments();
      if (!rows) throw new RefusedList('Gagal memuat daftar stok opname');
      return rows;
    },
    onError: (error) => {
      if (!(error instanceof RefusedList)) alert('Error', 'Gagal memuat daftar stok opname');
    },
  });

  const resetForm = () => {
    setDocumentId('BARU');
    setLines([]);
    setShownDate(currentDateTime());
    setLawanmodal(true);
    setMode('ADJUST');
  };

  const toList = (reset: boolean) => {
    if (reset) resetForm();
    setView('list');
    setVisits((n) => n + 1);
  };

  const startNew = () => {
    resetForm();
    setView('create');
  };

  const openDocument = async (record: StokOpnameRecord) => {
    const ticket = openGuard.next();
    setBusy(true);
    try {
      const reply = await ApiService.get(documentLinesPath(record.id));
      if (!ticket.isCurrent()) return;
      if (reply?.status === true && Array.isArray(reply.data)) {
        setLines((reply.data as Record<string, unknown>[]).map(lineFromStored));
        setDocumentId(String(record.id));
        if (record.tanggal) setShownDate(shownStoredDate(record.tanggal));
        setMode(storedMode(record));
        setView('edit');
      }
    } catch {
      if (ticket.isCurrent()) alert('Error', 'Gagal memuat stok opname');
    } finally {
      if (ticket.isCurrent()) setBusy(false);
    }
  };

  const pick = (item: Record<string, unknown>) => {
    if (hasLineFor(lines, item.id)) {
      alert('Info', 'Barang sudah ada dalam daftar');
      return;
    }
    setLines((current) => [...current, lineFromItem(item)]);
    setSearching(false);
  };

  const changeLine = (index: number, field: 'harga' | 'qty' | 'keterangan', text: string) =>
    setLines((current) =>
      current.map((line, i) => (i === index ? { ...line, [field]: text } : line)),
    );

  const removeLine = async (index: number) => {
    const sure = await confirm({
      title: 'Konfirmasi',
      message: 'Hapus barang dari daftar?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (sure) setLines((current) => current.filter((_, i) => i !== index));
  };

  const done = (message: string) =>
    platform.alerts.alert('Sukses', message, [{ text: 'OK', onPress: () => toList(true) }]);

  const save = async () => {
    const problem = saveProblem(lines, mode);
    if (problem) {
      alert('Error', problem);
      return;
    }
    setBusy(true);
    const tanggal = currentDateTime();
    const isNew = documentId === 'BARU';
    try {
      const reply = isNew
        ? await ApiService.post('/stokopname', createBody(tanggal, lines, lawanmodal, mode))
        : await ApiService.patch('/stokopname', updateBody(documentId, tanggal, lines, mode));
      if (reply && typeof reply === 'object' && reply.status === true) {
        done(isNew ? 'Stok opname berhasil dibuat' : 'Stok opname berhasil diupdate');
      } else {
        const fallback = isNew ? 'Gagal menyimpan stok opname' : 'Gagal mengupdate stok opname';
        alert('Error', reasonOf(reply) || fallback);
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menyimpan');
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    const sure = await confirm({
      title: 'Konfirmasi Hapus',
      message: 'Apakah Anda yakin ingin menghapus stok opname ini?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!sure) return;
    setBusy(true);
    try {
      const reply = await ApiService.delete('/stokopname', { id: documentId });
      if (reply && typeof reply === 'object' && reply.status === true) {
        done('Stok opname berhasil dihapus');
      } else {
        alert('Error', 'Gagal menghapus stok opname');
      }
    } catch {
      alert('Error', 'Terjadi kesalahan saat menghapus');
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.root} testID="stokopname-screen">
      {view === 'list' ? (
        <>
          <ScreenHeader
            title="Stok Opname"
            left="back"
            onBack={() => navigation.goBack()}
            actions={[
              {
                icon: 'add',
                onPress: startNew,
                accessibilityLabel: 'Stok opname baru',
                testID: 'stokopname-new',
              },
            ]}
          />
          <ListView
            list={list}
            keyExtractor={(record) => String(record.id)}
            errorText="Gagal memuat daftar stok opname"
            listHeader={
              list.loaded && list.items.length === 0 && !list.busy && !list.error ? (
                <View style={styles.empty}>
                  <EmptyState text="Belum ada stok opname" icon="document-text-outline" />
                  <Button
                    title="Buat Stok Opname Baru"
                    onPress={startNew}
                    testID="stokopname-first"
                  />
                </View>
              ) : undefined
            }
            renderItem={({ item }) => (
              <Card onPress={() => void openDocument(item)} testID={`stokopname-card-${item.id}`}>
                <View style={styles.cardHead}>
                  <Text style={styles.cardId}>{`ID: ${item.id}`}</Text>
                  <Ionicons name="chevron-forward" size={sizes.icon} color={colors.textMuted} />
                </View>
                <Text style={styles.cardSub}>{formatStokDate(item.tanggal)}</Text>
                {item.user ? <Text style={styles.cardSub}>{`User: ${item.user}`}</Text> : null}
              </Card>
            )}
            testID="stokopname-list"
          />
        </>
      ) : (
        <StokOpnameForm
          documentId={documentId}
          shownDate={shownDate}
          mode={mode}
          lawanmodal={lawanmodal}
          lines={lines}
          busy={busy}
          onBack={() => toList(false)}
          onMode={setMode}
          onLawanModal={() => setLawanmodal((on) => !on)}
          onAdd={() => setSearching(true)}
          onChangeLine={changeLine}
          onRemoveLine={(index) => void removeLine(index)}
          onStockCard={stockCard.show}
          onSave={() => void save()}
          onDelete={() => void remove()}
        />
      )}
      <StokOpnameSearchSheet
        visible={searching}
        onClose={() => setSearching(false)}
        onPick={pick}
      />
      {stockCard.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  empty: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardId: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  cardSub: { fontSize: fontSize.sm, color: colors.textMuted },
});
