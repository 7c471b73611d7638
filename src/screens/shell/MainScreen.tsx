import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { amberGradient } from '../../components/gradients';
import { useShownOnce } from '../../components/kit/useShownOnce';
import { useAccess } from '../../context/AccessContext';
import { useAuth } from '../../context/AuthContext';
import { isAdministrator } from '../../navigation/access';
import { DatabaseSwitchDialog } from '../../navigation/DatabaseSwitchDialog';
import { TenantButton } from '../../navigation/TenantButton';
import type { MenuEntry } from '../../navigation/menuCatalogue';
import { useTenantSwitcher } from '../../navigation/useTenantSwitcher';
import { platform } from '../../platform';
import { colors, fontSize, radius, spacing } from '../../theme';
import { DeveloperModeButton } from '../../components/DeveloperModeButton';
import {
  addQuickAction,
  defaultQuickActions,
  limitMessage,
  moveQuickAction,
  QUICK_ACTIONS_KEY,
  quickActionsFrom,
  type QuickActionsView,
  removeQuickAction,
  resetIds,
  storedTextOf,
} from './quickActions';
import { QuickActionsEditor } from './QuickActionsEditor';
import {
  readStoredQuickActions,
  takeStoredQuickActions,
  type StoredQuickActions,
} from './storedQuickActions';
import { isQrCodeLogin } from './loginKind';
import { Settings } from './Settings';
import { messageOf } from '../../services/api/errors';

// The home screen: the greeting, the user's quick actions (chosen from the menu catalogue,
// filtered by the access tree, kept on the device), the status cards with the second tenant
// selector, the AI assistant and the settings overlay, and the hidden developer-mode switch.

type IconName = keyof typeof Ionicons.glyphMap;

