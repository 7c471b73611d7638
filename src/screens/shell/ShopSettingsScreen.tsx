/*
 * Draws the shop settings as a spinner while they load, then as a header with back and save above
 * one of three tabs. The hook holds the form and does the loading, saving and pushing; the screen
 * itself keeps just the chosen tab, the section toggles and the SKU being typed. The form goes
 * down to the tabs, and edits come back as partial changes through one update callback. The check
 * mark calls save, while the two sync buttons call push directly.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { colors, spacing } from '../../theme';
import {
  GeneralTab,
  MarketplaceTab,
  OnlineTab,
  type OpenSections,
  type Section,
} from './ShopSettingsTabs';
import { toggleCategory, withCensoredSku, type SettingsTab } from './shopSettings';
import { useShopSettings } from './useShopSettings';
import { Muted, Title } from '../../components/kit/text';
import { IconButton } from '../../components/kit/IconButton';
import { ScreenRoot } from '../../components/kit/ScreenRoot';
import { IconTabs, type IconTabItem } from '../../components/kit/IconTabs';

// The shop settings screen (drawer route `Setting`): the tenant's settings on the backend in
// three tabs, saved whole with the check mark, and the whole-shop stock and price push. A save
// is refused until the settings have been loaded, so that a failed load never writes the
// form's defaults over the stored settings.

export interface ShopSettingsScreenProps {
  /**
   * Only goBack is asked for, so a plain object with that method is enough to render the screen.
   */
  navigation: { goBack(): void };
}

/**
 * The screen has explicit branches for GENERAL and ONLINE, and MARKETPLACE is the fallback. A
 * fourth entry here would draw the marketplace tab until it gets a branch of its own.
 */
const TABS: IconTabItem<SettingsTab>[] = [
  { key: 'GENERAL', label: 'General', icon: 'settings-outline' },
  { key: 'ONLINE', label: 'Online', icon: 'globe-outline' },
  { key: 'MARKETPLACE', label: 'Marketplace', icon: 'storefront-outline' },
];

/**
 * The tabs' view state lives here because a tab is unmounted when another is chosen: a half-typed
 * SKU or an opened section would be lost if the tab held it. The hooks must stay above the early
 * return for loading, since React needs the same hooks in the same order on each render.
 */
export function ShopSettingsScreen({ navigation }: ShopSettingsScreenProps) {
  const settings = useShopSettings();
  const [tab, setTab] = useState<SettingsTab>('GENERAL');
  const [open, setOpen] = useState<OpenSections>({});
  const [skuText, setSkuText] = useState('');

  // Works from the previous state, so two toggles before a redraw both count. A section without an
  // entry is undefined, and its first toggle stores true.
  const toggleSection = (section: Section) =>
    setOpen((prev) => ({ ...prev, [section]: !prev[section] }));
  const shared = { form: settings.form, update: settings.update, open, toggleSection };

  // PKP is a one-way switch. Turning it on changes the form only after the user confirms, so
  // cancelling leaves the switch off; turning it off is answered with a warning and no change. A
  // call that repeats the current value does nothing.
  const onPkpChange = (next: boolean) => {
    if (next && !settings.form.pkp) {
      platform.alerts.alert(
        'Activate PKP',
        'Once activated, PKP cannot be deactivated. Continue?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Activate', onPress: () => settings.update({ pkp: true }) },
        ],
      );
    } else if (!next && settings.form.pkp) {
      // The form is not touched, so the switch, which is drawn from form.pkp, stays on.
      platform.alerts.alert('Warning', 'PKP cannot be deactivated once enabled');
    }
  };

  // The typed text is cleared only when withCensoredSku gives a new list. When it gives none, the
  // form and the text both stay as they were, and the user can correct the entry.
  const addCensoredSku = () => {
    const next = withCensoredSku(settings.form.censoredSkus, skuText);
    if (!next) return;
    settings.update({ censoredSkus: next });
    setSkuText('');
  };
  // Filters by exact match: removing 'A1' from ['A1', 'a1'] leaves ['a1'].
  const removeCensoredSku = (sku: string) =>
    settings.update({ censoredSkus: settings.form.censoredSkus.filter((s) => s !== sku) });
  const toggleTiktokCategory = (id: string | number) =>
    settings.update({ tiktokCategories: toggleCategory(settings.form.tiktokCategories, id) });

  // Replaces the header too, so neither save nor the tabs can be reached before loading ends.
  if (settings.loading) {
    return (
      <ScreenRoot style={styles.loading} testID="settings-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Muted size="md">Loading settings...</Muted>
      </ScreenRoot>
    );
  }

  return (
    <ScreenRoot testID="shop-settings">
      <View style={styles.header}>
        <IconButton
          icon="arrow-back"
          size={24}
          color={colors.onPrimary}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          style={styles.headerButton}
        />
        <Title color={colors.onPrimary} style={styles.headerTitle}>
          Settings
        </Title>
        {settings.saving ? (
          <View style={styles.headerButton}>
            <ActivityIndicator size="small" color={colors.onPrimary} />
          </View>
        ) : (
          <IconButton
            icon="checkmark"
            size={26}
            color={colors.onPrimary}
            onPress={() => void settings.save()}
            accessibilityLabel="Save"
            style={styles.headerButton}
            testID="settings-save"
          />
        )}
      </View>
      <IconTabs tabs={TABS} value={tab} onChange={setTab} bordered />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {tab === 'GENERAL' ? (
          <GeneralTab {...shared} onPkpChange={onPkpChange} />
        ) : tab === 'ONLINE' ? (
          <OnlineTab
            {...shared}
            onSyncStock={() => settings.push('stock')}
            onSyncPrice={() => settings.push('price')}
            skuText={skuText}
            setSkuText={setSkuText}
            addCensoredSku={addCensoredSku}
            removeCensoredSku={removeCensoredSku}
          />
        ) : (
          <MarketplaceTab
            {...shared}
            feeShown={settings.feeShown}
            setFee={settings.setFee}
            categories={settings.categories}
            toggleTiktokCategory={toggleTiktokCategory}
          />
        )}
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.primary,
  },
  headerButton: { padding: spacing.xs, margin: 0, minWidth: 36, alignItems: 'center' },
  headerTitle: { flex: 1, marginLeft: spacing.sm },
  content: { padding: spacing.lg, gap: spacing.md },
});
