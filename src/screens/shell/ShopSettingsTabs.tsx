/*
 * Draws the contents of the three settings tabs as cards of switches, choices and text fields. The
 * tabs keep no state: values come from the form, and an edit calls update with just the top-level
 * field that changed. Where that field is a list or an object, the tab builds a complete new copy
 * with one entry replaced, so the untouched entries travel along. Which cards are open, the SKU
 * text and the fee texts also come from the parent, which lets them outlive a switch between tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, spacing } from '../../theme';
import type { TiktokCategory } from './settingsApi';
import { ActionButton, Card, Choice, SwitchRow } from './SettingsControls';
import {
  BASE_PRICES,
  MODES,
  PENERBITAN_OPTIONS,
  PRINTER_FIELDS,
  SHIPPING_LABEL_SORTS,
  type ShopSettingsForm,
} from './shopSettings';
import { IconButton } from '../../components/kit/IconButton';
import { Body, Label, Muted, textSize, Title } from '../../components/kit/text';

// The shop settings' three tabs: general (PKP, the sale columns, the receipt texts), online
// (the pushes, labels, sales status, failed deliveries, cancellations, automatic acceptance,
// the description template and the censored SKUs) and marketplace (pricing, fees and the
// TikTok default categories).

export type Section =
  | 'kolom'
  | 'printer'
  | 'pembatalan'
  | 'autoAccept'
  | 'description'
  | 'censored'
  | 'fees'
  | 'tiktok';

/**
 * Partial, because a section has no entry until it is first toggled; a missing entry reads as
 * undefined.
 */
export type OpenSections = Partial<Record<Section, boolean>>;

/**
 * The PKP switch reports to onPkpChange instead of calling update, because the parent has to ask
 * for confirmation first. The other controls of this tab change the form at once.
 */
export function GeneralTab({
  form,
  update,
  open,
  toggleSection,
  onPkpChange,
}: {
  form: ShopSettingsForm;
  /**
   * Takes only the fields that change. A nested value has to be passed complete: handing over a
   * single printer field without the rest of form.printer would drop the others from the new
   * object.
   */
  update: (change: Partial<ShopSettingsForm>) => void;
  open: OpenSections;
  toggleSection: (section: Section) => void;
  /**
   * Receives the wanted value, not a settled one: the switch goes on showing form.pkp until the
   * parent changes the form.
   */
  onPkpChange: (next: boolean) => void;
}) {
  // A sale column is found by its name, which is also its React key, so names need to be unique:
  // with two columns of the same name, one switch would change both. The printer fields come from
  // PRINTER_FIELDS as pairs of form key and placeholder; footer_toko alone is drawn as a tall
  // multiline box, and its key is compared in three places that must agree.
  return (
    <>
      <Card title="PKP (Pengusaha Kena Pajak)">
        <SwitchRow
          label="Enable PKP"
          hint="Tax registered business"
          value={form.pkp}
          onChange={onPkpChange}
          testID="setting-pkp"
        />
      </Card>
      <Card title="Kolom Penjualan" open={open.kolom} onToggle={() => toggleSection('kolom')}>
        {form.saleColumns.map((column) => (
          <SwitchRow
            key={column.name}
            label={column.name}
            value={column.on}
            onChange={(on) =>
              update({
                saleColumns: form.saleColumns.map((c) =>
                  c.name === column.name ? { ...c, on } : c,
                ),
              })
            }
          />
        ))}
      </Card>
      <Card title="Printer Settings" open={open.printer} onToggle={() => toggleSection('printer')}>
        {PRINTER_FIELDS.map(([key, placeholder]) => (
          <TextInput
            key={key}
            placeholder={placeholder}
            value={form.printer[key]}
            onChangeText={(text) => update({ printer: { ...form.printer, [key]: text } })}
            multiline={key === 'footer_toko'}
            numberOfLines={key === 'footer_toko' ? 3 : 1}
            style={[styles.input, key === 'footer_toko' && styles.inputTall]}
            testID={`setting-printer-${key}`}
          />
        ))}
      </Card>
    </>
  );
}

/**
 * Mixes two kinds of control: switches, choices and texts that edit the form, and the two "Now"
 * buttons, which call the parent and leave the form alone. The buttons do not look at the Sync
 * Price and Sync Stock switches, so a push can be started with both switched off.
 */
