/*
 * Shows a sale as an editable form and derives its sums on each render. useSaleDetail loads and
 * saves the data and holds the header, lines and payments; the fields, pickers and line editor
 * change that state through its setters, and nothing is sent until save is called. The totals come
 * from the helpers in saleDetail, so an edited line or cash amount shows in the summary at once.
 * The component's own state covers just what is open: a picker, the line editor and the two
 * folding sections.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EditItemModal, type RincianItem } from '../../components/EditItemModal';
import { confirmItemRemoval } from '../../components/confirmItemRemoval';
import {
  Badge,
  ButtonRow,
  EmptyState,
  IconButton,
  Label,
  LoadingState,
  Muted,
  ScreenHeader,
  ScreenRoot,
  TextField,
  ValueLine,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchCustomerModal } from '../../components/SearchCustomerModal';
import { colors, spacing, tints } from '../../theme';
import {
  amount,
  calculateGrandTotal,
  calculateRemaining,
  calculateTotal,
  calculateTotalPayment,
  editorItem,
  formatCurrency,
  formatDate,
  lineFromEditor,
  usesPpn,
  type SaleHeader,
} from './saleDetail';
import { kodeLabel } from './salesList';
import { PickField, Section, salesStyles } from './SalesSection';
import { useSaleDetail } from './useSaleDetail';

// "Rincian Penjualan": one sale with its lines and the receivable payments booked against it;
// a few header fields and the lines are edited here and sent back whole. "Simpan" waits until
// the sale and all three kinds of its lines have loaded, so a sale is never saved short of lines
// it has, nor from the empty form shown before it loads.

const rp = (value: unknown) => `Rp ${formatCurrency(value)}`;

/**
 * The hooks all stand above the early returns for a missing id and for loading, since React needs
 * the same hooks in the same order on each render. A new hook belongs up there too.
 */
