/*
 * Draws one stock-taking document for editing and reports what the user does through callbacks,
 * holding no state of its own. The owner passes in the document, its lines and the busy flag;
 * typed text goes back to it by line index and shows only once the owner has stored it and
 * rendered again. Price and quantity pass through acceptInput on the way, while the note goes back
 * as typed. The document id decides whether the form treats the document as new or stored, and
 * with that its title and which controls appear.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Card,
  CheckRow,
  IconButton,
  Label,
  Muted,
  ScreenHeader,
  ScreenRoot,
  type SegmentOption,
  Segments,
  TextField,
  Title,
  ValueLine,
} from '../../components/kit';
import { colors, spacing } from '../../theme';
import {
  acceptInput,
  formatStokDate,
  STOCK_MODES,
  type StockMode,
  type StokOpnameLine,
} from './stokOpname';

/**
 * Derived from STOCK_MODES, so the control offers exactly the modes defined there, in the same
 * order, with each description as its note.
 */
const MODE_OPTIONS: SegmentOption<StockMode>[] = STOCK_MODES.map(({ mode, description }) => ({
  value: mode,
  label: mode,
  note: description,
}));

// The stock taking's form view: the document's id and date, its mode, "Lawan Modal" while it is
// new, its lines with their inputs, and "Hapus" and "Simpan".

export interface StokOpnameFormProps {
  /**
   * 'BARU' for a document that is not stored yet, otherwise the stored id as text.
   */
  documentId: string;
  /**
   * The unformatted date; the form runs it through formatStokDate, which turns '2024-03-05
   * 14:07:00' into '05 Mar 2024 14:07'.
   */
  shownDate: string;
  mode: StockMode;
  /**
   * Has a check box only on a new document; on a stored one the form neither shows the value nor
   * lets it be changed.
   */
  lawanmodal: boolean;
  lines: StokOpnameLine[];
  /**
   * Blocks "Hapus" and "Simpan" while work is running and puts the loading state on "Simpan". The
   * inputs, the mode control and the back button are not blocked by it.
   */
  busy: boolean;
  onBack: () => void;
  onMode: (mode: StockMode) => void;
  onLawanModal: () => void;
  onAdd: () => void;
  /**
   * The index is the line's position in `lines`, and the text replaces the whole field. For harga
   * and qty it is the result of acceptInput, so it can equal the old text when the typed one was
   * refused.
   */
  onChangeLine: (index: number, field: 'harga' | 'qty' | 'keterangan', text: string) => void;
  /**
   * Also goes by position, so the index is valid only for the `lines` of the current render.
   */
  onRemoveLine: (index: number) => void;
  onStockCard: (line: StokOpnameLine) => void;
  onSave: () => void;
  onDelete: () => void;
}

// A line's two figures: the counted price (decimals) and quantity (whole).
const FIGURES = [
  { field: 'harga', label: 'Harga Opname', keyboardType: 'decimal-pad' },
  { field: 'qty', label: 'Qty', keyboardType: 'number-pad' },
] as const;

/**
 * Each input is controlled: acceptInput gets the field name, the stored text and the typed text,
 * and its answer is what the owner receives. With '0' stored, typing '5a' in Qty hands back '0',
 * so the stray letter never shows. Line keys join the item id and the index, which keeps them
 * unique even if an id came twice; the price of this is that removing a line changes the keys of
 * those after it, and React builds their inputs anew.
 */