export function MainScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { access, role } = useAccess();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [editorVisible, setEditorVisible] = useState(false);
  // The editor sheet is first drawn when it is first opened, not on the screen's first drawing;
  // it stays drawn afterwards so that it can close as a sheet does.
  const editorDrawn = useShownOnce(editorVisible);
  const admin = isAdministrator(user?.email, role);
  // The stored choice of tiles: the app's early read when it has answered, else undefined until
  // this screen's own read answers (only Save and Reset, on this screen, write it). The own read
  // redraws only when its text differs from what is shown.
  const [stored, setStored] = useState<StoredQuickActions | undefined>(takeStoredQuickActions);
  useEffect(() => {
    let live = true;
    void readStoredQuickActions().then((read) => {
      if (live) setStored((shown) => (shown && shown.text === read.text ? shown : read));
    });
    return () => {
      live = false;
    };
  }, []);

  // The quick actions loaded from the stored list, again whenever a new access tree arrives; the
  // editor's unsaved edits hold until then.
  const loaded = useMemo(() => {
    if (!stored) return { actions: [], available: [] } as QuickActionsView;
    try {
      return quickActionsFrom(stored.text, access, admin);
    } catch (error) {
      console.warn('[MAIN] quick actions could not be read:', messageOf(error));
      return defaultQuickActions(access, admin);
    }
  }, [stored, access, admin]);
  const [edited, setEdited] = useState<{ of: QuickActionsView; actions: MenuEntry[] } | null>(null);
  const quickActions = edited && edited.of === loaded ? edited.actions : loaded.actions;
  const available = loaded.available;
  const setQuickActions = (next: MenuEntry[] | ((list: MenuEntry[]) => MenuEntry[])) =>
    setEdited((current) => {
      const base = current && current.of === loaded ? current.actions : loaded.actions;
      return { of: loaded, actions: typeof next === 'function' ? next(base) : next };
    });

  /** Stores the list; answers whether it was stored (a failure has been reported). */
  const saveQuickActions = async (actions: MenuEntry[]): Promise<boolean> => {
    try {
      const text = storedTextOf(actions);
      await platform.kv.setItem(QUICK_ACTIONS_KEY, text);
      setStored({ text });
      setQuickActions(actions);
      return true;
    } catch (error) {
      console.error('[MAIN] quick actions could not be saved:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to save Quick Actions configuration', [
        { text: 'OK' },
      ]);
      return false;
    }
  };

  const handleToggleMenu = (id: string) => {
    const entry = available.find((candidate) => candidate.id === id);
    if (!entry) return;
    const result = addQuickAction(quickActions, entry);
    if (result.ok) setQuickActions(result.actions);
    else platform.alerts.alert('Limit Reached', limitMessage(), [{ text: 'OK' }]);
  };

  const handleRemove = (id: string) => {
    const result = removeQuickAction(quickActions, id);
    if (result.ok) setQuickActions(result.actions);
    else
      platform.alerts.alert('Warning', 'You must have at least 1 Quick Action', [{ text: 'OK' }]);
  };

  const handleMoveUp = (index: number) =>
    setQuickActions((list) => moveQuickAction(list, index, -1));
  const handleMoveDown = (index: number) =>
    setQuickActions((list) => moveQuickAction(list, index, 1));

  const handleSaveCustomization = async () => {
    const stored = await saveQuickActions(quickActions);
    setEditorVisible(false);
    if (stored) {
      platform.alerts.alert('Success', 'Quick Actions updated successfully', [{ text: 'OK' }]);
    }
  };

  const handleResetToDefault = () => {
    platform.alerts.alert(
      'Reset to Default',
      'Are you sure you want to reset Quick Actions to default?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              const ids = resetIds();
              try {
                const text = JSON.stringify(ids);
                await platform.kv.setItem(QUICK_ACTIONS_KEY, text);
                // Shown as loading shows it: without the tiles the tree refuses.
                setStored({ text });
              } catch (error) {
                console.error('[MAIN] quick actions could not be reset:', messageOf(error));
                platform.alerts.alert('Error', 'Failed to save Quick Actions configuration', [
                  { text: 'OK' },
                ]);
              }
              setEditorVisible(false);
            })();
          },
        },
      ],
    );
  };

  // Stable, so that the header keeps its drawing when the access tree or the tiles change.
  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  const openAssistant = useCallback(
    () => (navigation as { navigate(name: string): void }).navigate('AIAssist'),
    [navigation],
  );
  const openSettings = useCallback(() => setSettingsOpen(true), []);

  if (settingsOpen) return <Settings onClose={() => setSettingsOpen(false)} />;

  const openRoute = (route: string) =>
    (navigation as { navigate(name: string): void }).navigate(route);

  return (
    <View style={[styles.fill, amberGradient]} testID="main-screen">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <HomeHeader
          email={user?.email}
          onOpenMenu={openMenu}
          onOpenAssistant={openAssistant}
          onOpenSettings={openSettings}
        />

        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.sectionRow}>
            <Text style={styles.sectionTitle}>Quick Actions</Text>
            <Pressable
              onPress={() => setEditorVisible(true)}
              accessibilityRole="button"
              testID="quick-actions-customize"
              style={styles.customize}
            >
              <Ionicons name="options-outline" size={16} color={colors.onPrimary} />
              <Text style={styles.customizeText}>Customize</Text>
            </Pressable>
          </View>
          <View style={styles.grid} testID="quick-actions-grid">
            {quickActions.map((entry) => (
              <Pressable
                key={entry.id}
                onPress={() => openRoute(entry.route)}
                accessibilityRole="button"
                testID={`quick-action-${entry.id}`}
                style={styles.tile}
              >
                <Ionicons name={entry.icon as IconName} size={28} color={colors.primaryDark} />
                <Text style={styles.tileLabel} numberOfLines={1}>
                  {entry.label}
                </Text>
                <Text style={styles.tileSubtitle} numberOfLines={1}>
                  {entry.subtitle}
                </Text>
              </Pressable>
            ))}
          </View>

          <StatusSection authMethod={user?.authMethod} />
        </ScrollView>
      </SafeAreaView>

      <HomeDeveloperButton />
      {editorDrawn ? (
        <QuickActionsEditor
          visible={editorVisible}
          actions={quickActions}
          available={available}
          onClose={() => setEditorVisible(false)}
          onAdd={handleToggleMenu}
          onRemove={handleRemove}
          onMoveUp={handleMoveUp}
          onMoveDown={handleMoveDown}
          onReset={handleResetToDefault}
          onSave={() => void handleSaveCustomization()}
        />
      ) : null}
    </View>
  );
}

// The parts of the home screen that the access tree and the tiles do not change, each drawn again
// only when its own props change.

interface HomeHeaderProps {
  email?: string;
  onOpenMenu(): void;
  onOpenAssistant(): void;
  onOpenSettings(): void;
}