export function OnlineTab({
  form,
  update,
  open,
  toggleSection,
  onSyncStock,
  onSyncPrice,
  skuText,
  setSkuText,
  addCensoredSku,
  removeCensoredSku,
}: {
  form: ShopSettingsForm;
  update: (change: Partial<ShopSettingsForm>) => void;
  open: OpenSections;
  toggleSection: (section: Section) => void;
  /**
   * Starts a push straight away and takes no argument, so edits of the form are not handed over
   * with it.
   */
  onSyncStock: () => void;
  onSyncPrice: () => void;
  /**
   * The text in the input, kept apart from form.censoredSkus: typing alone adds nothing to the
   * list until the add button is pressed.
   */
  skuText: string;
  setSkuText: (text: string) => void;
  addCensoredSku: () => void;
  /**
   * Gets the SKU itself and not its position, so the chip's text must match the list entry
   * exactly.
   */
  removeCensoredSku: (sku: string) => void;
}) {
  // Choice takes pairs of value and label; the modes serve as their own label, and "as const"
  // keeps each pair a typed tuple instead of a loose array. Cancellation modes and automatic
  // acceptance are held per platform and matched by platform name. Turning automatic acceptance
  // off only disables the platform switches: their stored values stay, so they reappear unchanged
  // when it is turned on again. '{sku}' is written as a string because bare braces would start a
  // JSX expression. The add button's frame is its 22 icon plus spacing.sm on both sides, so the
  // two sizes change together.
  return (
    <>
      <Card title="Sync Settings">
        <SwitchRow
          label="Sync Price"
          hint="Auto sync prices to marketplaces"
          value={form.syncPrice}
          onChange={(syncPrice) => update({ syncPrice })}
          testID="setting-sync-price"
        />
        <SwitchRow
          label="Sync Stock"
          hint="Auto sync stock to marketplaces"
          value={form.syncStock}
          onChange={(syncStock) => update({ syncStock })}
          testID="setting-sync-stock"
        />
        <View style={styles.buttonRow}>
          <ActionButton label="Sync Stock Now" onPress={onSyncStock} />
          <ActionButton label="Sync Price Now" onPress={onSyncPrice} />
        </View>
      </Card>
      <Card title="Shipping Label Sort" hint="Choose how labels should be ordered">
        <Choice
          options={SHIPPING_LABEL_SORTS}
          value={form.shippingLabelSort}
          onChange={(shippingLabelSort) => update({ shippingLabelSort })}
        />
      </Card>
      <Card title="Penerbitan Penjualan" hint="Sales status from marketplace">
        <Choice
          options={PENERBITAN_OPTIONS}
          value={form.penerbitanPenjualan}
          onChange={(penerbitanPenjualan) => update({ penerbitanPenjualan })}
        />
      </Card>
      <Card title="Pengiriman Gagal Mode">
        <Choice
          options={MODES.map((mode) => [mode, mode] as const)}
          value={form.pengirimanGagalMode}
          onChange={(pengirimanGagalMode) => update({ pengirimanGagalMode })}
        />
      </Card>
      <Card
        title="Pembatalan Mode"
        open={open.pembatalan}
        onToggle={() => toggleSection('pembatalan')}
      >
        {form.pembatalan.map((entry) => (
          <View key={entry.platform} style={styles.platformBlock}>
            <Title size="md">{entry.platform}</Title>
            <Choice
              options={MODES.map((mode) => [mode, mode] as const)}
              value={entry.mode}
              onChange={(mode) =>
                update({
                  pembatalan: form.pembatalan.map((e) =>
                    e.platform === entry.platform ? { ...e, mode } : e,
                  ),
                })
              }
            />
          </View>
        ))}
      </Card>
      <Card
        title="Auto Order Acceptance"
        open={open.autoAccept}
        onToggle={() => toggleSection('autoAccept')}
      >
        <SwitchRow
          label="Enable Auto Accept"
          value={form.autoAcceptEnabled}
          onChange={(autoAcceptEnabled) => update({ autoAcceptEnabled })}
        />
        {form.autoAccept.map((entry) => (
          <SwitchRow
            key={entry.platform}
            label={entry.platform}
            value={entry.on}
            disabled={!form.autoAcceptEnabled}
            onChange={(on) =>
              update({
                autoAccept: form.autoAccept.map((e) =>
                  e.platform === entry.platform ? { ...e, on } : e,
                ),
              })
            }
          />
        ))}
      </Card>
      <Card
        title="Description Template"
        open={open.description}
        onToggle={() => toggleSection('description')}
      >
        <Muted>Use {'{sku}'} to insert SKU in description</Muted>
        <TextInput
          placeholder="Enter description template..."
          value={form.descriptionTemplate}
          onChangeText={(descriptionTemplate) => update({ descriptionTemplate })}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.inputTaller]}
        />
      </Card>
      <Card
        title="Censored SKUs (Shipping)"
        open={open.censored}
        onToggle={() => toggleSection('censored')}
      >
        <Muted>Hide product names on shipping receipts</Muted>
        <View style={styles.skuRow}>
          <TextInput
            placeholder="Enter SKU..."
            value={skuText}
            onChangeText={setSkuText}
            style={[styles.input, styles.skuInput]}
            autoCapitalize="characters"
            testID="setting-censor-input"
          />
          <IconButton
            look="framed"
            frame={22 + 2 * spacing.sm}
            icon="add"
            size={22}
            onPress={addCensoredSku}
            accessibilityLabel="Add SKU"
            testID="setting-censor-add"
          />
        </View>
        <View style={styles.chips}>
          {form.censoredSkus.map((sku) => (
            <View key={sku} style={styles.chip}>
              <Label>{sku}</Label>
              <IconButton
                icon="close-circle"
                size={18}
                onPress={() => removeCensoredSku(sku)}
                accessibilityLabel={`Remove ${sku}`}
              />
            </View>
          ))}
        </View>
      </Card>
    </>
  );
}

