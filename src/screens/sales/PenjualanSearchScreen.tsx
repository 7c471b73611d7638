import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Badge, Card, useListLoader } from '../../components/kit';
import {
  alertLoadError,
  PeriodChoicePage,
  useHeaderEdits,
  usePeriodChoice,
} from '../../components/useDocumentList';
import {
  CardAmount,
  CardAmounts,
  documentListStyles,
  DocumentCardButtons,
  DocumentListPage,
  HeaderEditForm,
} from '../../components/DocumentListParts';
import { SearchCustomerModal } from '../../components/SearchCustomerModal';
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
  const choice = usePeriodChoice();
  const { period } = choice;
  const [customers, setCustomers] = useState<Row[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PaymentFilter>('S');
  const [customerPicker, setCustomerPicker] = useState(false);

  const list = useListLoader<PenjualanListRow>({
    paged: false,
    enabled: choice.chosen,
    deps: [period.start, period.end, choice.round],
    load: async () => {
      const loaded = await readSalesOfPeriod(period.start, period.end);
      setCustomers(loaded.customers);
      return listRows(loaded.rows, loaded.customers, loaded.shops, loaded.lines);
    },
    onError: alertLoadError('penjualan'),
  });

  const visible = useMemo(
    () => visibleRows(list.items, search, filter),
    [list.items, search, filter],
  );

  const edits = useHeaderEdits<PenjualanListRow, HeaderEdit>({
    table: 'penjualan',
    noun: 'Penjualan',
    body: headerEditBody,
    onSaved: list.refresh,
    onRemoved: (id) => list.setItems((items) => items.filter((item) => item.id !== id)),
  });
  const { edit, setEdit } = edits;
  const startEdit = (row: PenjualanListRow) =>
    edits.start(row, {
      tanggal: row.tanggal,
      id_customer: row.id_customer,
      keterangan: row.keterangan,
    });

  const editedCustomerName = (row: PenjualanListRow) => {
    const id = edit.id_customer || row.id_customer;
    const found = customers.find((c) => Number(c.id) === Number(id));
    return (typeof found?.nama === 'string' && found.nama) || row.customer || 'Pilih Customer';
  };

  if (choice.choosing) return <PeriodChoicePage onOK={choice.confirm} />;

  const renderCard = ({ item: row }: { item: PenjualanListRow }) => {
    const header = (
      <View style={documentListStyles.cardHead}>
        <Text style={documentListStyles.cardId}>{kodeLabel(row)}</Text>
        <Badge
          text={(row.lunas ? 'Lunas' : 'Belum Lunas').toUpperCase()}
          tone={row.lunas ? 'success' : 'danger'}
          testID={`penjualan-${row.id}-badge`}
        />
      </View>
    );
    if (edits.editedId === row.id) {
      return (
        <Card testID={`penjualan-${row.id}`}>
          {header}
          <HeaderEditForm
            {...edits.formFor(row)}
            partnerLabel="Customer"
            partnerName={editedCustomerName(row)}
            onPickPartner={() => setCustomerPicker(true)}
            partnerTestID="edit-customer"
          />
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
        <CardAmounts>
          <CardAmount label="Total" value={listMoney(row.total)} />
          {readDecimal(String(row.biaya_service ?? '')) > 0 ? (
            <CardAmount label="Service" value={listMoney(row.biaya_service)} />
          ) : null}
          <CardAmount label="Bayar" value={listMoney(row.bayar)} tone={tints.green600} />
        </CardAmounts>
        <DocumentCardButtons
          onEdit={() => startEdit(row)}
          onDelete={() => void edits.remove(row)}
          onDetail={() => navigation.navigate('PenjualanRincian', { id: row.id })}
        />
      </Card>
    );
  };

  const edited = list.items.find((row) => row.id === edits.editedId);

  return (
    <DocumentListPage
      title="Penjualan"
      noun="penjualan"
      periodText={`${periodDate(period.start)} - ${periodDate(period.end)}`}
      onChoosePeriod={choice.choose}
      search={search}
      onSearch={setSearch}
      clearable
      searchPlaceholder="Cari kode, tanggal, customer, toko..."
      filters={FILTERS}
      filter={filter}
      onFilter={setFilter}
      list={list}
      rows={visible}
      renderCard={renderCard}
    >
      <SearchCustomerModal
        visible={customerPicker}
        onClose={() => setCustomerPicker(false)}
        onSelect={(customer) => {
          if (edited) setEdit((e) => ({ ...e, id_customer: Number(customer.id) }));
          setCustomerPicker(false);
        }}
      />
    </DocumentListPage>
  );
}
