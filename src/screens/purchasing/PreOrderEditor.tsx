/*
 * Draws a form over one record that the parent owns: an edit goes out as an update function, the
 * parent applies it, and the new record comes back as a prop to be drawn. Little is kept locally,
 * namely which picker is open and the raw price text of a line. The selected shortcut and the
 * parsed dates are worked out again at each render, so they follow the record however it was
 * changed. Simpan does no check here; validation, waiting for uploads and the request itself lie
 * behind `onSave`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Body,
  Button,
  ButtonRow,
  Chip,
  DateField,
  IconButton,
  Label,
  Muted,
  Sheet,
  TextField,
} from '../../components/kit';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import type { DriveAttachment } from '../../services/drive';
import { colors, radius, spacing } from '../../theme';
import { formatDatePattern, parseYmd, toYmd } from '../../utils/format';
import { AttachmentUploader } from './AttachmentUploader';
import {
  getSelectedShortcutDays,
  linesFromPicker,
  poDateText,
  poTime,
  readHarga,
  readQty,
  SHORTCUT_DAYS,
  shortcutDates,
  type PreOrderLine,
  type PreOrderRecord,
} from './preOrderRules';
import { fieldLabel, pickerBox } from './purchasingStyles';

// The pre-order editor: the sheet in which the pre-order screen's current pre-order is made or
// changed (supplier, dates with arrival shortcuts, note, lines and attachments). The screen holds
// the record and the pending files; this sheet edits them through its callbacks.

export interface PreOrderEditorProps {
  visible: boolean;
  /**
   * A record without an id is a new pre-order: the title says so, and the attachment area gets
   * null as its transaction id, as there is nothing yet to link files to.
   */
  record: PreOrderRecord;
  /**
   * Takes a function from the old record to the new one, not a finished record. The parent should
   * run it on its latest record, so that two edits made before the next render both survive.
   */
  onChange: (update: (record: PreOrderRecord) => PreOrderRecord) => void;
  /**
   * Handed to the attachment area as its starting list, so files still waiting for a link are
   * there again when that area is mounted anew.
   */
  pendingFiles: DriveAttachment[];
  onPendingFilesChange: (files: DriveAttachment[]) => void;
  /**
   * Passed on from the attachment area: the promise of a running upload batch, which the screen
   * can await before it saves, or null when there is none.
   */
  onBatchChange: (batch: Promise<void> | null) => void;
  isGDriveConnected: boolean;
  /**
   * Blocks a second press of Simpan while a save runs; Batal stays enabled.
   */
  saving: boolean;
  /** Bumped by the screen at each fresh showing: the attachment area starts over. */
  showing: number;
  onClose: () => void;
  onSave: () => void;
  onAddNewItem: () => void;
}

