/*
 * Loads a message template into local state when the sheet opens, lets the user edit it, and sends
 * it back on save. `text` is the single source for the field, the counter, the preview and the
 * request, so typing, inserting a tag, resetting and loading all go through `setText`. The cursor
 * lives in a ref beside it and must be moved whenever code, rather than the user, changes the
 * text. A successful save reports the text and closes; a failed one leaves the sheet open for
 * another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { platform } from '../platform';
import {
  DEFAULT_UNPAID_TEMPLATE,
  fetchUnpaidTemplate,
  renderTemplatePreview,
  saveUnpaidTemplate,
} from '../services/orders/paymentReminderService';
import { colors, radius, spacing } from '../theme';
import { Body, Button, Chip, Label, Muted, Sheet, textSize } from './kit';
import { messageOf } from '../services/api/errors';

// The editor of the tenant's payment-reminder template, opened from the unpaid orders and from
// the buyer chat. Each opening loads the stored template (the default when there is none);
// variables are inserted at the cursor, and a live preview shows them filled with samples.

const VARIABLES = [
  { label: '+ Nama Pembeli ({buyer_name})', tag: '{buyer_name}' },
  { label: '+ No. Pesanan ({order_sn})', tag: '{order_sn}' },
  { label: '+ Total ({total})', tag: '{total}' },
  { label: '+ Toko ({shop_name})', tag: '{shop_name}' },
];

export interface UnpaidTemplateModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called with the text exactly as it stands in the field, before `onClose`, and only when the
   * backend accepted the save.
   */
  onSaved?: (template: string) => void;
}

