import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  Badge,
  Card,
  confirm,
  ListView,
  ScreenHeader,
  SearchBox,
  useListLoader,
} from '../../components/kit';
import { SearchCustomerModal } from '../../components/SearchCustomerModal';
import { platform } from '../../platform';
import {
  directRequest,
  NoSessionError,
  reasonText,
  SESSION_EXPIRED,
} from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { readDecimal } from '../../utils/format';
import {
  headerEditBody,
  kodeLabel,
  listDate,
  listMoney,
  listRows,
  marketplaceNumber,
  periodDate,
  visibleRows,
  type HeaderEdit,
  type PaymentFilter,
  type PenjualanListRow,
} from './salesList';
import { salesStyles } from './salesParts';

// "Penjualan": the sales of a period, searched and filtered by payment on the phone, one
// sale's date, customer and note corrected in place, a sale deleted, or opened in the detail.
// A period confirmed while another still loads wins: the older reply is dropped.

const FILTERS: { value: PaymentFilter; label: string }[] = [
  { value: 'S', label: 'Semua' },
  { value: 'L', label: 'Lunas' },
  { value: 'B', label: 'Belum Lunas' },
];

type Row = Record<string, unknown>;

export function PenjualanSearchScreen() {
  const navigation = useNavigation<any>();
  const [pickerShown, setPickerShown] = useState(true);
  const [period, setPeriod] = useState({ start: '', end: '' });
  const [round, setRound] = useState(0);
  const [customers, setCustomers] = useState<Row[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PaymentFilter>('S');
  const [editedId, setEditedId] = useState<number | null>(null);
  const [edit, setEdit] = useState<Partial<HeaderEdit>>({});
  const [customerPicker, setCustomerPicker] = useState(false);

  const list = useListLoader<PenjualanListRow>({
    paged: false,
    enabled: period.start !== '' && period.end !== '',
    deps: [period.start, period.end, round],
    load: async () => {
      const sales = await directRequest(`/get/penjualan/interval/${period.start}/${period.end}`);
      const partners = await directRequest('/get/customer');
      const shops = await directRequest('/get/ecommerce');
      const rows: Row[] = sales.status && Array.isArray(sales.data) ? sales.data : [];
      let lines: Row[] = [];
      if (rows.length > 0) {
        const reply = await directRequest('/get/detailpenjualan', {
          method: 'POST',
          body: { id_penjualan: rows.map((row) => row.id) },
        });
        if (Array.isArray(reply.data)) lines = reply.data;
      }
      if (sales.status !== true || partners.status !== true) throw new Error('Failed to load data');
      const loaded: Row[] = Array.isArray(partners.data) ? partners.data : [];
      const approved: Row[] =
        shops.status === true && Array.isArray(shops.data)
          ? shops.data.filter((shop: Row) => shop.status === 'APPROVED')
          : [];
      setCustomers(loaded);
      return listRows(rows, loaded, approved, lines);
    },
    onError: (error) => {
      if (!(error instanceof NoSessionError)) console.error('Load penjualan error:', error);
      platform.alerts.alert(
        'Error',
        error instanceof NoSessionError ? SESSION_EXPIRED : 'Failed to load data',
      );
    },
  });

  const visible = useMemo(
    () => visibleRows(list.items, search, filter),
    [list.items, search, filter],
  );

  const startEdit = (row: PenjualanListRow) => {
    setEditedId(row.id);
    setEdit({ tanggal: row.tanggal, id_customer: row.id_customer, keterangan: row.keterangan });
  };
  const cancelEdit = () => {
    setEditedId(null);
    setEdit({});
  };

  const saveEdit = async (row: PenjualanListRow) => {
    try {
      const reply = await directRequest('/penjualan', {
        method: 'PATCH',
        body: headerEditBody(row, edit),
      });
      if (reply.status === true) {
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
      console.error('Update penjualan error:', error);
      platform.alerts.alert('Error', 'Failed to update data');
    }
  };

  const remove = async (row: PenjualanListRow) => {
    const yes = await confirm({
      title: 'Hapus Penjualan',
      message: `Apakah Anda yakin ingin menghapus penjualan #${row.id}?`,
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await directRequest('/penjualan', {
        method: 'DELETE',
        body: { data: [{ id: row.id }] },
      });
      if (reply.status === true) {
        platform.alerts.alert('Sukses', 'Penjualan berhasil dihapus');
        list.setItems((items) => items.filter((item) => item.id !== row.id));
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to delete'));
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error('Delete penjualan error:', error);
      platform.alerts.alert('Error', 'Failed to delete');
    }
  };

  const editedCustomerName = (row: PenjualanListRow) => {
    const id = edit.id_customer || row.id_customer;
    const found = customers.find((c) => Number(c.id) === Number(id));
    return (typeof found?.nama === 'string' && found.nama) || row.customer || 'Pilih Customer';
  };

  if (pickerShown) {
    return (
      <View style={salesStyles.root}>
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

  const renderCard = ({ item: row }: { item: PenjualanListRow }) => {
    const header = (
      <View style={styles.cardHead}>
        <Text style={styles.code}>{kodeLabel(row)}</Text>
        <Badge
          text={(row.lunas ? 'Lunas' : 'Belum Lunas').toUpperCase()}
          tone={row.lunas ? 'success' : 'danger'}
          testID={`penjualan-${row.id}-badge`}
        />
      </View>
    );
    if (editedId === row.id) {
      return (
        <Card testID={`penjualan-${row.id}`}>
          {header}
          <Text style={styles.label}>Tanggal</Text>
          <TextInput
            style={styles.input}
            placeholder="YYYY-MM-DDTHH:mm"
            placeholderTextColor={colors.placeholder}
            value={edit.tanggal || row.tanggal}
            onChangeText={(tanggal) => setEdit((e) => ({ ...e, tanggal }))}
            testID="edit-tanggal"
          />
          <Text style={styles.label}>Customer</Text>
          <Pressable
            style={[styles.input, salesStyles.row]}
            onPress={() => setCustomerPicker(true)}
            accessibilityRole="button"
            testID="edit-customer"
          >
            <Text style={salesStyles.flex}>{editedCustomerName(row)}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>
          <Text style={styles.label}>Keterangan</Text>
          <TextInput
            style={[styles.input, styles.multiline]}
            placeholder="Keterangan"
            placeholderTextColor={colors.placeholder}
            multiline
            numberOfLines={2}
            value={edit.keterangan || row.keterangan}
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
              onPress={() => void saveEdit(row)}
            />
          </View>
        </Card>
      );
    }
    const number = marketplaceNumber(row);
    return (
      <Card testID={`penjualan-${row.id}`}>
        {header}
        <Text style={salesStyles.muted}>{listDate(row.tanggal)}</Text>
        <Text style={salesStyles.text}>{row.customer || `ID: ${row.id_customer}`}</Text>
        {row.shop_name ? <Text style={salesStyles.muted}>{row.shop_name}</Text> : null}
        {row.online_id && number ? <Text style={salesStyles.muted}>{number}</Text> : null}
        {row.keterangan ? (
          <Text style={salesStyles.muted} numberOfLines={2}>
            {row.keterangan}
          </Text>
        ) : null}
        <View style={styles.amounts}>
          <Amount label="Total" value={listMoney(row.total)} />
          {readDecimal(String(row.biaya_service ?? '')) > 0 ? (
            <Amount label="Service" value={listMoney(row.biaya_service)} />
          ) : null}
          <Amount label="Bayar" value={listMoney(row.bayar)} tone={tints.green600} />
        </View>
        <View style={styles.buttons}>
          <CardButton
            title="Edit"
            ink={tints.blue500}
            fill={tints.blue50}
            onPress={() => startEdit(row)}
          />
          <CardButton
            title="Hapus"
            ink={tints.red600}
            fill={tints.red100}
            onPress={() => void remove(row)}
          />
          <CardButton
            title="Detail"
            ink={colors.primaryDark}
            fill={colors.primaryPale}
            onPress={() => navigation.navigate('PenjualanRincian', { id: row.id })}
          />
        </View>
      </Card>
    );
  };

  const edited = list.items.find((row) => row.id === editedId);

  return (
    <View style={salesStyles.root}>
      <ScreenHeader title="Penjualan" />
      <View style={styles.period}>
        <Text style={styles.periodText}>
          {periodDate(period.start)} - {periodDate(period.end)}
        </Text>
        <Pressable
          style={styles.calendar}
          onPress={() => setPickerShown(true)}
          accessibilityRole="button"
          accessibilityLabel="Pilih periode"
          testID="penjualan-periode"
        >
          <Ionicons name="calendar" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Cari kode, tanggal, customer, toko..."
        style={styles.search}
        testID="penjualan-search"
      />
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <Pressable
            key={f.value}
            onPress={() => setFilter(f.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: filter === f.value }}
            style={[styles.filter, filter === f.value && styles.filterActive]}
            testID={`filter-${f.value}`}
          >
            <Text style={[styles.filterText, filter === f.value && styles.filterTextActive]}>
              {f.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <ListView
        list={{ ...list, items: list.loading ? [] : visible, appliedSearch: search }}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderCard}
        loadingText="Memuat data..."
        emptyText="Tidak ada data"
        emptyHint={
          search !== ''
            ? 'Tidak ada hasil yang sesuai dengan pencarian'
            : 'Belum ada transaksi penjualan pada periode ini'
        }
        emptyIcon="document-outline"
        errorText={() => 'Failed to load data'}
        testID="penjualan-list"
      />
      <SearchCustomerModal
        visible={customerPicker}
        onClose={() => setCustomerPicker(false)}
        onSelect={(customer) => {
          if (edited) setEdit((e) => ({ ...e, id_customer: Number(customer.id) }));
          setCustomerPicker(false);
        }}
      />
    </View>
  );
}

function Amount({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <View style={salesStyles.flex}>
      <Text style={salesStyles.muted}>{label}</Text>
      <Text style={[styles.amount, tone ? { color: tone } : null]}>{value}</Text>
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
  filterTextActive: { color: colors.primaryDark },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  code: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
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