const HomeHeader = memo(function HomeHeader({
  email,
  onOpenMenu,
  onOpenAssistant,
  onOpenSettings,
}: HomeHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onOpenMenu}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        testID="main-menu-button"
        style={styles.iconButton}
      >
        <Ionicons name="menu" size={26} color={colors.onPrimary} />
      </Pressable>
      <View style={styles.greeting}>
        <Text style={styles.welcome}>Welcome!</Text>
        <Text style={styles.email} numberOfLines={1} testID="signed-in-email">
          {email || 'Guest'}
        </Text>
      </View>
      <Pressable
        onPress={onOpenAssistant}
        accessibilityRole="button"
        testID="main-ai-assist"
        style={styles.aiButton}
      >
        <Text style={styles.aiText}>🤖 AI Assist</Text>
        <View style={styles.beta}>
          <Text style={styles.betaText}>BETA</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onOpenSettings}
        accessibilityRole="button"
        accessibilityLabel="Settings"
        testID="main-settings-button"
        style={styles.iconButton}
      >
        <Ionicons name="settings-outline" size={24} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
});

/** The status and information sections, with the tenant card. */
const StatusSection = memo(function StatusSection({ authMethod }: { authMethod?: string }) {
  return (
    <>
      <Text style={styles.sectionTitle}>Status</Text>
      <HomeTenantCard />
      <StatusCard
        icon="checkmark-circle-outline"
        iconColor={colors.success}
        title="Authentication"
        subtitle={isQrCodeLogin(authMethod) ? 'QR Code Login' : 'Email Login'}
        subtitleTestID="main-login-method"
        value="Active"
      />
      <StatusCard
        icon="sync-outline"
        iconColor={colors.info}
        title="Sync Status"
        subtitle="Last synced 5 min ago"
        value="Online"
      />

      <Text style={styles.sectionTitle}>Information</Text>
      <StatusCard
        icon="qr-code-outline"
        iconColor={colors.primaryDark}
        title="QR Code Authentication"
        subtitle="Use the QR Scanner in Settings to authenticate with web applications quickly and securely."
      />
    </>
  );
});

const HomeDeveloperButton = memo(function HomeDeveloperButton() {
  return (
    <DeveloperModeButton
      testID="main-developer-mode"
      icon={{ off: 'code-slash', on: 'code-slash' }}
      placement={{ right: 20, bottom: 30 }}
      size={{ off: 28, on: 52, iconOff: 14, iconOn: 24 }}
      offOpacity={0.08}
      circleColor={colors.dark}
      dotColor={colors.success}
    />
  );
});

/**
 * The status section's tenant card with its "Switch Database" dialog. Its own component, so that
 * the tenant's answers redraw the card and not the whole home screen.
 */
function HomeTenantCard() {
  const switcher = useTenantSwitcher('home');
  return (
    <>
      <TenantButton
        switcher={switcher}
        buttonTestID="main-database-card"
        testIDPrefix="main-database"
        chevron="chevron-forward"
        showChevron={switcher.enabled}
        iconSize={24}
        style={{
          button: styles.card,
          text: styles.cardText,
          caption: styles.cardTitle,
          name: styles.cardSubtitle,
        }}
      />
      {switcher.switchable && switcher.dialogMounted ? (
        <DatabaseSwitchDialog switcher={switcher} />
      ) : null}
    </>
  );
}

/** A white card of the status and information sections: an icon, a title and a line, a value. */
function StatusCard({
  icon,
  iconColor,
  title,
  subtitle,
  subtitleTestID,
  value,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle: string;
  subtitleTestID?: string;
  value?: string;
}) {
  return (
    <View style={styles.card}>
      <Ionicons name={icon} size={24} color={iconColor} />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle} testID={subtitleTestID}>
          {subtitle}
        </Text>
      </View>
      {value ? <Text style={styles.cardValue}>{value}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  greeting: { flex: 1 },
  welcome: { color: colors.onPrimary, fontSize: fontSize.xl, fontWeight: '800' },
  email: { color: colors.onPrimary, fontSize: fontSize.sm },
  aiButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  aiText: { color: colors.onPrimary, fontWeight: '700', fontSize: fontSize.sm },
  beta: {
    backgroundColor: colors.dangerDark,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs + 2,
  },
  betaText: { color: colors.onPrimary, fontSize: 9, fontWeight: '800' },
  body: { padding: spacing.lg, paddingBottom: 96, gap: spacing.md },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: {
    color: colors.onPrimary,
    fontSize: fontSize.lg,
    fontWeight: '800',
    marginTop: spacing.sm,
  },
  customize: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  customizeText: { color: colors.onPrimary, fontWeight: '700', fontSize: fontSize.sm },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  tile: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  tileLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  tileSubtitle: { fontSize: fontSize.xs, color: colors.textMuted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  cardSubtitle: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  cardValue: { fontSize: fontSize.sm, fontWeight: '700', color: colors.success },
});