export function PreOrderEditor({
  visible,
  record,
  onChange,
  pendingFiles,
  onPendingFilesChange,
  onBatchChange,
  isGDriveConnected,
  saving,
  showing,
  onClose,
  onSave,
  onAddNewItem,
}: PreOrderEditorProps) {
  const [supplierPicker, setSupplierPicker] = useState(false);
  const [itemPicker, setItemPicker] = useState(false);
  // A record may come without items; it is then drawn as an empty list with "Items (0)".
  const lines = record.items ?? [];
  // Read from the record's dates, not remembered from a press, so a chip is also judged anew after
  // a date is picked by hand.
  const shortcut = getSelectedShortcutDays(record);
  const po = poTime(record);
  const arrival = parseYmd(String(record.tanggal_perkiraan_sampai ?? '').slice(0, 10));

  // Merges a change into the line at one position and leaves the other line objects as they were:
  // with three lines, index 1 and `{ qty: 5 }` replace just the second. It maps over `r.items`,
  // not the rendered `lines`, so an edit made since the last render isn't lost. An index past the
  // end changes nothing.
  const setLine = (index: number, change: Partial<PreOrderLine>) =>
    onChange((r) => ({
      ...r,
      items: (r.items ?? []).map((line, i) => (i === index ? { ...line, ...change } : line)),
    }));

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={record.id ? 'Edit Pre Order' : 'Buat Pre Order'}
      height="92%"
      testID="preorder-editor"
      footer={
        <ButtonRow
          align="end"
          buttons={[
            { title: 'Batal', variant: 'secondary', onPress: onClose, testID: 'preorder-batal' },
            {
              title: 'Simpan',
              icon: 'save-outline',
              loading: saving,
              disabled: saving,
              onPress: onSave,
              testID: 'preorder-simpan',
            },
          ]}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Label style={styles.label}>
          Supplier <Text style={styles.required}>*</Text>
        </Label>
        <Pressable
          style={styles.field}
          onPress={() => setSupplierPicker(true)}
          accessibilityRole="button"
          testID="preorder-supplier"
        >
          <Body
            color={record.supplier_nama ? undefined : colors.placeholder}
            style={styles.value}
            numberOfLines={1}
          >
            {record.supplier_nama || 'Pilih Supplier'}
          </Body>
          <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
        </Pressable>

        <View style={styles.row}>
          <View style={styles.flex}>
            <DateField
              label="Tanggal PO"
              value={po}
              onChange={(picked) => onChange((r) => ({ ...r, tanggal_po: poDateText(picked) }))}
              format={(date) => formatDatePattern(date, 'DD/MM/YYYY HH:mm')}
              placeholder="-"
              testID="preorder-tanggal"
            />
          </View>
          <View style={styles.flex}>
            <DateField
              label="Perkiraan Sampai"
              value={arrival}
              onChange={(picked) =>
                onChange((r) => ({ ...r, tanggal_perkiraan_sampai: toYmd(picked) }))
              }
              format={(date) => formatDatePattern(date, 'DD/MM/YYYY')}
              placeholder="-"
              testID="preorder-sampai"
            />
          </View>
        </View>

        <Label style={styles.label}>Shortcut Perkiraan Sampai</Label>
        <View style={styles.chips}>
          {SHORTCUT_DAYS.map((days) => (
            <Chip
              key={days}
              label={`${days} Hari`}
              selected={shortcut === days}
              onPress={() => onChange((r) => ({ ...r, ...shortcutDates(days) }))}
              testID={`preorder-shortcut-${days}`}
            />
          ))}
        </View>

        <TextField
          label="Catatan"
          value={record.notes ?? ''}
          onChangeText={(notes) => onChange((r) => ({ ...r, notes }))}
          placeholder="Tambahkan catatan..."
          multiline
          numberOfLines={3}
          testID="preorder-notes"
        />

        <View style={styles.itemsHead}>
          <Label style={styles.label}>Items ({lines.length})</Label>
          <Button
            title="Tambah"
            icon="add"
            size="small"
            onPress={() => setItemPicker(true)}
            testID="preorder-tambah-item"
          />
        </View>
        {lines.map((line, index) => (
          <LineCard
            key={`${index}-${line.id_masterbarang}`}
            line={line}
            index={index}
            onQty={(qty) => setLine(index, { qty })}
            onHarga={(harga) => setLine(index, { harga })}
            onRemove={() =>
              onChange((r) => ({ ...r, items: (r.items ?? []).filter((_, i) => i !== index) }))
            }
          />
        ))}

        <AttachmentUploader
          key={showing}
          transactionType="preorder"
          transactionId={record.id ?? null}
          isGDriveConnected={isGDriveConnected}
          onPendingFilesChange={onPendingFilesChange}
          onBatchChange={onBatchChange}
          initialPending={pendingFiles}
        />
      </ScrollView>

      <SearchSupplierModal
        visible={supplierPicker}
        onClose={() => setSupplierPicker(false)}
        onSelect={(supplier) => {
          // The id and the name are set together, because the field shows the stored name and
          // would otherwise name another supplier than the one saved.
          onChange((r) => ({ ...r, id_supplier: supplier.id, supplier_nama: supplier.nama }));
          setSupplierPicker(false);
        }}
      />
      <SearchBarangModal
        visible={itemPicker}
        onClose={() => setItemPicker(false)}
        multiSelect
        excludeIds={lines.map((line) => line.id_masterbarang)}
        onSelect={(items) => {
          // New lines go after the existing ones: lines for items 1 and 3 plus a pick of 5 give 1,
          // 3, 5. Items already in the record are excluded from the picker, which keeps an item
          // from being added twice.
          onChange((r) => ({ ...r, items: [...(r.items ?? []), ...linesFromPicker(items)] }));
          setItemPicker(false);
        }}
        onAddNewItem={() => {
          // The picker is closed before control passes on, so it isn't still open over the editor
          // when the user comes back with the new item.
          setItemPicker(false);
          onAddNewItem();
        }}
      />
    </Sheet>
  );
}