export function StokOpnameForm(props: StokOpnameFormProps) {
  // Compared as exact text. 'BARU' gives the title for a new document and the "Lawan Modal" box
  // but no "Hapus"; '1' gives "Edit Stok Opname #1" and "Hapus" but no box.
  const isNew = props.documentId === 'BARU';
  return (
    <ScreenRoot testID="stokopname-form">
      <ScreenHeader
        title={isNew ? 'Stok Opname Baru' : `Edit Stok Opname #${props.documentId}`}
        left="back"
        onBack={props.onBack}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card>
          <ValueLine label="ID" value={props.documentId} emphasis="value" />
          <ValueLine label="Tanggal" value={formatStokDate(props.shownDate)} emphasis="value" />
        </Card>

        <Card>
          <Title size="md">Mode Penyesuaian</Title>
          <Segments
            options={MODE_OPTIONS}
            value={props.mode}
            onChange={props.onMode}
            style={styles.modes}
            testID="stokopname-mode"
          />
          {isNew ? (
            <CheckRow
              checked={props.lawanmodal}
              onPress={props.onLawanModal}
              label="Lawan Modal"
              style={styles.check}
              testID="stokopname-lawanmodal"
            />
          ) : null}
        </Card>

        <Card>
          <View style={styles.linesHead}>
            <Title size="md">{`Daftar Barang (${props.lines.length})`}</Title>
            <IconButton
              icon="add-circle"
              size={28}
              color={colors.primary}
              onPress={props.onAdd}
              accessibilityLabel="Tambah barang"
              testID="stokopname-add-line"
            />
          </View>
          {props.lines.length === 0 ? (
            <Text style={styles.empty}>Belum ada barang</Text>
          ) : (
            props.lines.map((line, index) => (
              <View
                key={`${line.id}-${index}`}
                style={styles.line}
                testID={`stokopname-line-${index}`}
              >
                <View style={styles.lineHead}>
                  <View style={styles.lineText}>
                    <Label size="md">{[line.nama, line.merk, line.kategori].join(' • ')}</Label>
                    <Muted>{`SKU: ${line.sku || '-'}`}</Muted>
                  </View>
                  <IconButton
                    icon="information-circle-outline"
                    color={colors.info}
                    onPress={() => props.onStockCard(line)}
                    accessibilityLabel="Kartu Stok"
                    testID={`stokopname-line-info-${index}`}
                  />
                  <IconButton
                    icon="trash-outline"
                    color={colors.danger}
                    onPress={() => props.onRemoveLine(index)}
                    accessibilityLabel="Hapus barang"
                    testID={`stokopname-line-remove-${index}`}
                  />
                </View>
                <View style={styles.inputs}>
                  {FIGURES.map(({ field, label, keyboardType }) => (
                    <View key={field} style={styles.input}>
                      <TextField
                        label={label}
                        placeholder="0"
                        keyboardType={keyboardType}
                        value={line[field]}
                        onChangeText={(next) =>
                          props.onChangeLine(index, field, acceptInput(field, line[field], next))
                        }
                        testID={`stokopname-line-${field}-${index}`}
                      />
                    </View>
                  ))}
                </View>
                <TextField
                  label="Keterangan"
                  placeholder="Catatan (opsional)"
                  value={line.keterangan}
                  onChangeText={(next) => props.onChangeLine(index, 'keterangan', next)}
                  testID={`stokopname-line-keterangan-${index}`}
                />
              </View>
            ))
          )}
        </Card>

        <View style={styles.buttons}>
          {!isNew ? (
            <Button
              title="Hapus"
              variant="danger"
              icon="trash-outline"
              onPress={props.onDelete}
              disabled={props.busy}
              style={styles.button}
              testID="stokopname-delete"
            />
          ) : null}
          <Button
            title="Simpan"
            icon="save-outline"
            onPress={props.onSave}
            disabled={props.busy}
            loading={props.busy}
            style={styles.button}
            testID="stokopname-save"
          />
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * `button` and `input` use flex 1 to share their row evenly, so on a new document, where "Hapus"
 * is absent, "Simpan" fills the whole width.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xl, gap: spacing.xs },
  modes: { marginTop: spacing.sm },
  check: { marginTop: spacing.md },
  linesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.lg },
  line: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  lineHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  lineText: { flex: 1 },
  inputs: { flexDirection: 'row', gap: spacing.sm },
  input: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.md },
  button: { flex: 1 },
});
