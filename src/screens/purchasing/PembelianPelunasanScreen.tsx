/*
 * Draws a settlement document as a form and passes edits back to useSettlementDoc, which holds the
 * document and does the loading, saving and deleting. The screen itself keeps just one piece of
 * state, the dialog that is open. The header fields are changed through setDoc, lines come from
 * the pickers through settlement.addLine, and the footer total is recomputed from the lines. A
 * supplier has to be chosen before lines can be added, and choosing one empties the lines.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Label, Muted, ScreenHeader, ScreenRoot, TextField } from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import { colors, spacing, tints } from '../../theme';
import { rupiah } from './purchaseNumbers';
import { documentPage, fieldLabel, pickerBox } from './purchasingStyles';
import { SearchPelunasanModal } from './SearchPelunasanModal';
import { existingKeys, lineFromCandidate, type CandidateKind } from './settlementPickers';
import { SettlementLinePicker } from './SettlementLinePicker';
import { AddButton, FooterButton } from './SettlementButtons';
import { SettlementLineCard, settlementLook } from './SettlementLineCard';
import { documentAmount, getItemBadgeInfo, NEW_ID, transactionDateText } from './settlementRules';
import { useSettlementDoc, type SettlementParams } from './useSettlementDoc';

// The supplier-debt settlement: one document that pays a supplier's purchases from a cash or
// bank account, setting the supplier's purchase returns and down payments against them. Opened
// empty, over purchases handed over by the payables screen, or as a stored document.

type Dialog = 'supplier' | 'account' | CandidateKind | 'finder' | null;

export function PembelianPelunasanScreen() {
  const route = useRoute<any>();
  // Opened from a menu the route may carry no params; the empty object lets the hook treat that
  // case like the others. Callers pass a stored document's id, a single id_pembelian, or
  // comma-separated ids, the last two along with id_supplier.
  const params = (route.params ?? {}) as SettlementParams;
  const settlement = useSettlementDoc(params);
  const { doc, setDoc, loading, saving, reset, removeLine, setPaid, save, remove } = settlement;
  // A single value for all the dialogs means at most one is visible at a time, and setting null
  // closes whichever is open. The three line pickers use their CandidateKind as the value, so the
  // kind passed to addLine is also the name of the dialog.
  const [dialog, setDialog] = useState<Dialog>(null);

  // Derived on each render and not stored, so it cannot drift from the lines. Returns and down
  // payments count as negative: a purchase of 500 with a down payment of -100 gives 400. If they
  // outweigh the purchases the total drops below zero and the footer shows it in red.
  const amount = documentAmount(doc.items);

  // Only opens the picker; the line itself is added by settlement.addLine once a candidate is
  // chosen. The check comes first because the pickers are given doc.id_supplier, and 0 or less
  // means that no supplier has been chosen yet.
  const addLine = (kind: CandidateKind) => {
    if (doc.id_supplier <= 0) {
      platform.alerts.alert('Peringatan', 'Pilih supplier terlebih dahulu!');
      return;
    }
    setDialog(kind);
  };

  // A document without an id carries NEW_ID in its place. This one test decides the badge's text
  // and colours and whether the delete button exists, so a new document offers nothing to delete.
  const stored = doc.id !== NEW_ID;

  // Loading replaces only the form; header and footer stay. Choosing a supplier also sets items to
  // an empty list, because the lines belong to the previous supplier's papers, and this happens
  // even when the same supplier is picked again. Text and account edits spread the current
  // document inside an updater, so an edit does not undo another made just before it. Line keys
  // end in the index, which keeps them unique even when two lines share a reference and source.
  // All three footer buttons are disabled during a save, so it cannot be started twice from there.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="Pelunasan Pembelian"
        actions={[
          {
            icon: 'search',
            // The finder needs no supplier, unlike the line pickers, so it is opened directly
            // without the check in addLine.
            onPress: () => setDialog('finder'),
            accessibilityLabel: 'Cari pelunasan',
            testID: 'pelunasan-cari',
          },
          {
            icon: 'refresh',
            onPress: reset,
            accessibilityLabel: 'Pelunasan baru',
            testID: 'pelunasan-reset',
          },
        ]}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Muted>Memuat data pelunasan...</Muted>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.between}>
              <Body weight="bold">Status Pelunasan</Body>
              <View
                style={[styles.badge, { backgroundColor: stored ? tints.blue100 : tints.green100 }]}
              >
                <Body
                  size="xs"
                  weight="bold"
                  color={stored ? tints.blue800 : tints.green800}
                  testID="pelunasan-status"
                >
                  {stored ? `#${doc.id}` : NEW_ID}
                </Body>
              </View>
            </View>
            <Label style={styles.label}>Tanggal & Waktu Transaksi</Label>
            <Pressable
              onPress={() => void settlement.pickDate()}
              style={styles.field}
              accessibilityRole="button"
              testID="pelunasan-tanggal"
            >
              <Ionicons name="calendar-outline" size={18} color={colors.primary} />
              <Body size="sm">{transactionDateText(doc.tanggal)}</Body>
            </Pressable>
          </View>

          <View style={styles.card}>
            <Label style={styles.label}>
              Supplier <Text style={styles.required}>*</Text>
            </Label>
            <Pressable
              onPress={() => setDialog('supplier')}
              style={styles.field}
              accessibilityRole="button"
              testID="pelunasan-supplier"
            >
              <Body size="sm" color={doc.id_supplier ? undefined : colors.placeholder}>
                {doc.id_supplier
                  ? `${doc.supplierName} (#${doc.id_supplier})`
                  : 'Pilih Supplier...'}
              </Body>
            </Pressable>
            <Label style={styles.label}>Bagan Akun (Kas / Bank)</Label>
            <Pressable
              onPress={() => setDialog('account')}
              style={styles.field}
              accessibilityRole="button"
              testID="pelunasan-akun"
            >
              <Body size="sm" color={doc.kodeBA ? undefined : colors.placeholder}>
                {doc.kodeBA
                  ? `${doc.kodeBA}${doc.accountName ? ` - ${doc.accountName}` : ''}`
                  : 'Pilih Bagan Akun...'}
              </Body>
            </Pressable>
            <TextField
              label="Keterangan / Catatan"
              placeholder="Tambah catatan pelunasan..."
              multiline
              numberOfLines={3}
              value={doc.keterangan}
              onChangeText={(keterangan) => setDoc((d) => ({ ...d, keterangan }))}
            />
          </View>

          <Body weight="bold">Rincian Alokasi Pelunasan ({doc.items.length})</Body>
          <View style={styles.addButtons}>
            <AddButton title="+ DP Beli" color={tints.indigo500} onPress={() => addLine('dp')} />
            <AddButton
              title="+ Pembelian"
              color={tints.blue600}
              onPress={() => addLine('pembelian')}
            />
            <AddButton title="+ Retur" color={tints.red600} onPress={() => addLine('retur')} />
          </View>

          {doc.items.length === 0 ? (
            <View style={styles.empty}>
              <Body size="sm">Belum ada nota/retur/DP yang dipilih</Body>
              <Muted>
                Gunakan tombol + Pembelian, + Retur, atau + DP Beli di atas untuk menambahkan item.
              </Muted>
            </View>
          ) : (
            doc.items.map((line, index) => (
              <SettlementLineCard
                key={`${getItemBadgeInfo(line).reference}-${line.source_type ?? ''}-${index}`}
                line={line}
                index={index}
                onRemove={() => void removeLine(index)}
                onPaid={(text) => setPaid(index, text)}
              />
            ))
          )}
        </ScrollView>
      )}

      <View style={styles.footer}>
        <View style={styles.between}>
          <Body size="sm">Total Bayar (Sisa Kas/Bank):</Body>
          <Body
            size="lg"
            weight="bold"
            color={amount < 0 ? tints.red600 : tints.green600}
            testID="pelunasan-total"
          >
            {rupiah(amount)}
          </Body>
        </View>
        <View style={styles.row}>
          <FooterButton title="Baru" onPress={reset} disabled={saving} tone={colors.textMuted} />
          {stored ? (
            <FooterButton
              title="Hapus"
              onPress={() => void remove()}
              disabled={saving}
              tone={tints.red600}
            />
          ) : null}
          <FooterButton
            title="Simpan"
            onPress={() => void save()}
            disabled={saving}
            busy={saving}
            tone={colors.primary}
            testID="pelunasan-simpan"
          />
        </View>
      </View>

      <SearchSupplierModal
        visible={dialog === 'supplier'}
        onClose={() => setDialog(null)}
        onSelect={(supplier) =>
          setDoc((d) => ({
            ...d,
            id_supplier: Number(supplier.id),
            supplierName: supplier.nama,
            items: [],
          }))
        }
      />
      <SearchBaganAkunModal
        visible={dialog === 'account'}
        onClose={() => setDialog(null)}
        shows={['111']}
        onSelect={(account) =>
          setDoc((d) => ({ ...d, kodeBA: account.kode, accountName: account.nama }))
        }
      />
      {(['pembelian', 'retur', 'dp'] as const).map((kind) => (
        <SettlementLinePicker
          key={kind}
          kind={kind}
          visible={dialog === kind}
          supplierId={doc.id_supplier}
          existingIds={existingKeys(doc.items, kind)}
          onClose={() => setDialog(null)}
          onSelect={(pick) => {
            // The candidate is converted to a document line according to its kind, then appended
            // by the hook. On the next render existingKeys includes it, so the same paper is not
            // offered again. Closing after each choice means that a second line takes another
            // press on the add button.
            settlement.addLine(lineFromCandidate(kind, pick));
            setDialog(null);
          }}
        />
      ))}
      <SearchPelunasanModal
        visible={dialog === 'finder'}
        onClose={() => setDialog(null)}
        onSelect={(row) => {
          // The finder is closed before the load starts, so the loading indicator is not hidden
          // behind it. The id is passed as a string, and the promise is not awaited: the hook's
          // loading flag drives what is shown meanwhile.
          setDialog(null);
          void settlement.openStored(String(row.id));
        }}
      />
    </ScreenRoot>
  );
}

/**
 * Several entries point at style objects shared with other purchasing screens and the line cards,
 * so a change of look there shows here too. The field style copies pickerBox before adding its
 * margin, which leaves the shared object as it is. The footer is laid out after the scrolling form
 * and not over it, so no spacer is needed at the end of the content.
 */
const styles = StyleSheet.create({
  between: settlementLook.between,
  row: settlementLook.row,
  badge: settlementLook.badge,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  content: documentPage.content,
  card: documentPage.card,
  label: { marginTop: spacing.sm },
  required: fieldLabel.required,
  field: { ...pickerBox, marginBottom: spacing.sm },
  addButtons: { flexDirection: 'row', gap: spacing.sm },
  empty: { alignItems: 'center', gap: spacing.xs, padding: spacing.xl },
  footer: {
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
