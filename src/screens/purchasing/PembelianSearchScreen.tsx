import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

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
      <View style={styles.cardHead}>
        <Text style={styles.cardId}>#{p.id}</Text>
        {badge}
      </View>
    );
    if (editedId === p.id) {
      return (
        <Card testID={`pembelian-${p.id}`}>
          {header}
          <Text style={styles.label}>Tanggal</Text>
          <TextInput
            style={styles.input}
            placeholder="YYYY-MM-DDTHH:mm"
            placeholderTextColor={colors.placeholder}
            value={edit.tanggal || p.tanggal}
            onChangeText={(tanggal) => setEdit((e) => ({ ...e, tanggal }))}
            testID="edit-tanggal"
          />
          <Text style={styles.label}>Supplier</Text>
          <Pressable
            style={[styles.input, styles.row]}
            onPress={() => setSupplierPicker(true)}
            accessibilityRole="button"
            testID="edit-supplier"
          >
            <Text style={styles.flex}>{editedSupplierName(p)}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>
          <Text style={styles.label}>Keterangan</Text>
          <TextInput
            style={[styles.input, styles.multiline]}
            placeholder="Keterangan"
            placeholderTextColor={colors.placeholder}
            multiline
            numberOfLines={2}
            value={edit.keterangan || p.keterangan}
            onChangeText={(keterangan) => setEdit((e) => ({ ...e, keterangan }))}
            testID="edit-keterangan"
          />
          <View style={styles.buttons}>
            <CardButton
              title="Batal"
              ink={colors.textMuted}
              fill={colors.surfaceMuted}
              onPress={cancelEdit}
            />
            <CardButton
              title="Simpan"
              ink={colors.onPrimary}
              fill={colors.primary}
              onPress={() => void saveEdit(p)}
            />
          </View>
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
        <View style={styles.amounts}>
          <View style={styles.flex}>
            <Text style={styles.muted}>Total</Text>
            <Text style={styles.amount}>{rupiah(p.total)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.muted}>Bayar</Text>
            <Text style={[styles.amount, { color: tints.green600 }]}>{rupiah(paidOn(p))}</Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <CardButton
            title="Edit"
            ink={tints.blue500}
            fill={tints.blue50}
            onPress={() => startEdit(p)}
          />
          <CardButton
            title="Hapus"
            ink={tints.red600}
            fill={tints.red100}
            onPress={() => void remove(p)}
          />
          <CardButton
            title="Detail"
            ink={colors.primary}
            fill={colors.primaryPale}
            onPress={() => navigation.navigate('PembelianRincian', { id: p.id })}
          />
        </View>
      </Card>
    );
  };

  const edited = list.items.find((p) => p.id === editedId);

  return (
    <View style={styles.root}>
      <ScreenHeader title="Pembelian" />
      <View style={styles.period}>
        <Text style={styles.periodText}>
          {formatDateTimeId(period.start)} - {formatDateTimeId(period.end)}
        </Text>
        <Pressable
          style={styles.calendar}
          onPress={() => setPickerShown(true)}
          accessibilityRole="button"
          accessibilityLabel="Pilih periode"
          testID="pembelian-periode"
        >
          <Ionicons name="calendar" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Cari kode, tanggal, supplier..."
        style={styles.search}
        testID="pembelian-search"
      />
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <Pressable
            key={f.value}
            onPress={() => setStatus(f.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: status === f.value }}
            style={[styles.filter, status === f.value && styles.filterActive]}
            testID={`filter-${f.value}`}
          >
            <Text style={[styles.filterText, status === f.value && styles.filterTextActive]}>
              {f.label}
            </Text>
          </Pressable>
        ))}
      </View>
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

function CardButton({
  title,
  ink,
  fill,
  onPress,
}: {
  title: string;
  ink: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.cardButton, { backgroundColor: fill }]}
    >
      <Text style={[styles.cardButtonText, { color: ink }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  periodText: { flex: 1, color: colors.text, fontSize: fontSize.sm },
  calendar: { padding: spacing.sm, borderRadius: radius.md, backgroundColor: colors.primaryPale },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  filters: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  filter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  filterActive: { borderColor: colors.primary, backgroundColor: colors.primaryPale },
  filterText: { color: colors.textMuted, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  filterTextActive: { color: colors.primary },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  cardId: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  muted: { color: colors.textMuted, fontSize: fontSize.sm, flexShrink: 1 },
  amounts: { flexDirection: 'row', marginTop: spacing.sm },
  amount: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  cardButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  cardButtonText: { fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.text,
    marginTop: spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 56, textAlignVertical: 'top' },
});