export function UnpaidTemplateModal({ visible, onClose, onSaved }: UnpaidTemplateModalProps) {
  const [text, setText] = useState(DEFAULT_UNPAID_TEMPLATE);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, because moving the cursor need not redraw anything. Until the field reports a selection
  // it stays at 0, so a tag tapped first goes to the start of the text.
  const cursor = useRef({ start: 0, end: 0 });
  const field = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Each opening shows the spinner at once and loads the stored template.
  const [shownVisible, setShownVisible] = useState(false);
  // Setting state during render makes React render again before showing anything, so an opening
  // never flashes the previous text. An effect would run only after that text was drawn. The
  // comparison stops the loop: once `shownVisible` matches, the block is skipped. Since it starts
  // as false, a modal mounted already visible counts as an opening too.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (visible) setLoading(true);
  }
  // Runs on each change of `visible` and does nothing on closing. A failed fetch is only logged
  // and leaves `text` as it was, which is the default on a first opening; `finally` then removes
  // the spinner either way, so the editor stays usable.
  useEffect(() => {
    if (!visible) return;
    fetchUnpaidTemplate()
      .then((result) => setText(result.template))
      .catch((error) => console.log('Failed to load unpaid template:', messageOf(error)))
      .finally(() => setLoading(false));
  }, [visible]);
  // Drops a pending focus call when the component unmounts.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  const insertTag = (tag: string) => {
    // Equal `start` and `end` insert at the cursor; a wider range is replaced by the tag.
    const { start, end } = cursor.current;
    // For "Halo !" with the cursor at 5, the tag "{total}" gives "Halo {total}!".
    setText((current) => current.slice(0, start) + tag + current.slice(end));
    // Moved by hand so that a second tag tapped straight away follows the first: 5 plus the 7
    // characters of "{total}" makes 12.
    cursor.current = { start: start + tag.length, end: start + tag.length };
    // Quick taps restart the wait, so a run of them ends in one focus call.
    clearTimeout(focusTimer.current);
    // The field may be gone when the timer fires, for instance behind the spinner, hence the
    // optional call.
    focusTimer.current = setTimeout(() => field.current?.focus(), 50);
  };

  const resetDefault = () => {
    setText(DEFAULT_UNPAID_TEMPLATE);
    // Puts the cursor at the end, since the old position belonged to the replaced text and could
    // lie anywhere in the new one.
    cursor.current = { start: DEFAULT_UNPAID_TEMPLATE.length, end: DEFAULT_UNPAID_TEMPLATE.length };
  };

  const save = async () => {
    // Checked before `saving` is set, so a blank text sends nothing and leaves the buttons
    // enabled.
    if (text.trim() === '') {
      platform.banner.show({ title: 'Template tidak boleh kosong', kind: 'warning' });
      return;
    }
    setSaving(true);
    try {
      // A refusal comes back as a result with a false `status`, while a thrown error goes to the
      // `catch`; each has its own banner, and neither closes the sheet.
      const result = await saveUnpaidTemplate(text);
      if (result.status) {
        platform.banner.show({
          title: 'Berhasil',
          text: result.message || 'Template pengingat pembayaran berhasil disimpan',
          kind: 'success',
        });
        onSaved?.(text);
        onClose();
      } else {
        platform.banner.show({
          title: 'Gagal Menyimpan',
          text: result.reason || 'Terjadi kesalahan saat menyimpan template',
          kind: 'danger',
        });
      }
    } catch (error) {
      platform.banner.show({
        title: 'Error',
        text: messageOf(error, 'Gagal menyimpan template'),
        kind: 'danger',
      });
    } finally {
      // Runs after success, refusal and error alike; without it a failed save would leave the save
      // button loading and "Batal" disabled.
      setSaving(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      title="Template Pengingat Pembayaran"
      icon="notifications-outline"
      maxHeight="90%"
      testID="unpaid-template"
      footer={
        <View style={styles.buttons}>
          <Button title="Batal" variant="secondary" onPress={onClose} disabled={saving} />
          <Button
            title="Simpan Template"
            icon="save-outline"
            onPress={save}
            loading={saving}
            disabled={loading}
            style={saving ? styles.dim : undefined}
            testID="unpaid-template-save"
          />
        </View>
      }
    >
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Muted>Memuat template...</Muted>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Muted>
            Pesan ini akan dikirimkan otomatis kepada pembeli ketika tombol &quot;Ingatkan
            Pembayaran&quot; ditekan pada tab Belum Dibayar.
          </Muted>
          <View style={styles.labelRow}>
            <Label size="md">Isi Template Pesan</Label>
            <Pressable
              onPress={resetDefault}
              accessibilityRole="button"
              testID="unpaid-template-reset"
            >
              <Label color={colors.info}>Reset ke Default</Label>
            </Pressable>
          </View>
          <TextInput
            ref={field}
            value={text}
            onChangeText={setText}
            onSelectionChange={(event) => {
              // Keeps its own copy of the two offsets, which `insertTag` reads later, when a chip
              // is tapped.
              cursor.current = { ...event.nativeEvent.selection };
            }}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            placeholder="Ketik teks template pengingat di sini..."
            placeholderTextColor={colors.placeholder}
            style={[styles.input, textSize.md]}
            testID="unpaid-template-text"
          />
          <Muted size="xs" style={styles.counter}>{`${text.length} karakter`}</Muted>
          <Label size="md">Variabel Dinamis:</Label>
          <Muted>Klik tombol di bawah untuk menyisipkan variabel ke dalam teks:</Muted>
          <View style={styles.chips}>
            {VARIABLES.map((variable) => (
              <Chip
                key={variable.tag}
                label={variable.label}
                onPress={() => insertTag(variable.tag)}
                testID={`unpaid-template-tag-${variable.tag}`}
              />
            ))}
          </View>
          <View style={styles.previewHead}>
            <Ionicons name="eye-outline" size={18} color={colors.textMuted} />
            <Label size="md">Live Preview (Pratinjau Nyata)</Label>
          </View>
          <View style={styles.bubble}>
            <Body testID="unpaid-template-preview">{renderTemplatePreview(text)}</Body>
          </View>
          <Muted size="xs" style={styles.note}>
            * Variabel di atas otomatis digantikan dengan data pesanan aktual saat pesan dikirim ke
            pembeli.
          </Muted>
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * `loading` and `body` share the same minimum height, so the sheet does not jump when the form
 * takes the spinner's place.
 */
const styles = StyleSheet.create({
  loading: { minHeight: 480, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  body: { padding: spacing.lg, gap: spacing.sm, minHeight: 480 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.inputBackground,
    padding: spacing.md,
    color: colors.text,
  },
  counter: { alignSelf: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  previewHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  bubble: { backgroundColor: colors.successPale, borderRadius: radius.lg, padding: spacing.md },
  note: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  dim: { opacity: 0.6 },
});
