/*
 * Edits one journal, picked by the route's id, as a form over the header and lines that
 * useJournalEditor holds. Typed text passes through updateLine, where the journalRules helpers
 * filter amounts, and lands in the lines; every render then derives the totals, the balance status
 * and the state of the save button from those same lines. The account modal writes back into the
 * one line that opened it. Saving is left to the hook, and the success alert waits for its result.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { confirmItemRemoval } from '../../components/confirmItemRemoval';
import {
  Body,
  Button,
  formatNumber,
  IconButton,
  Label,
  Muted,
  NoteBox,
  ScreenHeader,
  ScreenRoot,
  TextField,
} from '../../components/kit';
import { journalBalanceExemptEmail } from '../../config';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { colors, fontWeight, radius, spacing } from '../../theme';
import {
  acceptsAmountText,
  balancingLine,
  isBalanceExempt,
  keptAmountText,
  lineTotals,
} from './journalRules';
import { useJournalEditor } from './useJournalEditor';
import { amountInk, bookPage } from './accountingStyles';

// One general journal: its date, description and whole list of lines, written back in one
// request, only when the debits equal the credits (one configured user excepted). A new line
// comes with the amount that brings the totals level.

export function JurnalRincianScreen() {
  const navigation = useNavigation<{
    goBack(): void;
    replace(name: string): void;
    getState(): { index: number } | undefined;
  }>();
  const params = useRoute().params as { id?: number | string } | undefined;
  const id = params?.id;
  const { user } = useAuth();
  // Goes both into useJournalEditor and into canSave, so the hook and the button work from the
  // same answer.
  const exempt = isBalanceExempt(user?.email, journalBalanceExemptEmail);

  // The header and lines live in the hook, so its save works on what was edited here; this screen
  // keeps no second copy that would have to be kept in step.
  const { header, setHeader, lines, setLines, complete, loading, saving, reload, save } =
    useJournalEditor(id, exempt);
  // Index of the line whose account is being chosen, null while the modal is closed. 0 is the
  // first line, so compare with null and don't rely on truthiness.
  const [picking, setPicking] = useState<number | null>(null);

  const totals = lineTotals(lines);
  // While a save runs the button is off even for a balanced journal, which keeps a second tap from
  // starting another one. The exemption lifts only the balance condition, not this one.
  const canSave = !saving && (totals.balanced || exempt);

  // Receives the whole new text of one field of one line. A description is stored as typed; an
  // amount must pass acceptsAmountText and is stored as keptAmountText returns it. "1,5" is
  // refused: no state changes, so the controlled field goes on showing its old value. An emptied
  // amount is stored as "0".
  const updateLine = (index: number, field: 'keterangan' | 'debit' | 'kredit', text: string) => {
    if (field !== 'keterangan' && !acceptsAmountText(text)) return;
    const value = field === 'keterangan' ? text : keptAmountText(text);
    // Works from current, so quick successive edits build on each other and not on the list of the
    // last render. Only the line at index is copied.
    setLines((current) =>
      current.map((line, i) => (i === index ? { ...line, [field]: value } : line)),
    );
  };

  const deleteLine = async (index: number) => {
    const yes = await confirmItemRemoval();
    if (yes) setLines((current) => current.filter((_, i) => i !== index));
  };

  // Back to the journal list it was opened from, else to the list itself (opened from another
  // area, the detail is alone in its stack).
  const back = () => {
    // A missing state counts as index 0, that is, nothing to go back to. replace swaps this screen
    // for the list, so the detail doesn't stay beneath it in the stack.
    if ((navigation.getState()?.index ?? 0) > 0) navigation.goBack();
    else navigation.replace('JurnalSearchMain');
  };

  const handleSave = async () => {
    // A falsy result ends here: no success alert, and the screen stays open.
    if (!(await save())) return;
    platform.alerts.alert('Sukses', 'Data berhasil disimpan', [
      { text: 'OK', onPress: () => navigation.goBack() },
    ]);
  };

  // Has to stay below the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Muted>Memuat data...</Muted>
      </View>
    );
  }

  // The reload card needs both an incomplete journal and an id other than 0. The add button calls
  // balancingLine inside the updater, so the new line levels the latest list: with debits 1000
  // above credits it arrives with a credit of 1000. Selisih is shown without its sign, so only the
  // two totals tell which side is larger.
  return (
    <ScreenRoot>
      <ScreenHeader title="Rincian Jurnal" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!complete && header.id !== 0 ? (
          <View style={styles.card}>
            <NoteBox
              tone="danger"
              icon="alert-circle"
              text="Baris jurnal belum termuat. Muat ulang sebelum menyimpan."
            />
            <Button title="Muat Ulang" variant="outline" onPress={reload} />
          </View>
        ) : null}
        <View style={styles.card}>
          <Body weight="bold">Informasi Jurnal</Body>
          <Muted>{`ID Jurnal: #${header.id}`}</Muted>
          <TextField
            label="Tanggal"
            placeholder="YYYY-MM-DDTHH:mm:ss"
            value={header.tanggal}
            onChangeText={(tanggal) => setHeader((current) => ({ ...current, tanggal }))}
            autoCapitalize="none"
          />
          <TextField
            label="Keterangan"
            placeholder="Keterangan Jurnal"
            multiline
            numberOfLines={2}
            value={header.keterangan}
            onChangeText={(keterangan) => setHeader((current) => ({ ...current, keterangan }))}
          />
        </View>

        <View style={styles.card}>
          <Body weight="bold">{`Detail Jurnal (${lines.length})`}</Body>
          {lines.map((line, index) => (
            <View key={index} style={styles.line} testID={`line-${index + 1}`}>
              <View style={styles.lineHead}>
                <Text style={styles.lineTitle}>{`Baris ${index + 1}`}</Text>
                <IconButton
                  icon="trash-outline"
                  size={20}
                  color={colors.danger}
                  onPress={() => void deleteLine(index)}
                  accessibilityLabel={`Hapus baris ${index + 1}`}
                />
              </View>
              <Label>Kode Bagan Akun</Label>
              <Pressable
                onPress={() => setPicking(index)}
                accessibilityRole="button"
                style={styles.account}
                testID={`line-${index + 1}-account`}
              >
                <Text style={line.kodeBA ? styles.accountText : styles.placeholder}>
                  {line.kodeBA || 'Pilih Bagan Akun'}
                </Text>
              </Pressable>
              <TextField
                label="Keterangan"
                placeholder="Keterangan"
                value={line.keterangan}
                onChangeText={(text) => updateLine(index, 'keterangan', text)}
              />
              <View style={styles.amounts}>
                <View style={styles.grow}>
                  <TextField
                    label="Debit (Rp)"
                    placeholder="0"
                    keyboardType="numeric"
                    value={line.debit}
                    onChangeText={(text) => updateLine(index, 'debit', text)}
                    testID={`line-${index + 1}-debit`}
                  />
                </View>
                <View style={styles.grow}>
                  <TextField
                    label="Kredit (Rp)"
                    placeholder="0"
                    keyboardType="numeric"
                    value={line.kredit}
                    onChangeText={(text) => updateLine(index, 'kredit', text)}
                    testID={`line-${index + 1}-kredit`}
                  />
                </View>
              </View>
            </View>
          ))}
          <Button
            title="Tambah Baris Jurnal"
            icon="add"
            variant="outline"
            onPress={() => setLines((current) => [...current, balancingLine(current)])}
          />
        </View>

        <View style={styles.card}>
          <Body weight="bold">Ringkasan Saldo</Body>
          <View style={styles.summaryLine}>
            <Label>Total Debit:</Label>
            <Text style={styles.debit}>{`Rp ${formatNumber(totals.debit)}`}</Text>
          </View>
          <View style={styles.summaryLine}>
            <Label>Total Kredit:</Label>
            <Text style={styles.kredit}>{`Rp ${formatNumber(totals.kredit)}`}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.summaryLine}>
            <Label>Status Saldo:</Label>
            <Text style={totals.balanced ? styles.debit : styles.kredit} testID="balance-status">
              {totals.balanced ? 'SEIMBANG' : 'TIDAK SEIMBANG'}
            </Text>
          </View>
          {totals.balanced ? null : (
            <Text
              style={styles.kredit}
            >{`Selisih: Rp ${formatNumber(Math.abs(totals.difference))}`}</Text>
          )}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title="Kembali"
          variant="secondary"
          icon="arrow-back"
          onPress={back}
          testID="journal-kembali"
        />
        <Pressable
          onPress={() => void handleSave()}
          disabled={!canSave}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave }}
          style={[styles.save, !canSave && styles.saveDisabled]}
          testID="save-journal"
        >
          {saving ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <Text style={styles.saveText}>Simpan Jurnal</Text>
          )}
        </Pressable>
      </View>
      <SearchBaganAkunModal
        visible={picking !== null}
        onClose={() => setPicking(null)}
        onSelect={(account) => {
          if (picking === null) return;
          // The chosen code always replaces the old one, but the account's name fills the
          // description only when that is empty, so typed text survives. Choosing 111.1 on a line
          // without a description gives "Kas Toko". picking isn't cleared here; that is left to
          // onClose.
          setLines((current) =>
            current.map((line, i) =>
              i === picking
                ? { ...line, kodeBA: account.kode, keterangan: line.keterangan || account.nama }
                : line,
            ),
          );
        }}
      />
    </ScreenRoot>
  );
}

/**
 * The debit and kredit inks serve twice: for the totals, and for the status, where debit marks a
 * balanced journal and kredit an unbalanced one. Changing an ink changes both uses.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: 96 },
  card: bookPage.card,
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineTitle: { fontWeight: fontWeight.bold, color: colors.text },
  account: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  accountText: { color: colors.text },
  placeholder: { color: colors.placeholder },
  amounts: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between' },
  debit: amountInk.debit,
  kredit: amountInk.kredit,
  divider: { height: 1, backgroundColor: colors.border },
  footer: { padding: spacing.md, gap: spacing.sm, backgroundColor: colors.surface },
  save: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  saveDisabled: { backgroundColor: colors.disabled },
  saveText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
});
