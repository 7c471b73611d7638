/*
 * Lays out the form for a new flash sale and keeps no state itself: useCreateFlashSale holds the
 * slots, entries, typed texts and open dialogs, and this component hands its values down and
 * passes events back. The slot section comes first, then the chosen products, with the submit
 * button outside the scrolled area so that it stays in view. The picker adds entries through the
 * hook, and a refusal from the marketplace opens the rejection dialog. Price and quota texts are
 * stored apart from the entries and are joined to them by key while rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Label, Muted, ScreenHeader, ScreenRoot, Title } from '../../components/kit';
import type { FlashSaleStackParamList } from '../../navigation/routes';
import { colors, flashColors, radius, spacing } from '../../theme';
import { entryKey, submitLabel } from './createFlashSaleRules';
import { EntryCard } from './EntryCard';
import { ProductPickerModal } from './ProductPickerModal';
import { ShopeeRejectionModal } from './ShopeeRejectionModal';
import { SlotSection } from './SlotSection';
import { useCreateFlashSale } from './useCreateFlashSale';

// A new Shopee flash sale for one shop: a session in one of the marketplace's slots of the next
// 48 hours, automatic daily registrations until an end date, or both, with each product's flash
// price and stock quota checked against the marketplace's rules before anything is sent.

type Props = NativeStackScreenProps<FlashSaleStackParamList, 'CreateFlashSale'>;

/**
 * Needs the shop's id and name as route parameters. The id goes to the hook and the picker, so
 * both work on the same shop; the name is for display, and an empty one gives way to "Toko
 * Shopee".
 */
export function CreateFlashSaleScreen({ navigation, route }: Props) {
  const { id_ecommerce: idEcommerce, shop_name: shopName } = route.params;
  // Stays the same function while navigation does, so hooks that depend on it are not renewed at
  // each render. The header's back button and the form hook share it.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const form = useCreateFlashSale(idEcommerce, goBack);
  // Counts entries, not products: two variants of one product count as 2. Zero swaps the list for
  // the large "choose products" area.
  const count = form.entries.length;

  // With "handled", a tap on a button works while the keyboard is open instead of being spent on
  // closing it. The submit button is disabled while a submit runs, so a second tap cannot start
  // another one. Both dialogs stay in the tree and are shown by a flag; a null rejection hides its
  // dialog, which then receives an empty list of failures.
  return (
    <ScreenRoot testID="create-flash-sale">
      <ScreenHeader
        title="Buat Flash Sale Shopee"
        subtitle={shopName || 'Toko Shopee'}
        left="back"
        onBack={goBack}
        fill={flashColors.accent}
        testID="create-header"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SlotSection
          slots={form.slots}
          slotsLoading={form.slotsLoading}
          slot={form.slot}
          listOpen={form.slotListOpen}
          autoRenew={form.autoRenew}
          endDate={form.endDate}
          onToggleList={form.toggleSlotList}
          onChoose={form.chooseSlot}
          onClear={form.clearSlot}
          onAutoRenew={form.setAutoRenew}
          onPreset={form.setPreset}
          onPickDate={() => void form.pickEndDate()}
          onClearDate={form.clearEndDate}
        />
        <View style={styles.section}>
          <View style={styles.sectionTop}>
            <Title size="md">2. Produk & Kuota ({count})</Title>
            <Button
              title="+ Tambah Produk"
              onPress={form.openPicker}
              variant="ghost"
              size="small"
              testID="add-products"
            />
          </View>
          {count === 0 ? (
            <Pressable
              onPress={form.openPicker}
              style={styles.empty}
              accessibilityRole="button"
              testID="pick-empty"
            >
              <Ionicons name="add-circle-outline" size={32} color={flashColors.accent} />
              <Label size="md">Pilih Produk untuk Flash Sale</Label>
              <Muted size="xs" style={styles.centred}>
                Ketuk di sini untuk memilih produk atau varian dari katalog Shopee toko Anda.
              </Muted>
            </Pressable>
          ) : (
            form.entries.map((entry) => {
              // The same key serves React, the price and quota lookups and the three callbacks, so
              // an edit lands on the entry it was typed in. A list index would not do: removing an
              // entry shifts those after it. A missing text becomes an empty string, so the card
              // gets text in either case.
              const key = entryKey(entry);
              return (
                <EntryCard
                  key={key}
                  entry={entry}
                  priceText={form.prices[key] ?? ''}
                  quotaText={form.quotas[key] ?? ''}
                  onPrice={(text) => form.setPrice(key, text)}
                  onQuota={(text) => form.setQuota(key, text)}
                  onRemove={() => form.removeEntry(key)}
                />
              );
            })
          )}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          title={submitLabel(form.slot !== null, count)}
          onPress={() => void form.submit()}
          loading={form.submitting}
          disabled={form.submitting}
          color={flashColors.accent}
          fullWidth
          testID="create-submit"
        />
      </View>
      <ProductPickerModal
        visible={form.pickerOpen}
        onClose={form.closePicker}
        idEcommerce={idEcommerce}
        onSelectProducts={form.productsSelected}
        alreadySelectedIds={form.entries.map((entry) => entry.item_id)}
      />
      <ShopeeRejectionModal
        visible={form.rejection !== null}
        onClose={form.closeRejection}
        failures={form.rejection?.failures ?? []}
        generalReason={form.rejection?.reason}
      />
    </ScreenRoot>
  );
}

/**
 * The bottom bar is laid out below the scrolled area rather than floating over it, so body needs
 * no padding to match the bar's height. The side spacing comes from each section's own margin.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xl },
  section: {
    backgroundColor: colors.surface,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    gap: spacing.sm,
  },
  sectionTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xl,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
  },
  centred: { textAlign: 'center' },
  bottom: {
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
