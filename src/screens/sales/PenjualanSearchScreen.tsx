/*
 * Supplies `useDocumentList` with what is particular to sales and draws the result as cards. Until
 * a period is confirmed only the period choice is shown. A load then brings the rows together with
 * the customers, shops and lines that `listRows` joins to them, and the shared page draws the
 * visible rows through `renderCard`. One customer dialog serves the whole list and writes its
 * choice into the open edit, not into the row.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { CardAmount, CardAmounts, CardId, DocumentCard } from '../../components/DocumentCard';
import { documentListStyles, DocumentListPage } from '../../components/DocumentListPage';
import { Badge, Body, Muted } from '../../components/kit';
import { SearchCustomerModal } from '../../components/SearchCustomerModal';
import { PeriodChoicePage, useDocumentList } from '../../components/useDocumentList';
import { tints } from '../../theme';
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
import { readSalesOfPeriod } from './salesApi';

// "Penjualan": the sales of a period, searched and filtered by payment on the phone, one
// sale's date, customer and note corrected in place, a sale deleted, or opened in the detail.
// A period confirmed while another still loads wins: the older reply is dropped.

const FILTERS: { value: PaymentFilter; label: string }[] = [
  { value: 'S', label: 'Semua' },
  { value: 'L', label: 'Lunas' },
  { value: 'B', label: 'Belum Lunas' },
];

/**
 * Customer records are loosely typed, so their fields are converted or checked where they are
 * read.
 */
type Row = Record<string, unknown>;

export function PenjualanSearchScreen() {
  const navigation = useNavigation<any>();
  const [customers, setCustomers] = useState<Row[]>([]);
  const [customerPicker, setCustomerPicker] = useState(false);
  const doc = useDocumentList<PenjualanListRow, HeaderEdit, PaymentFilter>({
    table: 'penjualan',
    noun: 'Penjualan',
    body: headerEditBody,
    initialFilter: 'S',
    visible: visibleRows,
    // The customers are also kept in state, because an edit can name a customer other than the one
    // joined to the row. If the read fails, the error passes on before the kept customers are
    // replaced.
    load: async (period) => {
      const loaded = await readSalesOfPeriod(period.start, period.end);
      setCustomers(loaded.customers);
      return listRows(loaded.rows, loaded.customers, loaded.shops, loaded.lines);
    },
  });
  const { choice, period, edits } = doc;

  // The customer picked in the edit comes first, then the row's own; an id of 0 counts as not
  // picked. Both ids go through `Number`, so '7' matches 7. If the list gives no usable name, the
  // row's name is shown, and after that the prompt to pick one.
  const editedCustomerName = (row: PenjualanListRow) => {
    const id = edits.edit.id_customer || row.id_customer;
    const found = customers.find((c) => Number(c.id) === Number(id));
    return (typeof found?.nama === 'string' && found.nama) || row.customer || 'Pilih Customer';
  };

  // This return stands below all the hooks, so they run in the same order whether or not the
  // period is being chosen.
  if (choice.choosing) return <PeriodChoicePage onOK={choice.confirm} />;

  // The service amount appears only for a fee that reads as more than zero; a missing fee becomes
  // empty text first, so the word 'null' is not parsed. A row without a customer name shows its
  // customer id instead.
  const renderCard = ({ item: row }: { item: PenjualanListRow }) => {
    // Used twice below, as the test for having a number and as the text; it is shown only when the
    // row also has an `online_id`.
    const number = marketplaceNumber(row);
    return (
      <DocumentCard
        testID={`penjualan-${row.id}`}
        head={
          <View style={documentListStyles.cardHead}>
            <CardId>{kodeLabel(row)}</CardId>
            <Badge
              text={(row.lunas ? 'Lunas' : 'Belum Lunas').toUpperCase()}
              tone={row.lunas ? 'success' : 'danger'}
              testID={`penjualan-${row.id}-badge`}
            />
          </View>
        }
        {...edits.cardEdits(
          row,
          { tanggal: row.tanggal, id_customer: row.id_customer, keterangan: row.keterangan },
          () => ({
            partnerLabel: 'Customer',
            partnerName: editedCustomerName(row),
            // No row id is handed over: the dialog's choice goes to whichever edit is open.
            onPickPartner: () => setCustomerPicker(true),
            partnerTestID: 'edit-customer',
          }),
        )}
        onDetail={() => navigation.navigate('PenjualanRincian', { id: row.id })}
      >
        <Muted>{listDate(row.tanggal)}</Muted>
        <Body size="sm">{row.customer || `ID: ${row.id_customer}`}</Body>
        {row.shop_name ? <Muted>{row.shop_name}</Muted> : null}
        {row.online_id && number ? <Muted>{number}</Muted> : null}
        {row.keterangan ? <Muted numberOfLines={2}>{row.keterangan}</Muted> : null}
        <CardAmounts>
          <CardAmount label="Total" value={listMoney(row.total)} />
          {readDecimal(String(row.biaya_service ?? '')) > 0 ? (
            <CardAmount label="Service" value={listMoney(row.biaya_service)} />
          ) : null}
          <CardAmount label="Bayar" value={listMoney(row.bayar)} tone={tints.green600} />
        </CardAmounts>
      </DocumentCard>
    );
  };

  return (
    <DocumentListPage
      title="Penjualan"
      noun="penjualan"
      doc={doc}
      periodText={`${periodDate(period.start)} - ${periodDate(period.end)}`}
      clearable
      searchPlaceholder="Cari kode, tanggal, customer, toko..."
      filters={FILTERS}
      renderCard={renderCard}
    >
      <SearchCustomerModal
        visible={customerPicker}
        onClose={() => setCustomerPicker(false)}
        onSelect={(customer) => {
          // Without an open edit the choice is dropped and the dialog just closes. The update
          // builds on the latest edit, so a date or note already typed is kept.
          if (doc.edited) edits.setEdit((e) => ({ ...e, id_customer: Number(customer.id) }));
          setCustomerPicker(false);
        }}
      />
    </DocumentListPage>
  );
}
