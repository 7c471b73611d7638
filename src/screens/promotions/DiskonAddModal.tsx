/*
 * Renders the form for a new discount promotion, while useNewPromo holds its state and does the
 * searching, checking and saving. Inputs show the hook's values and report to its setters. The
 * first section sets name, period, shop and renewal; the second finds products, applies a markup
 * to the lines and lists them. Each PromoLine receives the whole form object, so it can read and
 * change its own line through the hook. The shop list opens as a sheet above the page, and
 * choosing from it goes through changeShop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  TextInput,
  View,
} from 'react-native';

import {
  Body,
  Button,
  IconButton,
  Label,
  Muted,
  ScreenRoot,
  Sheet,
  textSize,
  Title,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { formatDatePattern } from '../../utils/format';
import { PromoLine } from './PromoLine';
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
  /**
   * Loose records, as the rows come from other lists; they go to the hook as the products to start
   * with. An empty list is fine and shows the "no products yet" text.
   */
  initialItems: readonly Record<string, unknown>[];
  /**
   * With null the user chooses a shop from the sheet. The shop matters beyond its name: listings,
   * base prices and conflicts of the lines are looked up for it.
   */
  initialShop: PromoShop | null;
  /**
   * Called straight from the close button, with no question about input that has not been saved.
   */
  onClose: () => void;
  /**
   * Handed to the hook to report a finished save. This component does not hide itself, so the
   * owner has to take the form away.
   */
  onSuccess: () => void;
}) {
  // The hook gets onSuccess but not onClose: it can announce a stored promotion, but dismissing
  // the form unsaved is left to the close button.
  const form = useNewPromo(initialItems, initialShop, onSuccess);
  // Used for both start and end, so the two are shown alike and to the minute; the user picks a
  // time as well as a day.
  const time = (date: Date) => formatDatePattern(date, 'DD MMM YYYY HH:mm');
  // Saving disables its button, so a second tap cannot store the promotion twice. A fixed shop is
  // a plain View that ignores taps, under the same test id as the selector it replaces. Records
  // may spell their fields in lower or upper case, hence fallbacks such as nama, then NAMA; the
  // index in their keys keeps rows apart when an id repeats or is absent. Lines are keyed by
  // id_masterbarang alone, so it must be unique among them. The markup box is shown once there is
  // a line to price.
  return (
    <ScreenRoot testID="promo-add">
      <View style={styles.header}>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel="Tutup"
          testID="promo-add-close"
        />
        <Title style={styles.grow}>Buat Promo Baru</Title>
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
          <Label>Nama Promo</Label>
          <TextInput
            value={form.name}
            onChangeText={form.setName}
            placeholder="Contoh: Promo Gajian"
            placeholderTextColor={colors.placeholder}
            style={[styles.input, textSize.md]}
            testID="promo-add-name"
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <Label>Mulai</Label>
              <Pressable
                onPress={() => void form.pickTime('start')}
                style={styles.input}
                testID="promo-add-start"
              >
                <Body size="sm">{time(form.start)}</Body>
              </Pressable>
            </View>
            <View style={styles.grow}>
              <Label>Berakhir</Label>
              <Pressable
                onPress={() => void form.pickTime('end')}
                style={styles.input}
                testID="promo-add-end"
              >
                <Body size="sm">{time(form.end)}</Body>
              </Pressable>
            </View>
          </View>
          <Label>Toko Shopee</Label>
          {form.fixedShop ? (
            <View style={[styles.input, styles.fixed]} testID="promo-add-shop">
              <Body size="sm" weight="bold">
                {form.shop?.name}
              </Body>
            </View>
          ) : (
            <Pressable
              onPress={form.openShopPicker}
              style={[styles.input, styles.row]}
              testID="promo-add-shop"
            >
              <Body
                size="sm"
                color={form.shop ? undefined : colors.placeholder}
                style={styles.grow}
              >
                {form.shop?.name ?? 'Pilih Toko...'}
              </Body>
              <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
            </Pressable>
          )}
          <View style={styles.row}>
            <Label style={styles.grow}>Perpanjang Otomatis</Label>
            <Switch
              value={form.autoRenew}
              onValueChange={form.setAutoRenew}
              trackColor={{ true: colors.primary, false: colors.track }}
              testID="promo-add-renew"
            />
          </View>
        </View>

        <View style={styles.section}>
          <Title size="md">Produk Promo</Title>
          <View style={styles.row}>
            <TextInput
              value={form.search}
              onChangeText={form.setSearch}
              onSubmitEditing={() => void form.runSearch()}
              placeholder="Cari nama barang..."
              placeholderTextColor={colors.placeholder}
              returnKeyType="search"
              style={[styles.input, textSize.md, styles.grow]}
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
                  <Body size="sm" style={styles.grow} numberOfLines={2}>
                    {String(record.nama ?? record.NAMA ?? '')}
                  </Body>
                  <Ionicons name="add-circle" size={20} color={colors.primary} />
                </Pressable>
              ))}
            </View>
          ) : null}
          {form.checking ? (
            <Body size="sm" color={colors.primaryDark}>
              Mengecek konflik promo...
            </Body>
          ) : null}
          {form.lines.length > 0 ? (
            <View style={styles.markup}>
              <Label>Set Harga Promo Masal (dari HPP)</Label>
              <View style={styles.row}>
                <TextInput
                  value={form.markup}
                  onChangeText={form.setMarkup}
                  placeholder="Markup % (misal: 10)"
                  placeholderTextColor={colors.placeholder}
                  keyboardType="numeric"
                  style={[styles.input, textSize.md, styles.grow]}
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
            <Muted style={styles.none}>Belum ada produk yang dipilih.</Muted>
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
            <Body size="sm">{shop.name}</Body>
          </Pressable>
        ))}
      </Sheet>
    </ScreenRoot>
  );
}

/**
 * Several styles serve more than one place, so a change spreads. input dresses the text fields as
 * well as the pressable dates and shop selector; fixed follows it in the style array, so its muted
 * background wins. result is used for found products and for the shops in the sheet. grow lets
 * start and end share a row equally, and lets a field take the width its button leaves. Font sizes
 * for typed text are not set here but come from textSize where the field is used.
 */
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
  page: { padding: spacing.md, gap: spacing.md },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  fixed: { backgroundColor: colors.surfaceMuted },
  searchButton: { backgroundColor: colors.primary, borderRadius: radius.md, padding: spacing.md },
  results: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md },
  result: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  markup: { gap: spacing.xs },
  none: { fontStyle: 'italic' },
});
