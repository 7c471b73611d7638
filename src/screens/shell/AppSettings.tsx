/*
 * Shows one of three views, chosen by a single state value: the list of settings cards, the camera
 * scanner or the typed code entry. The two QR views share their callbacks, so success closes the
 * whole overlay while cancel returns to the list. The account and the alarm flag come from
 * contexts above this component, whereas the other switches live in its own state and start over
 * at each mount. Questions and results go through platform alerts, whose buttons carry on the
 * flow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { ScreenHeader } from '../../components/kit/ScreenHeader';
import { useAuth } from '../../context/AuthContext';
import { useOrderAlarm } from '../../context/OrderAlarmContext';
import { platform } from '../../platform';
import { checkForOTAUpdates, reloadApp } from '../../services/appUpdate';
import { colors, radius, spacing } from '../../theme';
import { QRCodeInput } from '../session/QRCodeInput';
import { SimpleQRScanner } from '../session/SimpleQRScanner';
import { isQrCodeLogin } from './loginKind';
import { Body, Label, Muted } from '../../components/kit/text';
import { ScreenRoot } from '../../components/kit/ScreenRoot';

// The settings overlay of the home screen: the signed-in account, authorising this phone again
// with the web sibling's login QR code, the instant-order alarm switch, the app's version with an
// over-the-air update check, and sign-out. It stores nothing itself.

export interface AppSettingsProps {
  /**
   * Called by the header's back button, after a successful QR login and after a completed
   * sign-out. The overlay does not hide itself, so the parent has to remove it.
   */
  onClose: () => void;
}

/**
 * The trailing underscore keeps this type apart from the View component imported above.
 */
type View_ = 'settings' | 'scanner' | 'manual';

/**
 * Passed on from loginKind so that importers of this screen can take it from here too.
 */
export { isQrCodeLogin };

/**
 * Falls back for each part separately, and for an empty string as well as null, because it uses ||
 * and not ??. For example, ('1.2.0', null) gives "1.2.0 (9)".
 */
export function appVersionText(version: string | null, build: string | null): string {
  return `${version || '1.0.8'} (${build || '9'})`;
}

/**
 * All hooks are called before the early returns for the QR views; a hook placed below them would
 * be skipped in those views and break React's fixed hook order.
 */