/**
 * One line: its quantity shows the number read from what was typed; its price keeps the typed
 * text, so that a decimal point can be typed, and stores the number read from it.
 */
function LineCard({
  line,
  index,
  onQty,
  onHarga,
  onRemove,
}: {
  line: PreOrderLine;
  index: number;
  /**
   * Gets the number already read from the text: typing "12abc" stores 12, and the field shows 12
   * at the next render.
   */
  onQty: (qty: number) => void;
  onHarga: (harga: number) => void;
  onRemove: () => void;
}) {
  // Seeded once, when the card mounts, so a later change of `line.harga` from outside doesn't show
  // by itself. The card's key joins position and item id: removing the first of two lines moves
  // the second from "1-3" to "0-3", which mounts it anew and rebuilds this text from the stored
  // price.
  const [hargaText, setHargaText] = useState(() => String(line.harga ?? 0));
  return (
    <View style={styles.line} testID={`preorder-line-${index}`}>
      <View style={styles.lineHead}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.flex}>
          <Body weight="semibold">{line.nama}</Body>
        </ScrollView>
        <IconButton
          icon="trash-outline"
          size={20}
          color={colors.danger}
          onPress={onRemove}
          accessibilityLabel={`Hapus ${line.nama}`}
          testID={`preorder-line-remove-${index}`}
        />
      </View>
      <Muted>
        {line.sku || '-'} • {line.merk || 'No Brand'}
      </Muted>
      <View style={styles.row}>
        <View style={styles.flex}>
          <Muted size="xs">Qty</Muted>
          <TextInput
            style={styles.input}
            keyboardType="number-pad"
            value={String(line.qty ?? 0)}
            onChangeText={(typed) => onQty(readQty(typed))}
            accessibilityLabel={`Qty ${line.nama}`}
            testID={`preorder-line-qty-${index}`}
          />
        </View>
        <View style={styles.flex}>
          <Muted size="xs">Harga</Muted>
          <TextInput
            style={styles.input}
            keyboardType="decimal-pad"
            value={hargaText}
            onChangeText={(typed) => {
              // Both values are set at each keystroke. The text drives the input, since a number
              // printed back can't end in a point and "1." would lose it on the way to "1.5"; the
              // number goes to the record.
              setHargaText(typed);
              onHarga(readHarga(typed));
            }}
            accessibilityLabel={`Harga ${line.nama}`}
            testID={`preorder-line-harga-${index}`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `field` spreads the shared picker box first, so that the margin and background written after it
 * win.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.xs, paddingBottom: spacing.xxl },
  flex: { flex: 1 },
  label: { marginTop: spacing.sm },
  required: fieldLabel.required,
  field: { ...pickerBox, marginTop: spacing.xs, backgroundColor: colors.surface },
  value: { flex: 1 },
  row: { flexDirection: 'row', gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginVertical: spacing.xs },
  itemsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  line: {
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.xs,
  },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