/**
 * The base price and fee cards are drawn only while custom pricing is on. Switching it off sends
 * pricingEnabled alone, so the tab does not clear the base price or the fees when it hides them.
 * The TikTok categories do not depend on that switch.
 */
export function MarketplaceTab({
  form,
  update,
  open,
  toggleSection,
  feeShown,
  setFee,
  categories,
  toggleTiktokCategory,
}: {
  form: ShopSettingsForm;
  update: (change: Partial<ShopSettingsForm>) => void;
  open: OpenSections;
  toggleSection: (section: Section) => void;
  /**
   * Texts to show in the fee inputs, keyed by position and field, such as '0:percentage_fee'. The
   * key is built here for reading, so whatever fills the record must use the same format.
   */
  feeShown: Record<string, string>;
  /**
   * Addresses a fee by its position in form.fees and passes the text as typed. Turning it into a
   * number is left to the parent, which keeps unfinished input out of this component.
   */
  setFee: (index: number, field: 'percentage_fee' | 'fixed_fee', typed: string) => void;
  /**
   * The categories on offer; the selected ones are in form.tiktokCategories, as ids only.
   */
  categories: TiktokCategory[];
  toggleTiktokCategory: (id: string | number) => void;
}) {
  // A fee input prefers the text in feeShown and falls back to the stored number. This matters
  // while typing: '2.' would turn into '2' if the input showed String(2), and the decimal point
  // could never be entered. The ?? operator also lets an empty text through, so a cleared field
  // stays empty; with || the old number would jump back. The index is part of the row key because
  // the fee rows are addressed by position, so a repeated marketplace name still gives distinct
  // keys.
  return (
    <>
      <Card title="Marketplace Pricing Strategies">
        <SwitchRow
          label="Enable Custom Pricing"
          hint="Different prices per marketplace"
          value={form.pricingEnabled}
          onChange={(pricingEnabled) => update({ pricingEnabled })}
          testID="setting-custom-pricing"
        />
      </Card>
      {form.pricingEnabled ? (
        <>
          <Card title="Base Price Source">
            <Choice
              options={BASE_PRICES}
              value={form.basePrice}
              onChange={(basePrice) => update({ basePrice })}
            />
          </Card>
          <Card title="Marketplace Fees" open={open.fees} onToggle={() => toggleSection('fees')}>
            {form.fees.map((fee, index) => (
              <View key={`${fee.marketplace}-${index}`} style={styles.platformBlock}>
                <Title size="md">{fee.marketplace}</Title>
                <View style={styles.feeRow}>
                  {(
                    [
                      ['percentage_fee', 'Percentage (%)'],
                      ['fixed_fee', 'Fixed Fee (Rp)'],
                    ] as const
                  ).map(([field, label]) => (
                    <View key={field} style={styles.feeField}>
                      <Muted>{label}</Muted>
                      <TextInput
                        placeholder="0"
                        keyboardType="decimal-pad"
                        value={feeShown[`${index}:${field}`] ?? String(fee[field])}
                        onChangeText={(text) => setFee(index, field, text)}
                        style={styles.input}
                        testID={`setting-fee-${index}-${field}`}
                      />
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </Card>
        </>
      ) : null}
      <Card
        title="TikTok Default Categories"
        open={open.tiktok}
        onToggle={() => toggleSection('tiktok')}
      >
        <Muted>Select default categories for TikTok Shop</Muted>
        <ScrollView style={styles.categoryList} nestedScrollEnabled>
          {categories.map((category) => {
            // The comparison is strict, and ids may be strings or numbers: 12 and '12' count as
            // different categories here.
            const selected = form.tiktokCategories.includes(category.id);
            return (
              <Pressable
                key={String(category.id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                onPress={() => toggleTiktokCategory(category.id)}
                style={styles.categoryRow}
              >
                <Body>{category.name}</Body>
                {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Card>
    </>
  );
}

/**
 * The tall inputs align their text to the top because Android centres it vertically by default.
 * The category list is capped at 240 so that a long list scrolls inside its card, which on Android
 * also needs nestedScrollEnabled, as the tab itself sits in a ScrollView.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...textSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  inputTall: { minHeight: 72, textAlignVertical: 'top' },
  inputTaller: { minHeight: 96, textAlignVertical: 'top' },
  buttonRow: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  platformBlock: { gap: spacing.xs, paddingVertical: spacing.xs },
  skuRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  skuInput: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  feeRow: { flexDirection: 'row', gap: spacing.md },
  feeField: { flex: 1, gap: 4 },
  categoryList: { maxHeight: 240 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
