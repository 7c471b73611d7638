/*
 * Shows one purchase as an editable form and hands it back to be saved. `usePurchaseDetail` owns
 * the header, lines, payments and cost share, and the screen adds only what concerns the view:
 * which sections are folded open, which dialog is up and which line is being edited. Typed fields
 * go into the header through setters, while changes to the lines go through `reprice` as a
 * complete new list. Totals, tax rate and the state of the save button are worked out again on
 * every render from that shared state, so the cards, the summary and the button agree.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { EditItemModal } from '../../components/EditItemModal';
import { confirmItemRemoval } from '../../components/confirmItemRemoval';
import {
  Body,
  Button,
  ButtonRow,
  IconButton,
  Muted,
  ScreenHeader,
  ScreenRoot,
  TextField,
  ValueLine,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import { colors, spacing, tints } from '../../theme';
import {
  acceptsAmountText,
  detailLineFromItem,
  detailLineFromNewItem,
  detailTotals,
  isSaveDisabled,
  rateOf,
  type DetailLine,
} from './detailRules';
import { DetailLineCard } from './DetailLineCard';
import { DetailSummary } from './DetailSummary';
import { FoldTitle } from './FoldTitle';
import { PaymentsCard } from './PaymentsCard';
import { PickRow } from './PickRow';
import { buildLabelSheet } from './labelSheet';
import { formatDateTimeId, rupiah, shareText } from './purchaseNumbers';
import { TambahBarangModal } from './TambahBarangModal';
import { documentPage } from './purchasingStyles';
import { usePurchaseDetail } from './usePurchaseDetail';

// One stored purchase, corrected on the screen and saved back whole: header, extra cost, cash
// paid at entry and its account, and the lines; with the settlements paid on it, the stock push
// of its items and the label sheet of its goods.

type Dialog = 'supplier' | 'account' | 'items' | 'newItem' | 'line' | null;

/**
 * Expects the purchase id in the route params and passes it on to the hook as it comes, number,
 * string or undefined. Dialogs report back through callbacks that update the hook's state; nothing
 * is stored until `save` runs.
 */
