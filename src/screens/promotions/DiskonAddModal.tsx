import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Button, IconButton, ScreenRoot, Sheet } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { formatDatePattern } from '../../utils/format';
import { PromoLine } from './DiskonAddParts';
import type { PromoShop } from './promoRules';
import { useNewPromo } from './useNewPromo';

// "Buat Promo Baru": one Shopee discount promotion in one shop, with a line per product (or
// variant) priced by hand, by its discount or by a markup on its cost; the shop's listings and
// running promotions of each line are asked for as lines and the shop change.

export function DiskonAddModal({
  initialItems,
  initialShop,
  onClose,
  onSuccess,
}: {
  initialItems: readonly Record<string, unknown>[];
  initialShop: PromoShop | null;
  onClose: () => void;
  onSuccess: () => void;
}) {
  const form = useNewPromo(initialItems, initialShop, onSuccess);
  const time = (date: Date) => formatDatePattern(date, 'DD MMM YYYY HH:mm');
  return (
    <ScreenRoot testID="promo-add">
      <View style={styles.header}>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel="Tutup"
          testID="promo-add-close"
        />
        <Text style={styles.title}>Buat Promo Baru</Text>
        <Button
          title="Simpan"
          onPress={() => void form.save()}
          loading={form.saving}
          disabled={form.saving}
          size="small"
          testID="promo-add-save"
        />
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <Text style={styles.label}>Nama Promo</Text>
          <TextInput
            value={form.name}
            onChangeText={form.setName}
            placeholder="Contoh: Promo Gajian"
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            testID="promo-add-name"
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.label}>Mulai</Text>
              <Pressable
                onPress={() => void form.pickTime('start')}
                style={styles.input}
                testID="promo-add-start"
              >
                <Text style={styles.text}>{time(form.start)}</Text>
              </Pressable>
            </View>
            <View style={styles.grow}>
              <Text style={styles.label}>Berakhir</Text>
              <Pressable
                onPress={() => void form.pickTime('end')}
                style={styles.input}
                testID="promo-add-end"
              >
                <Text style={styles.text}>{time(form.end)}</Text>
              </Pressable>
            </View>
          </View>
          <Text style={styles.label}>Toko Shopee</Text>
          {form.fixedShop ? (
            <View style={[styles.input, styles.fixed]} testID="promo-add-shop">
              <Text style={styles.bold}>{form.shop?.name}</Text>
            </View>
          ) : (
            <Pressable
              onPress={form.openShopPicker}
              style={[styles.input, styles.row]}
              testID="promo-add-shop"
            >
              <Text style={[styles.grow, form.shop ? styles.text : styles.placeholder]}>
                {form.shop?.name ?? 'Pilih Toko...'}
              </Text>
              <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
            </Pressable>
          )}
          <View style={styles.row}>
            <Text style={[styles.label, styles.grow]}>Perpanjang Otomatis</Text>
            <Switch
              value={form.autoRenew}
              onValueChange={form.setAutoRenew}
              trackColor={{ true: colors.primary, false: colors.track }}
              testID="promo-add-renew"
            />
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.heading}>Produk Promo</Text>
          <View style={styles.row}>
            <TextInput
              value={form.search}
              onChangeText={form.setSearch}
              onSubmitEditing={() => void form.runSearch()}
              placeholder="Cari nama barang..."
              placeholderTextColor={colors.placeholder}
              returnKeyType="search"
              style={[styles.input, styles.grow]}
              testID="promo-add-search"
            />
            <Pressable
              onPress={() => void form.runSearch()}
              style={styles.searchButton}
              testID="promo-add-search-go"
            >
              {form.searching ? (
                <ActivityIndicator size="small" color={colors.onPrimary} />
              ) : (
                <Ionicons name="search" size={18} color={colors.onPrimary} />
              )}
            </Pressable>
          </View>
          {form.results.length > 0 ? (
            <View style={styles.results} testID="promo-add-results">
              {form.results.map((record, index) => (
                <Pressable
                  key={`${String(record.id ?? record.ID ?? index)}-${index}`}
                  onPress={() => form.select(record)}
                  style={styles.result}
                  testID={`promo-add-result-${index}`}
                >
                  <Text style={[styles.text, styles.grow]} numberOfLines={2}>
                    {String(record.nama ?? record.NAMA ?? '')}
                  </Text>
                  <Ionicons name="add-circle" size={20} color={colors.primary} />
                </Pressable>
              ))}
            </View>
          ) : null}
          {form.checking ? <Text style={styles.checking}>Mengecek konflik promo...</Text> : null}
          {form.lines.length > 0 ? (
            <View style={styles.markup}>
              <Text style={styles.label}>Set Harga Promo Masal (dari HPP)</Text>
              <View style={styles.row}>
                <TextInput
                  value={form.markup}
                  onChangeText={form.setMarkup}
                  placeholder="Markup % (misal: 10)"
                  placeholderTextColor={colors.placeholder}
                  keyboardType="numeric"
                  style={[styles.input, styles.grow]}
                  testID="promo-add-markup"
                />
                <Button
                  title="Terapkan"
                  onPress={form.markupAll}
                  color={colors.info}
                  size="small"
                  testID="promo-add-markup-apply"
                />
              </View>
            </View>
          ) : null}
          {form.lines.length === 0 ? (
            <Text style={styles.none}>Belum ada produk yang dipilih.</Text>
          ) : (
            form.lines.map((line) => (
              <PromoLine key={String(line.id_masterbarang)} form={form} line={line} />
            ))
          )}
        </View>
      </ScrollView>

      <Sheet
        visible={form.shopPicker}
        onClose={form.closeShopPicker}
        placement="center"
        title="Pilih Toko"
        showClose={false}
        footer={
          <Button title="Batal" variant="secondary" onPress={form.closeShopPicker} fullWidth />
        }
        testID="promo-add-shops"
      >
        {form.shops.map((shop, index) => (
          <Pressable
            key={`${String(shop.id ?? shop.ID)}-${index}`}
            onPress={() => form.changeShop(shop)}
            style={styles.result}
            testID={`promo-add-shop-${String(shop.id ?? shop.ID)}`}
          >
            <Text style={styles.text}>{shop.name}</Text>
          </Pressable>
        ))}
      </Sheet>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  page: { padding: spacing.md, gap: spacing.md },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  heading: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  text: { fontSize: fontSize.sm, color: colors.text },
  bold: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  placeholder: { fontSize: fontSize.sm, color: colors.placeholder },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  fixed: { backgroundColor: colors.surfaceMuted },
  searchButton: { backgroundColor: colors.primary, borderRadius: radius.md, padding: spacing.md },
  results: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md },
  result: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  checking: { fontSize: fontSize.sm, color: colors.primaryDark },
  markup: { gap: spacing.xs },
  none: { fontSize: fontSize.sm, color: colors.textMuted, fontStyle: 'italic' },
});
