/*
 * Lists the purchases of a chosen period as cards that can be edited, deleted or opened.
 * `useDocumentList` carries the shared behaviour, from the period choice to filtering and editing,
 * and this screen supplies the purchase side: how to load, what to show, what an edit sends and
 * how a card looks. Loading also fills the supplier list, which the edit form uses to name a
 * supplier. A supplier picked in the dialog goes into the hook's edit state, and the card then
 * shows it through `editedSupplierName`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardAmount, CardAmounts, DocumentCard } from '../../components/DocumentCard';
import { documentListStyles, DocumentListPage } from '../../components/DocumentListPage';
import { Body, IconLine, Muted } from '../../components/kit';
import { PeriodChoicePage, useDocumentList } from '../../components/useDocumentList';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { radius, spacing, tints } from '../../theme';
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
  // Kept beside the rows because an edited purchase may name a supplier other than the one its row
  // was loaded with.
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [supplierPicker, setSupplierPicker] = useState(false);
  const doc = useDocumentList<ListedPurchase, HeaderEdit, StatusFilter>({
    table: 'pembelian',
    noun: 'Pembelian',
    body: headerEditBody,
    initialFilter: 'S',
    visible: visiblePurchases,
    // One read brings both rows and suppliers. The suppliers are put into state for the edit form
    // and also passed straight to `listedPurchases`, since the new state is not readable until the
    // next render.
    load: async (period) => {
      const loaded = await readPurchasesOfPeriod(period.start, period.end);
      setSuppliers(loaded.suppliers);
      return listedPurchases(loaded.rows, loaded.suppliers);
    },
  });
  const { choice, period, edits } = doc;

  // The supplier in the edit comes first, and an empty or 0 id falls back to the stored one. The
  // name is looked up in the loaded suppliers, then taken from the row, and the prompt appears
  // only if both are missing. Ids are compared as numbers, so "5" finds 5.
  const editedSupplierName = (p: ListedPurchase) => {
    const id = edits.edit.id_supplier || p.id_supplier;
    return (
      suppliers.find((s) => Number(s.id) === Number(id))?.nama || p.supplier || 'Pilih Supplier'
    );
  };

  // Comes after the hooks, whose order must not change between renders. Until a period is
  // confirmed, the picker page is all there is.
  if (choice.choosing) return <PeriodChoicePage onOK={choice.confirm} />;

  // The paid state is worked out once per card, so the badge's text and colours cannot disagree.
  // The edit starts from the date, supplier and note of the row, and the details of the supplier
  // field are passed as a function.
  const renderCard = ({ item: p }: { item: ListedPurchase }) => {
    const paid = isPaidInFull(p);
    return (
      <DocumentCard
        testID={`pembelian-${p.id}`}
        head={
          <View style={documentListStyles.cardHead}>
            <Text style={documentListStyles.cardId}>#{p.id}</Text>
            <View style={[styles.badge, { backgroundColor: paid ? tints.green100 : tints.red100 }]}>
              <Body size="xs" weight="bold" color={paid ? tints.green600 : tints.red600}>
                {(paid ? 'Lunas' : 'Belum Lunas').toUpperCase()}
              </Body>
            </View>
          </View>
        }
        {...edits.cardEdits(
          p,
          { tanggal: p.tanggal, id_supplier: p.id_supplier, keterangan: p.keterangan },
          () => ({
            partnerLabel: 'Supplier',
            partnerName: editedSupplierName(p),
            // Opens the single picker of the page; the cards do not have one each.
            onPickPartner: () => setSupplierPicker(true),
            partnerTestID: 'edit-supplier',
          }),
        )}
        onDetail={() => navigation.navigate('PembelianRincian', { id: p.id })}
      >
        <IconLine icon="calendar-outline" size={14} style={styles.row}>
          <Muted style={styles.shrink}>{formatDateTimeId(p.tanggal)}</Muted>
        </IconLine>
        <IconLine icon="person-outline" size={14} style={styles.row}>
          <Muted style={styles.shrink}>{p.supplier || `ID: ${p.id_supplier}`}</Muted>
        </IconLine>
        {p.keterangan ? (
          <IconLine icon="document-text-outline" size={14} style={styles.row}>
            <Muted style={styles.shrink} numberOfLines={2}>
              {p.keterangan}
            </Muted>
          </IconLine>
        ) : null}
        <CardAmounts>
          <CardAmount label="Total" value={rupiah(p.total)} />
          <CardAmount label="Bayar" value={rupiah(paidOn(p))} tone={tints.green600} />
        </CardAmounts>
      </DocumentCard>
    );
  };

  return (
    <DocumentListPage
      title="Pembelian"
      noun="pembelian"
      doc={doc}
      periodText={`${formatDateTimeId(period.start)} - ${formatDateTimeId(period.end)}`}
      searchPlaceholder="Cari kode, tanggal, supplier..."
      filters={FILTERS}
      renderCard={renderCard}
    >
      <SearchSupplierModal
        visible={supplierPicker}
        onClose={() => setSupplierPicker(false)}
        onSelect={(supplier: Supplier) => {
          // A choice counts only while a purchase is being edited. Spreading the current edit
          // keeps a date or note already typed, and the id is stored as a number.
          if (doc.edited) edits.setEdit((e) => ({ ...e, id_supplier: Number(supplier.id) }));
          setSupplierPicker(false);
        }}
      />
    </DocumentListPage>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  row: { marginTop: 2 },
  shrink: { flexShrink: 1 },
});