export function PembelianRincianScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const id = route.params?.id as number | string | undefined;
  const detail = usePurchaseDetail(id);
  // `reprice` takes the whole array of lines. Removing, adding and editing each build a new array
  // for it and leave `lines` itself unchanged, so a new way to change lines should do likewise.
  const { header, setHeader, lines, reprice, payments, share, saving } = detail;
  const [linesOpen, setLinesOpen] = useState(true);
  const [paymentsOpen, setPaymentsOpen] = useState(true);
  // One value for the five dialogs means that two can never be visible together; opening one
  // replaces the other, and null closes them.
  const [dialog, setDialog] = useState<Dialog>(null);
  // Holds the line for the editor to show and its position, which tells `onSave` which entry to
  // replace.
  const [editing, setEditing] = useState<{ item: DetailLine; index: number } | null>(null);

  // Runs during loading too, as does `rateOf` below, so both must cope with the hook's initial
  // header and lines. `bayarKontan` goes in as the text of its field.
  const totals = detailTotals(lines, payments, header.bayarKontan);
  const rate = rateOf(header);

  // Text that is no amount is dropped without touching the state, and as the field is controlled
  // it goes back to its former value: typing "12a" never stores "12a". Accepted text goes through
  // the hook's own setter and not `setHeader`, because the extra cost also bears on `share`, the
  // percentage added to the purchase prices.
  const setExtraCost = (text: string) => {
    if (acceptsAmountText(text)) detail.setExtraCost(text);
  };

  // Removes by position, after the confirmation. Index 1 of [A, B, C] leaves [A, C]; if the user
  // declines, the list is not repriced. Positions also tell apart two lines of the same item.
  const removeLine = async (index: number) => {
    const yes = await confirmItemRemoval();
    if (yes) reprice(lines.filter((_, i) => i !== index));
  };

  // Builds the sheet from the lines on the screen, so corrections not yet saved are printed as
  // well. The `try` covers both building and printing, and a failure ends in an alert; the button
  // starts this without awaiting it, so an error let through would be an unhandled rejection.
  const printLabels = async () => {
    try {
      await platform.printService.printHtml(buildLabelSheet(lines));
    } catch (error) {
      console.error('Print error:', error);
      platform.alerts.alert('Error', 'Failed to print barcodes');
    }
  };

  // Back to the screen of the purchase stack that opened the detail, else to the purchase list
  // (opened from another area, the detail is alone in its stack).
  const back = () => {
    // An index above 0 means another screen lies beneath this one. A missing state gives
    // undefined, which is not above 0, and so takes the other branch. There `replace` swaps the
    // detail for the list, where `navigate` could leave the detail underneath.
    if (navigation.getState?.()?.index > 0) navigation.goBack();
    else navigation.replace('PembelianSearchMain');
  };

  const save = async () => {
    // A save that reports failure stops here, with the form and its corrections still on the
    // screen. After a success the screen stays until "OK" is pressed.
    if (!(await detail.save())) return;
    platform.alerts.alert('Sukses', 'Data berhasil disimpan', [
      { text: 'OK', onPress: () => navigation.goBack() },
    ]);
  };

  // Must stay below all the hook calls: React needs the same hooks in the same order on every
  // render, so a new `useState` goes above this return, not after it.
  if (detail.loading) {
    return (
      <View style={styles.loading} testID="rincian-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Muted>Memuat data...</Muted>
      </View>
    );
  }

  // The typed invoice date as the other dates of the detail read, while it reads as one.
  const invoiceDate = formatDateTimeId(header.tanggal_invoice);
  // Both sides are compared as numbers, since an id may arrive as text and "2" would not equal 2.
  // Without a match the name falls back to "Main Stock".
  const warehouseName =
    detail.warehouses.find((w) => Number(w.id) === detail.warehouseId)?.name ?? 'Main Stock';
  // Blocks a second press while a save is running and a save of a purchase whose lines were all
  // removed; the totals are weighed as well.
  const disabled = isSaveDisabled(saving, lines, totals);

  // `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard. The header fields update through a
  // function of the previous header, so changing one keeps the latest values of the others. The
  // dialogs are placed outside the scroll view and are shown by comparing `dialog` with their own
  // name.
  return (
    <ScreenRoot>
      <ScreenHeader title="Rincian Pembelian" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Body weight="bold">Informasi Pembelian</Body>
          <ValueLine label="ID Pembelian:" value={`#${header.id}`} />
          <ValueLine label="Tanggal:" value={formatDateTimeId(header.tanggal)} />
          <TextField
            label="Tanggal Invoice"
            placeholder="YYYY-MM-DDTHH:mm"
            value={header.tanggal_invoice}
            onChangeText={(tanggal_invoice) => setHeader((h) => ({ ...h, tanggal_invoice }))}
            hint={invoiceDate === '-' ? undefined : invoiceDate}
            testID="rincian-tanggal-invoice"
          />
          <PickRow
            label="ID Supplier"
            value={String(header.id_supplier)}
            onPress={() => setDialog('supplier')}
            testID="rincian-supplier"
          >
            {detail.supplierName ? (
              <Muted testID="rincian-supplier-name">{detail.supplierName}</Muted>
            ) : null}
          </PickRow>
          <TextField
            label="Keterangan"
            placeholder="Keterangan"
            multiline
            numberOfLines={2}
            value={header.keterangan}
            onChangeText={(keterangan) => setHeader((h) => ({ ...h, keterangan }))}
          />
          <TextField
            label="Biaya Tambahan"
            placeholder="0"
            keyboardType="decimal-pad"
            value={header.biaya_tambahan}
            onChangeText={setExtraCost}
            testID="rincian-biaya"
          />
          {share > 0 ? (
            <Body size="sm" color={colors.primaryDark} style={styles.hint}>
              +{shareText(share)}% ke harga beli
            </Body>
          ) : null}
          <TextField
            label="Bayar Kontan"
            placeholder="0"
            keyboardType="decimal-pad"
            value={header.bayarKontan}
            onChangeText={(text) => {
              // The same filter as for the extra cost. The amount is kept as text, so a trailing
              // decimal point is not lost between two keys, and `totals` follows at the next
              // render.
              if (acceptsAmountText(text)) setHeader((h) => ({ ...h, bayarKontan: text }));
            }}
            testID="rincian-bayar"
          />
          <PickRow
            label="Kode BA"
            value={header.kodeBA}
            onPress={() => setDialog('account')}
            testID="rincian-akun"
          />
          <ValueLine label="Warehouse:" value={warehouseName} />
          <ValueLine label="PPN:" value={header.useppn ? `${rate}%` : 'Tidak menggunakan PPN'} />
        </View>

        <View style={styles.card}>
          <View style={styles.sectionHead}>
            <FoldTitle
              title={`Rincian Barang (${lines.length})`}
              open={linesOpen}
              onToggle={() => setLinesOpen((open) => !open)}
              testID="rincian-lines-toggle"
            />
            <IconButton
              icon="sync"
              color={colors.primary}
              onPress={() => void detail.syncStock()}
              accessibilityLabel="Sync stok"
              testID="rincian-sync"
            />
          </View>
          {linesOpen ? (
            <>
              {lines.map((line, index) => (
                <DetailLineCard
                  key={`${line.id}-${index}`}
                  line={line}
                  index={index}
                  onEdit={() => {
                    // The line is set in the same press that opens the dialog. React applies both
                    // updates in one render, so the editor becomes visible with its item already
                    // there.
                    setEditing({ item: line, index });
                    setDialog('line');
                  }}
                  onDelete={() => void removeLine(index)}
                />
              ))}
              <ButtonRow
                style={styles.buttons}
                buttons={[
                  { title: 'Master Barang', variant: 'danger', onPress: () => setDialog('items') },
                  {
                    title: 'Barang Baru',
                    // The item made in this dialog comes back through `onDone` and is added after
                    // the existing lines, as are the items picked from the master list.
                    onPress: () => setDialog('newItem'),
                    style: styles.blue,
                  },
                ]}
              />
              <ValueLine label="Total Nilai Dasar:" value={rupiah(totals.priceList)} />
              <ValueLine
                label="Total Harga Beli (+Biaya):"
                value={rupiah(totals.items)}
                emphasis="value"
                color={tints.green600}
              />
            </>
          ) : null}
        </View>

        {payments.length > 0 ? (
          <PaymentsCard
            payments={payments}
            total={totals.payments}
            open={paymentsOpen}
            onToggle={() => setPaymentsOpen((open) => !open)}
          />
        ) : null}

        <DetailSummary totals={totals} extraCost={header.biaya_tambahan} share={share} />

        <ButtonRow
          style={styles.buttons}
          buttons={[
            {
              title: 'Print Barcode',
              variant: 'outline',
              icon: 'print-outline',
              // `void` marks the promise as left alone on purpose; `printLabels` reports its own
              // errors.
              onPress: () => void printLabels(),
            },
            {
              title: saving ? 'Menyimpan...' : 'Simpan Perubahan',
              variant: 'success',
              onPress: () => void save(),
              disabled,
              testID: 'rincian-simpan',
            },
          ]}
        />
        <Button
          title="Kembali"
          variant="secondary"
          icon="arrow-back"
          onPress={back}
          style={styles.buttons}
          testID="rincian-kembali"
        />
      </ScrollView>

      <SearchSupplierModal
        visible={dialog === 'supplier'}
        onClose={() => setDialog(null)}
        onSelect={detail.setSupplier}
      />
      <SearchBaganAkunModal
        visible={dialog === 'account'}
        onClose={() => setDialog(null)}
        shows={['111']}
        onSelect={(account) => setHeader((h) => ({ ...h, kodeBA: account.kode }))}
      />
      <SearchBarangModal
        visible={dialog === 'items'}
        onClose={() => setDialog(null)}
        multiSelect
        excludeIds={lines.map((line) => Number(line.id))}
        onSelect={(items) => reprice([...lines, ...items.map(detailLineFromItem)])}
      />
      <TambahBarangModal
        visible={dialog === 'newItem'}
        onClose={() => setDialog(null)}
        onDone={(item) => reprice([...lines, detailLineFromNewItem(item)])}
      />
      <EditItemModal
        visible={dialog === 'line'}
        item={editing?.item ?? null}
        usePPN={header.useppn}
        ppnRate={rate}
        persentaseBiayaTambahan={share}
        onClose={() => {
          // Clearing `editing` along with the dialog gives the editor a null item while it is
          // closed, so the next line opened does not start from the previous one.
          setDialog(null);
          setEditing(null);
        }}
        onSave={(edited) => {
          // Without a line being edited there is no position to replace, so the result is ignored.
          if (!editing) return;
          // Swaps the entry at the remembered position and passes the others on as they are. With
          // `editing.index` 1, [A, B, C] becomes [A, edited, C]. Matching by item id instead could
          // overwrite two lines of the same item.
          reprice(lines.map((line, i) => (i === editing.index ? (edited as DetailLine) : line)));
        }}
      />
    </ScreenRoot>
  );
}

/**
 * The page and card styles come from `documentPage`, so a change there shows here too. The
 * negative top margin of `hint` pulls the percentage up towards the extra-cost field it explains.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  content: documentPage.content,
  card: documentPage.card,
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { marginTop: -spacing.sm, marginBottom: spacing.sm },
  buttons: { marginTop: spacing.sm },
  blue: { backgroundColor: tints.blue500 },
});
