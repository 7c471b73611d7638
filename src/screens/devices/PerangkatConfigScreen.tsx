/*
 * Shows one PC's two policies behind tabs, taking the policies, the loading and saving flags and
 * the save action from `useDeviceConfig`. The open tab picks the policy that decides the body: a
 * loading view first, an error if that policy is 'failed', otherwise its editor. An editor hands a
 * whole new policy to the hook's setter and is drawn again from what the hook returns. The footer
 * stands outside this choice, so it is drawn in each of these states.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ErrorState,
  type IconTabItem,
  IconTabs,
  LoadingState,
  ScreenHeader,
  ScreenRoot,
} from '../../components/kit';
import { useLeaveGuard } from '../../components/kit/useLeaveGuard';
import type { PerangkatStackParamList } from '../../navigation/routes';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { leaveQuestion } from './deviceRules';
import { useDeviceConfig, type Tab } from './useDeviceConfig';
import { UrlFilterConfig } from './UrlFilterConfig';
import { UsbProtectionConfig } from './UsbProtectionConfig';

// One PC's configuration (route `PerangkatConfig`): the URL filter and the USB lock, each saved
// from its own tab. Leaving with edits that are not saved (back, "Cancel", the system back)
// asks first.

type Props = NativeStackScreenProps<PerangkatStackParamList, 'PerangkatConfig'>;

/**
 * The keys are the values `c.tab` is compared with below; typing the items by `Tab` makes a key
 * the hook does not know fail to compile.
 */
const TABS: IconTabItem<Tab>[] = [
  { key: 'url', label: 'URL Filter', icon: 'funnel-outline' },
  { key: 'usb', label: 'USB Protection', icon: 'lock-closed-outline' },
];

/**
 * Save is disabled while `c.saving` is true, so a second press cannot start another save during
 * the first.
 */
export function PerangkatConfigScreen({ navigation, route }: Props) {
  // The id from the route selects the PC; `desktop_name` serves only as the title.
  const c = useDeviceConfig(route.params.client_id);
  // Only the open tab's policy is judged, so if the USB policy failed and the URL policy came, the
  // URL tab stays usable. The later checks of `c.url` and `c.usb` against 'failed' are for the
  // type checker, which does not carry the result of testing `policy` over to them.
  const policy = c.tab === 'url' ? c.url : c.usb;
  // `c.unsaved` names the tabs with edits. An empty list makes the question null, so there is
  // nothing to ask.
  useLeaveGuard(leaveQuestion(c.unsaved));
  return (
    <ScreenRoot testID="perangkat-config">
      <ScreenHeader
        title={route.params.desktop_name}
        subtitle="Device Configuration"
        left="back"
        centered
      />
      <IconTabs tabs={TABS} value={c.tab} onChange={c.setTab} testIDPrefix="config-tab-" />
      {c.loading ? (
        <LoadingState text="Loading configuration..." />
      ) : policy === 'failed' ? (
        <ErrorState text="Failed to load configurations" />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          {c.tab === 'url' ? (
            <UrlFilterConfig config={c.url === 'failed' ? null : c.url} onChange={c.setUrl} />
          ) : (
            <UsbProtectionConfig config={c.usb === 'failed' ? null : c.usb} onChange={c.setUsb} />
          )}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <Pressable onPress={() => navigation.goBack()} style={styles.cancel} testID="config-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={c.save}
          disabled={c.saving}
          style={[styles.save, c.saving && styles.dimmed]}
          testID="config-save"
        >
          {c.saving ? (
            <ActivityIndicator size="small" color={colors.onPrimary} />
          ) : (
            <>
              <Ionicons name="save-outline" size={18} color={colors.onPrimary} />
              <Text style={styles.saveText}>Save</Text>
            </>
          )}
        </Pressable>
      </View>
    </ScreenRoot>
  );
}

/**
 * `minWidth` keeps the Save button from shrinking to the width of the spinner that replaces its
 * label during a save.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  cancel: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cancelText: { color: colors.text, fontWeight: fontWeight.semibold },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    minWidth: 90,
    justifyContent: 'center',
  },
  saveText: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
  dimmed: { opacity: 0.6 },
});
