import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CardAmount,
  CardAmounts,
  documentListStyles,
  DocumentCardButtons,
  DocumentListPage,
  HeaderEditForm,
} from '../../components/DocumentListParts';
import { Card, useListLoader } from '../../components/kit';
import {
  alertLoadError,
  PeriodChoicePage,
  useHeaderEdits,
  usePeriodChoice,
} from '../../components/useDocumentList';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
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
import { readPurchasesOfPeriod } from './purchasingApi';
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
  const choice = usePeriodChoice();
  const { period } = choice;
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('S');
  const [supplierPicker, setSupplierPicker] = useState(false);

  const list = useListLoader<ListedPurchase>({
    paged: false,
    enabled: choice.chosen,
    deps: [period.start, period.end, choice.round],
    load: async () => {
      const loaded = await readPurchasesOfPeriod(period.start, period.end);
      setSuppliers(loaded.suppliers);
      return listedPurchases(loaded.rows, loaded.suppliers);
    },
    onError: alertLoadError('pembelian'),
  });

  const visible = useMemo(
    () => visiblePurchases(list.items, search, status),
    [list.items, search, status],
  );

  const edits = useHeaderEdits<ListedPurchase, HeaderEdit>({
    table: 'pembelian',
    noun: 'Pembelian',
    body: headerEditBody,
    onSaved: list.refresh,
    onRemoved: (id) => list.setItems((items) => items.filter((item) => item.id !== id)),
  });
  const { edit, setEdit } = edits;
  const startEdit = (p: ListedPurchase) =>
    edits.start(p, { tanggal: p.tanggal, id_supplier: p.id_supplier, keterangan: p.keterangan });

  const editedSupplierName = (p: ListedPurchase) => {
    const id = edit.id_supplier || p.id_supplier;
    return (
      suppliers.find((s) => Number(s.id) === Number(id))?.nama || p.supplier || 'Pilih Supplier'
    );
  };

  if (choice.choosing) return <PeriodChoicePage onOK={choice.confirm} />;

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
    if (edits.editedId === p.id) {
      return (
        <Card testID={`pembelian-${p.id}`}>
          {header}
          <HeaderEditForm
            {...edits.formFor(p)}
            partnerLabel="Supplier"
            partnerName={editedSupplierName(p)}
            onPickPartner={() => setSupplierPicker(true)}
            partnerTestID="edit-supplier"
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
          onDelete={() => void edits.remove(p)}
          onDetail={() => navigation.navigate('PembelianRincian', { id: p.id })}
        />
      </Card>
    );
  };

  const edited = list.items.find((p) => p.id === edits.editedId);

  return (
    <DocumentListPage
      title="Pembelian"
      noun="pembelian"
      periodText={`${formatDateTimeId(period.start)} - ${formatDateTimeId(period.end)}`}
      onChoosePeriod={choice.choose}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="Cari kode, tanggal, supplier..."
      filters={FILTERS}
      filter={status}
      onFilter={setStatus}
      list={list}
      rows={visible}
      renderCard={renderCard}
    >
      <SearchSupplierModal
        visible={supplierPicker}
        onClose={() => setSupplierPicker(false)}
        onSelect={(supplier: Supplier) => {
          if (edited) setEdit((e) => ({ ...e, id_supplier: Number(supplier.id) }));
          setSupplierPicker(false);
        }}
      />
    </DocumentListPage>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  muted: { color: colors.textMuted, fontSize: fontSize.sm, flexShrink: 1 },
});
