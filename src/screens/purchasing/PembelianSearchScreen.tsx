import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CardAmount,
  CardAmounts,
  documentListStyles,
  DocumentCardButtons,
  FilterButtons,
  HeaderEditForm,
  PeriodBar,
} from '../../components/DocumentListParts';
import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  Card,
  confirm,
  ListView,
  ScreenHeader,
  SearchBox,
  useListLoader,
} from '../../components/kit';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import {
  directRequest,
  NoSessionError,
  reasonText,
  SESSION_EXPIRED,
} from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { formatDateTimeId, rupiah } from './purchaseNumbers';
import {
  headerEditBody,
  isPaidInFull,
  listedPurchases,
  paidOn,
  visiblePurchases,
  type HeaderEdit,
  type ListedPurchase,
  type StatusFilter,
} from './purchaseList';
import type { Supplier } from './purchasingTypes';

// The purchases of a period: searched and filtered by paid status on the phone, a header
// corrected in place, a purchase deleted, or opened in the detail editor.

const FILTERS: { value: StatusFilter; label: string }[] = [
  { value: 'S', label: 'Semua' },
  { value: 'L', label: 'Lunas' },
  { value: 'B', label: 'Belum Lunas' },
];

export function PembelianSearchScreen() {
  const navigation = useNavigation<any>();
  const [pickerShown, setPickerShown] = useState(true);
  const [period, setPeriod] = useState({ start: '', end: '' });
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('S');
  const [editedId, setEditedId] = useState<number | null>(null);
  const [edit, setEdit] = useState<HeaderEdit>({});
  const [supplierPicker, setSupplierPicker] = useState(false);
  // Each OK of the period picker loads, also for the same period.
  const [round, setRound] = useState(0);

  const list = useListLoader<ListedPurchase>({
    paged: false,
    enabled: period.start !== '' && period.end !== '',
    deps: [period.start, period.end, round],
    load: async () => {
      const rows = await directRequest(`/get/pembelian/interval/${period.start}/${period.end}`);
      const partners = await directRequest('/get/supplier');
      if (!rows.status || !partners.status) throw new Error('Failed to load data');
      const loaded = Array.isArray(partners.data) ? (partners.data as Supplier[]) : [];
      setSuppliers(loaded);
      return listedPurchases(Array.isArray(rows.data) ? rows.data : [], loaded);
    },
    onError: (error) => {
      if (!(error instanceof NoSessionError)) console.error('Load pembelian error:', error);
      platform.alerts.alert(
        'Error',
        error instanceof NoSessionError ? SESSION_EXPIRED : 'Failed to load data',
      );
    },
  });

  const visible = useMemo(
    () => visiblePurchases(list.items, search, status),
    [list.items, search, status],
  );

  const startEdit = (p: ListedPurchase) => {
    setEditedId(p.id);
    setEdit({ tanggal: p.tanggal, id_supplier: p.id_supplier, keterangan: p.keterangan });
  };

  const cancelEdit = () => {
    setEditedId(null);
    setEdit({});
  };

  const saveEdit = async (p: ListedPurchase) => {
    try {
      const reply = await directRequest('/pembelian', {
        method: 'PATCH',
        body: headerEditBody(p, edit),
      });
      if (reply.status) {
        platform.alerts.alert('Sukses', 'Data berhasil diupdate');
        cancelEdit();
        list.refresh();
      } else {
        platform.alerts.alert('Error', 'Failed to update data');
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error('Update pembelian error:', error);
      platform.alerts.alert('Error', 'Failed to update data');
    }
  };

  const remove = async (p: ListedPurchase) => {
    const yes = await confirm({
      title: 'Hapus Pembelian',
      message: `Apakah Anda yakin ingin menghapus pembelian #${p.id}?`,
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await directRequest('/pembelian', {
        method: 'DELETE',
        body: { data: [{ id: p.id }] },
      });
      if (reply.status) {
        platform.alerts.alert('Sukses', 'Pembelian berhasil dihapus');
        list.setItems((items) => items.filter((item) => item.id !== p.id));
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to delete'));
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error('Delete pembelian error:', error);
      platform.alerts.alert('Error', 'Failed to delete');
    }
  };

  const editedSupplierName = (p: ListedPurchase) => {
    const id = edit.id_supplier || p.id_supplier;
    return (
      suppliers.find((s) => Number(s.id) === Number(id))?.nama || p.supplier || 'Pilih Supplier'
    );
  };

  if (pickerShown) {
    return (
      <View style={styles.root}>
        <IntervalDatePicker
          visible
          onOK={(start, end) => {
            setPeriod({ start, end });
            setPickerShown(false);
            setRound((n) => n + 1);
          }}
        />
      </View>
    );
  }

  const renderCard = ({ item: p }: { item: ListedPurchase }) => {
    const paid = isPaidInFull(p);
    const badge = (
      <View style={[styles.badge, { backgroundColor: paid ? tints.green100 : tints.red100 }]}>
        <Text style={[styles.badgeText, { color: paid ? tints.green600 : tints.red600 }]}>
          {(paid ? 'Lunas' : 'Belum Lunas').toUpperCase()}
        </Text>
      </View>
    );
    const header = (
      <View style={documentListStyles.cardHead}>
        <Text style={documentListStyles.cardId}>#{p.id}</Text>
        {badge}
      </View>
    );
    if (editedId === p.id) {
      return (
        <Card testID={`pembelian-${p.id}`}>
          {header}
          <HeaderEditForm
            tanggal={edit.tanggal || p.tanggal}
            onTanggal={(tanggal) => setEdit((e) => ({ ...e, tanggal }))}
            partnerLabel="Supplier"
            partnerName={editedSupplierName(p)}
            onPickPartner={() => setSupplierPicker(true)}
            partnerTestID="edit-supplier"
            keterangan={edit.keterangan || p.keterangan}
            onKeterangan={(keterangan) => setEdit((e) => ({ ...e, keterangan }))}
            onCancel={cancelEdit}
            onSave={() => void saveEdit(p)}
          />
        </Card>
      );
    }
    return (
      <Card testID={`pembelian-${p.id}`}>
        {header}
        <View style={styles.row}>
          <Ionicons name="calendar-outline" size={14} color={colors.textMuted} />
          <Text style={styles.muted}>{formatDateTimeId(p.tanggal)}</Text>
        </View>
        <View style={styles.row}>
          <Ionicons name="person-outline" size={14} color={colors.textMuted} />
          <Text style={styles.muted}>{p.supplier || `ID: ${p.id_supplier}`}</Text>
        </View>
        {p.keterangan ? (
          <View style={styles.row}>
            <Ionicons name="document-text-outline" size={14} color={colors.textMuted} />
            <Text style={styles.muted} numberOfLines={2}>
              {p.keterangan}
            </Text>
          </View>
        ) : null}
        <CardAmounts>
          <CardAmount label="Total" value={rupiah(p.total)} />
          <CardAmount label="Bayar" value={rupiah(paidOn(p))} tone={tints.green600} />
        </CardAmounts>
        <DocumentCardButtons
          onEdit={() => startEdit(p)}
          onDelete={() => void remove(p)}
          onDetail={() => navigation.navigate('PembelianRincian', { id: p.id })}
        />
      </Card>
    );
  };

  const edited = list.items.find((p) => p.id === editedId);

  return (
    <View style={styles.root}>
      <ScreenHeader title="Pembelian" />
      <PeriodBar
        text={`${formatDateTimeId(period.start)} - ${formatDateTimeId(period.end)}`}
        onPress={() => setPickerShown(true)}
        testID="pembelian-periode"
      />
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Cari kode, tanggal, supplier..."
        style={documentListStyles.search}
        testID="pembelian-search"
      />
      <FilterButtons options={FILTERS} value={status} onChange={setStatus} />
      <ListView
        list={{ ...list, items: list.loading ? [] : visible, appliedSearch: search }}
        keyExtractor={(p) => String(p.id)}
        renderItem={renderCard}
        loadingText="Memuat data..."
        emptyText="Tidak ada data"
        emptyHint={
          search !== ''
            ? 'Tidak ada hasil yang sesuai dengan pencarian'
            : 'Belum ada transaksi pembelian pada periode ini'
        }
        emptyIcon="document-outline"
        errorText={() => 'Failed to load data'}
        testID="pembelian-list"
      />
      <SearchSupplierModal
        visible={supplierPicker}
        onClose={() => setSupplierPicker(false)}
        onSelect={(supplier: Supplier) => {
          if (edited) setEdit((e) => ({ ...e, id_supplier: Number(supplier.id) }));
          setSupplierPicker(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  muted: { color: colors.textMuted, fontSize: fontSize.sm, flexShrink: 1 },
});