export function PenjualanRincianScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const id = route.params?.id as number | string | undefined;
  // Back to the screen that opened the sale (the account ledger), else the sales list.
  const from: unknown = route.params?.from;
  // Route params are untyped, so a value that is not a string, or is empty, falls back to the
  // sales list instead of reaching navigate.
  const backTo = typeof from === 'string' && from !== '' ? from : 'PenjualanSearch';
  // Runs even without an id, because the check for a missing one comes after the hooks.
  const detail = useSaleDetail(id);
  const { header, setHeader, lines, setLines, payments, loaded, saving } = detail;
  // One value for two modals, so the customer and account pickers cannot be open together; null
  // means both are closed.
  const [picker, setPicker] = useState<'customer' | 'account' | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  // Holds a copy of the line made for the editor and the line's position in the list. Closing the
  // editor changes editorOpen and leaves this set, so the modal stays mounted with its last item
  // until another line is opened.
  const [editing, setEditing] = useState<{ item: RincianItem; index: number } | null>(null);
  const [linesOpen, setLinesOpen] = useState(true);
  const [paymentsOpen, setPaymentsOpen] = useState(true);

  // Merges a few fields into the latest header and keeps the others. The updater form means that
  // two patches made before a render both take effect.
  const set = (patch: SaleHeader) => setHeader((current) => ({ ...current, ...patch }));

  const deleteLine = async (index: number) => {
    // Waits for the user's answer; on a refusal the list is left as it was.
    const yes = await confirmItemRemoval();
    // Removes by position, not by id. In a list of three, index 2 drops the last line and the
    // first two keep their places. The change is local until the sale is saved.
    if (yes) setLines((current) => current.filter((_, i) => i !== index));
  };

  // Number 0 passes this check and is treated as an id; just undefined, null and the empty string
  // count as missing.
  if (id === undefined || id === null || id === '') {
    return (
      <ScreenRoot>
        <ScreenHeader title="Rincian Penjualan" />
        <EmptyState text="Tidak ada data" />
      </ScreenRoot>
    );
  }
  // Replaces the whole form, also when the sale is read again after a save. The state above lives
  // in this component, so the folded sections stay as the user left them.
  if (detail.loading) {
    return (
      <ScreenRoot>
        <LoadingState text="Loading..." />
      </ScreenRoot>
    );
  }

  // Follows the edited lines, not the total stored with the sale: lines of 48000 and 11000 give
  // 59000 before any save.
  const total = calculateTotal(lines);
  const totalPaid = calculateTotalPayment(payments);
  // Worked out from the header and the lines; the payments list is not passed in. With lines of
  // 44000, no extra costs and 20000 in cash it gives 24000.
  const remaining = calculateRemaining(header, lines);
  // Lines less receivable payments, without the header's extra costs or cash, so it can differ
  // from remaining. It is shown in the payments section, and just when above zero.
  const paymentsLeft = total - totalPaid;
  const platformName = String(header.online_platform ?? '');
  // Header values may be numbers from the server or strings typed by the user. Strings pass
  // unchanged, so half-typed input is kept, null and undefined become empty, and others are
  // converted: 20000 becomes '20000'.
  const textOf = (key: string) =>
    typeof header[key] === 'string'
      ? (header[key] as string)
      : header[key] == null
        ? ''
        : String(header[key]);
  // An empty amount is shown as 0 in its field, while the header keeps the empty text.
  const cash = textOf('bayarKontan');
  // Rows with an empty value are filtered out when rendered. The platform decides between two of
  // them: for TOKOPEDIA the online ID is blanked and its row disappears, for other platforms the
  // Tokped invoice is.
  const docRows: [string, string][] = [
    ['Toko:', textOf('shop_name')],
    ['Invoice Tokped:', platformName === 'TOKOPEDIA' ? textOf('invoice_tokped') : ''],
    ['Online ID:', platformName !== 'TOKOPEDIA' ? textOf('online_id') : ''],
    ['No. PO:', textOf('no_po')],
    ['No. SJ:', textOf('no_sj')],
    ['Faktur Pajak:', textOf('faktur_pajak')],
    ['No. Invoice:', textOf('no_invoice')],
  ];

  // The badge follows the header's lunas field, which no input here changes, so typing the full
  // cash amount moves the remainder but not the badge. The service flag is accepted as true or 1,
  // and decides both the code shown and whether the service cost can be edited. Line keys join the
  // id with the index, which keeps them distinct even if lines of different kinds share an id.
  return (
    <ScreenRoot>
      <ScreenHeader title="Rincian Penjualan" />
      <ScrollView contentContainerStyle={salesStyles.content} keyboardShouldPersistTaps="handled">
        <Section
          title="Informasi Penjualan"
          right={
            <Badge
              text={header.lunas === true ? 'LUNAS' : 'BELUM LUNAS'}
              tone={header.lunas === true ? 'success' : 'danger'}
              testID="rincian-badge"
            />
          }
        >
          <ValueLine
            label="ID Penjualan:"
            value={kodeLabel({
              id: Number(header.id),
              service: header.service === true || header.service === 1,
            })}
            valueTestID="rincian-kode"
          />
          <ValueLine label="Tanggal:" value={formatDate(header.tanggal)} />
          <PickField
            label="ID Customer"
            value={String(header.id_customer ?? '')}
            onPress={() => setPicker('customer')}
            testID="rincian-customer"
          >
            <Muted testID="rincian-customer-name">{textOf('customer') || '-'}</Muted>
          </PickField>
          <TextField
            label="Keterangan"
            placeholder="Keterangan"
            multiline
            value={textOf('keterangan')}
            onChangeText={(keterangan) => set({ keterangan })}
            testID="rincian-keterangan"
          />
          {header.service === true || header.service === 1 ? (
            <TextField
              label="Biaya Service"
              placeholder="0"
              keyboardType="numeric"
              value={textOf('biaya_service')}
              onChangeText={(biaya_service) => set({ biaya_service })}
              testID="rincian-biaya-service"
            />
          ) : null}
          <TextField
            label="Biaya Tambahan"
            placeholder="0"
            keyboardType="numeric"
            value={textOf('biaya_tambahan')}
            onChangeText={(biaya_tambahan) => set({ biaya_tambahan })}
            testID="rincian-biaya-tambahan"
          />
          <TextField
            label="Bayar Kontan"
            placeholder="0"
            keyboardType="numeric"
            value={cash === '' ? '0' : cash}
            onChangeText={(bayarKontan) => set({ bayarKontan })}
            testID="rincian-bayar-kontan"
          />
          <PickField
            label="Kode Bagan Akun"
            value={textOf('kodeBA')}
            onPress={() => setPicker('account')}
            testID="rincian-akun"
          />
          {docRows
            .filter(([, value]) => value !== '')
            .map(([label, value]) => (
              <ValueLine key={label} label={label} value={value} />
            ))}
          {usesPpn(header) ? <ValueLine label="PPN:" value={`${textOf('ppn') || '0'}%`} /> : null}
        </Section>

        <Fold
          title={`Detail Barang (${lines.length})`}
          open={linesOpen}
          onToggle={() => setLinesOpen((o) => !o)}
          testID="rincian-lines"
        >
          {lines.map((l, index) => (
            <View key={`${l.id}-${index}`} style={styles.item} testID={`rincian-line-${index}`}>
              <View style={styles.itemHead}>
                <View style={salesStyles.flex}>
                  <Label size="md">{l.nama}</Label>
                  {l.merk || l.kategori ? (
                    <Muted>{[l.merk, l.kategori].filter(Boolean).join(' • ')}</Muted>
                  ) : null}
                </View>
                <IconButton
                  icon="create-outline"
                  size={20}
                  color={tints.blue500}
                  onPress={() => {
                    // Stores the position along with the item, because the save handler uses it to
                    // find the line to replace.
                    setEditing({ item: editorItem(l), index });
                    setEditorOpen(true);
                  }}
                  accessibilityLabel={`Edit ${l.nama}`}
                  testID={`rincian-line-${index}-edit`}
                />
                <IconButton
                  icon="trash-outline"
                  size={20}
                  color={colors.danger}
                  onPress={() => void deleteLine(index)}
                  accessibilityLabel={`Hapus ${l.nama}`}
                  testID={`rincian-line-${index}-hapus`}
                />
              </View>
              <ValueLine label="Qty:" value={String(l.qty ?? '')} />
              <ValueLine label="Harga:" value={rp(l.hargajual)} />
              <ValueLine
                label="Subtotal:"
                value={rp(l.subtotal)}
                valueTestID={`rincian-line-${index}-subtotal`}
              />
            </View>
          ))}
          <ValueLine label="Total:" value={rp(total)} emphasis="bold" valueTestID="rincian-total" />
        </Fold>

        {payments.length > 0 ? (
          <Fold
            title={`Rincian Pembayaran (${payments.length})`}
            open={paymentsOpen}
            onToggle={() => setPaymentsOpen((o) => !o)}
            testID="rincian-payments"
          >
            {payments.map((pay, index) => (
              <View key={`${String(pay.id)}-${index}`} style={styles.item}>
                <ValueLine
                  label={`PELUNASAN/${String(pay.id_pelunasan)}`}
                  value={formatDate(pay.tanggal)}
                  emphasis="bold"
                />
                {pay.keterangan ? <Muted>{pay.keterangan}</Muted> : null}
                <ValueLine label="Bayar:" value={rp(pay.saldo)} />
                {pay.kodeBA ? <ValueLine label="Kode BA:" value={pay.kodeBA} /> : null}
              </View>
            ))}
            <ValueLine label="Total Bayar:" value={rp(totalPaid)} emphasis="bold" />
            {paymentsLeft > 0 ? (
              <ValueLine label="Sisa:" value={rp(paymentsLeft)} color={colors.danger} />
            ) : null}
          </Fold>
        ) : null}

        <Section title="Ringkasan" testID="rincian-ringkasan">
          <ValueLine label="Total Barang:" value={rp(total)} />
          {amount(header.biaya_service) > 0 ? (
            <ValueLine label="Biaya Service:" value={rp(header.biaya_service)} />
          ) : null}
          {amount(header.biaya_tambahan) > 0 ? (
            <ValueLine label="Biaya Tambahan:" value={rp(header.biaya_tambahan)} />
          ) : null}
          <View style={salesStyles.divider} />
          <ValueLine
            label="Grand Total:"
            value={rp(calculateGrandTotal(header, lines))}
            emphasis="bold"
            valueTestID="rincian-grand-total"
          />
          <ValueLine label="Total Bayar:" value={rp(totalPaid)} />
          <ValueLine
            label="Sisa:"
            value={rp(remaining)}
            color={remaining > 0 ? colors.danger : colors.success}
            emphasis="bold"
            valueTestID="rincian-sisa"
          />
        </Section>

        <ButtonRow
          buttons={[
            {
              title: 'Simpan',
              icon: 'save-outline',
              // Disabled both during a save, which stops a second press from sending the sale
              // twice, and while loaded is false, even if some lines are already on screen.
              onPress: () => void detail.save(),
              loading: saving,
              disabled: saving || !loaded,
              testID: 'rincian-simpan',
            },
            {
              title: 'Kembali',
              variant: 'secondary',
              icon: 'arrow-back',
              // Leaves without asking; edits that were not saved are not sent.
              onPress: () => navigation.navigate(backTo),
              testID: 'rincian-kembali',
            },
          ]}
        />
      </ScrollView>

      <SearchCustomerModal
        visible={picker === 'customer'}
        onClose={() => setPicker(null)}
        onSelect={(customer) => {
          // The name is stored with the id because the screen shows header.customer and does not
          // look the name up. Setting the id alone would leave the old customer's name under the
          // new number.
          set({ id_customer: customer.id, customer: customer.nama });
          setPicker(null);
        }}
      />
      <SearchBaganAkunModal
        visible={picker === 'account'}
        onClose={() => setPicker(null)}
        onSelect={(account) => {
          // Keeps just the account's code, the one part of the account this form shows.
          set({ kodeBA: account.kode });
          setPicker(null);
        }}
      />
      {editing ? (
        <EditItemModal
          visible={editorOpen}
          item={editing.item}
          onClose={() => setEditorOpen(false)}
          onSave={(edited) => {
            // Replaces the line at the remembered position. lineFromEditor gets the existing line
            // as well as the edited values, so it can build on fields the editor does not handle.
            // Other lines are returned as they are.
            setLines((current) =>
              current.map((l, i) => (i === editing.index ? lineFromEditor(l, edited) : l)),
            );
            // Hides the editor once the change is queued; the line is now changed on screen but
            // not yet stored.
            setEditorOpen(false);
          }}
          usePPN={usesPpn(header)}
          ppnRate={amount(header.ppn)}
        />
      ) : null}
    </ScreenRoot>
  );
}

/**
 * A section whose heading stays visible while its content is folded away. It keeps no state of its
 * own: the parent owns open and flips it in onToggle, which is why a section stays folded through
 * a reload.
 */
function Fold({
  title,
  open,
  onToggle,
  children,
  testID,
}: {
  /**
   * Also read out as the label of the fold button, so it should make sense without the content.
   */
  title: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Unmounted when closed, not just hidden, so any state kept inside the content would be lost on
   * folding.
   */
  children: React.ReactNode;
  /**
   * Names the section, and with '-fold' added the button: 'rincian-payments' gives
   * 'rincian-payments-fold'. The tests rely on both.
   */
  testID: string;
}) {
  return (
    <Section
      title={title}
      testID={testID}
      right={
        <IconButton
          icon={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          onPress={onToggle}
          accessibilityLabel={title}
          testID={`${testID}-fold`}
        />
      }
    >
      {open ? children : null}
    </Section>
  );
}

/**
 * Shared by sale lines and payments, so a change to item affects both lists; hairlineWidth is the
 * thinnest line the device draws.
 */
const styles = StyleSheet.create({
  item: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingVertical: spacing.sm,
    gap: 2,
  },
  itemHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
});