export function AppSettings({ onClose }: AppSettingsProps) {
  const { user, signOut } = useAuth();
  // The flag belongs to the alarm context, so the switch below shows and changes shared state and
  // not a copy.
  const { enabled, setEnabled } = useOrderAlarm();
  // Changing the view keeps this component mounted, so the local switch values survive a visit to
  // the scanner.
  const [view, setView] = useState<View_>('settings');
  const [notifications, setNotifications] = useState(true);
  const [autoSync, setAutoSync] = useState(false);
  // True from the press until the check ends; meanwhile the row shows a spinner and takes no
  // second press.
  const [checking, setChecking] = useState(false);

  // Goes back to the list before closing, so an overlay that stays mounted would not reopen on the
  // scanner.
  const handleQRScanSuccess = () => {
    setView('settings');
    onClose();
  };
  const handleQRCancel = () => setView('settings');

  // Returned in place of the list, so the settings cards are not rendered while a QR view is up.
  if (view === 'scanner') {
    return <SimpleQRScanner onScanSuccess={handleQRScanSuccess} onCancel={handleQRCancel} />;
  }
  if (view === 'manual') {
    return <QRCodeInput onScanSuccess={handleQRScanSuccess} onCancel={handleQRCancel} />;
  }

  // Nothing changes until a button is pressed. Cancel has no handler, so it leaves the list as it
  // is.
  const chooseQr = () =>
    platform.alerts.alert(
      'QR Code Authentication',
      'Choose how you want to authenticate with QR code:',
      [
        { text: 'Scan with Camera', onPress: () => setView('scanner') },
        { text: 'Enter Manually', onPress: () => setView('manual') },
        { text: 'Cancel', style: 'cancel' },
      ],
    );

  // Ends in one of two alerts: a truthy result offers the restart, a falsy one says the app is up
  // to date. The restart happens only from its button, so Later keeps the running version for now.
  const handleCheckForUpdates = async () => {
    setChecking(true);
    try {
      if (await checkForOTAUpdates()) {
        platform.alerts.alert(
          'Update Available',
          'A new update has been downloaded. The app will restart to apply the update.',
          [
            { text: 'Restart Now', onPress: () => void reloadApp() },
            { text: 'Later', style: 'cancel' },
          ],
        );
      } else {
        platform.alerts.alert('No Updates', 'You are already using the latest version!', [
          { text: 'OK' },
        ]);
      }
    } finally {
      // In finally, so the row is released even when the check throws; without it the row would
      // stay disabled until the next mount. The alerts are not awaited, so the row does not wait
      // for an answer to them.
      setChecking(false);
    }
  };

  const handleSignOut = () =>
    platform.alerts.alert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        // Signing out starts only from this button. The overlay closes once the sign-out promise
        // has resolved, not at the press.
        onPress: () => {
          void signOut().then(onClose);
        },
      },
    ]);

  // Without a user, or with an empty e-mail, the account card reads Guest User. The line under it
  // depends only on the login kind: 'device' gives QR Code User, 'pin' gives Email User.
  return (
    <ScreenRoot testID="settings-overlay">
      <ScreenHeader
        title="Settings"
        left="back"
        onBack={onClose}
        leftTestID="settings-back"
        testID="settings-header"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Account">
          <View style={styles.row}>
            <Ionicons name="person-circle-outline" size={36} color={colors.primary} />
            <View style={styles.rowBody}>
              <Label size="md">{user?.email || 'Guest User'}</Label>
              <Muted style={styles.rowSubtitle}>
                {isQrCodeLogin(user?.authMethod) ? 'QR Code User' : 'Email User'}
              </Muted>
            </View>
          </View>
        </Section>

        <Section title="Authentication">
          <Entry
            icon="qr-code-outline"
            title="QR Code Scanner"
            subtitle="Authenticate using QR code"
            onPress={chooseQr}
            chevron
          />
        </Section>

        <Section title="App Settings">
          <Entry
            icon="notifications-outline"
            title="Notifications"
            subtitle="Enable push notifications"
          >
            <Switch
              value={notifications}
              onValueChange={setNotifications}
              testID="settings-notifications"
            />
          </Entry>
          <Entry icon="sync-outline" title="Auto Sync" subtitle="Automatically sync data">
            <Switch value={autoSync} onValueChange={setAutoSync} testID="settings-auto-sync" />
          </Entry>
          <Entry
            icon="alarm-outline"
            title="Pesanan Instan"
            subtitle="Alarm bunyi & getar saat ada pesanan baru masuk"
          >
            <Switch value={enabled} onValueChange={setEnabled} testID="settings-order-alarm" />
          </Entry>
        </Section>

        <Section title="About">
          <Entry
            icon="information-circle-outline"
            title="App Version"
            subtitle={appVersionText(platform.device.appVersion(), platform.device.buildVersion())}
          />
          <Entry
            icon="cloud-download-outline"
            title="Check for Updates"
            subtitle={checking ? 'Checking...' : 'Tap to check for OTA updates'}
            onPress={checking ? undefined : () => void handleCheckForUpdates()}
            disabled={checking}
          >
            {checking ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          </Entry>
          <Entry
            icon="help-circle-outline"
            title="Help & Support"
            subtitle="Get help and contact support"
            chevron
          />
        </Section>

        <Pressable
          accessibilityRole="button"
          onPress={handleSignOut}
          style={styles.signOut}
          testID="settings-sign-out"
        >
          <Ionicons name="log-out-outline" size={20} color={colors.onPrimary} />
          <Body weight="bold" color={colors.onPrimary}>
            Sign Out
          </Body>
        </Pressable>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * Puts a heading above one bordered card and stacks its children there as rows. The card hides
 * overflow, which clips the rows to its rounded corners.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Body size="sm" weight="bold" color={colors.textMuted} style={styles.sectionTitle}>
        {title}
      </Body>
      <View style={styles.sectionCard}>{children}</View>
    </View>
  );
}

/**
 * One row of a card: icon, two lines of text, then an optional control and chevron. It acts as a
 * button only when it has an onPress; a row holding a Switch has none, so the row itself ignores
 * presses and the switch handles its own touches.
 */
function Entry({
  icon,
  title,
  subtitle,
  onPress,
  chevron,
  disabled,
  children,
}: {
  /**
   * Taken from the icon component's own props, so an unknown icon name fails the type check.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  subtitle: string;
  /**
   * Leaving it out disables the row and drops its button role.
   */
  onPress?: () => void;
  chevron?: boolean;
  /**
   * Blocks presses even when onPress is given, and reports the state to accessibility services.
   * The update row sets it while a check runs.
   */
  disabled?: boolean;
  /**
   * Drawn between the text and the chevron; null, as the idle update row passes, draws nothing.
   */
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={styles.row}
    >
      <Ionicons name={icon} size={24} color={colors.primary} />
      <View style={styles.rowBody}>
        <Label size="md">{title}</Label>
        <Muted style={styles.rowSubtitle}>{subtitle}</Muted>
      </View>
      {children}
      {chevron ? <Ionicons name="chevron-forward" size={20} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * rowBody takes the free width of a row, which pushes a switch, spinner or chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  section: { gap: spacing.sm },
  sectionTitle: { textTransform: 'uppercase' },
  sectionCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowBody: { flex: 1 },
  rowSubtitle: { marginTop: 2 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.danger,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
});
