/*
 * Draws the home screen and connects its parts: header, quick-action grid, status cards, developer
 * button and the editor sheet. The signed-in user and the access tree go into useQuickActions,
 * whose result feeds both the grid and the editor, so a change made in the sheet shows on the grid
 * at once. Tiles lead to their route through the navigation object. The settings overlay is not a
 * route: a local flag makes the component return it in place of the home screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { amberGradient } from '../../components/gradients';
import { useShownOnce } from '../../components/kit/useShownOnce';
import { useAccess } from '../../context/AccessContext';
import { useAuth } from '../../context/AuthContext';
import { isAdministrator } from '../../navigation/access';
import { colors, radius, spacing } from '../../theme';
import { HomeDeveloperButton } from './HomeDeveloperButton';
import { HomeHeader } from './HomeHeader';
import { StatusSection } from './StatusSection';
import { QuickActionsEditor } from './QuickActionsEditor';
import { AppSettings } from './AppSettings';
import { useQuickActions } from './useQuickActions';
import { Body, Muted, Title } from '../../components/kit/text';

// The home screen: the greeting, the user's quick actions (chosen from the menu catalogue,
// filtered by the access tree, kept on the device), the status cards with the second tenant
// selector, the AI assistant and the settings overlay, and the hidden developer-mode switch.

type IconName = keyof typeof Ionicons.glyphMap;

export function MainScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { access, role } = useAccess();
  // Kept here and not in the navigator, so opening the settings does not unmount this component
  // and its state survives until the overlay closes.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [editorVisible, setEditorVisible] = useState(false);
  // The editor sheet is first drawn when it is first opened, not on the screen's first drawing;
  // it stays drawn afterwards so that it can close as a sheet does.
  const editorDrawn = useShownOnce(editorVisible);
  // Worked out from both email and role; the user may be missing, hence the optional access.
  const admin = isAdministrator(user?.email, role);
  // Holds the shown actions, the ones still available and the handlers for the editor. The
  // callback lets the hook close the sheet itself, for example after a successful save, while this
  // component keeps the visibility flag.
  const tiles = useQuickActions(access, admin, () => setEditorVisible(false));

  // Stable, so that the header keeps its drawing when the access tree or the tiles change.
  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  // The cast gives the untyped navigation object a navigate that accepts a plain route name. The
  // name is not checked by the compiler, so renaming the route means changing it here too.
  const openAssistant = useCallback(
    () => (navigation as { navigate(name: string): void }).navigate('AIAssist'),
    [navigation],
  );
  // Needs no dependencies, as React keeps a state setter the same across renders.
  const openSettings = useCallback(() => setSettingsOpen(true), []);

  // Has to come after every hook above; returning earlier would change the number of hooks between
  // renders and make React fail.
  if (settingsOpen) return <AppSettings onClose={() => setSettingsOpen(false)} />;

  // Not memoised, unlike the header's callbacks: each tile wraps it in a new function on every
  // render anyway.
  const openRoute = (route: string) =>
    (navigation as { navigate(name: string): void }).navigate(route);

  // The developer button and the editor are siblings of the safe area, outside the ScrollView, so
  // they do not move with the content. The editor gets both the flag and the once-drawn guard: the
  // guard decides whether it is mounted, the flag whether it is open.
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
            <Title weight="heavy" color={colors.onPrimary} style={styles.sectionTitle}>
              Quick Actions
            </Title>
            <Pressable
              onPress={() => setEditorVisible(true)}
              accessibilityRole="button"
              testID="quick-actions-customize"
              style={styles.customize}
            >
              <Ionicons name="options-outline" size={16} color={colors.onPrimary} />
              <Body size="sm" weight="bold" color={colors.onPrimary}>
                Customize
              </Body>
            </Pressable>
          </View>
          <View style={styles.grid} testID="quick-actions-grid">
            {tiles.quickActions.map((entry) => (
              <Pressable
                key={entry.id}
                onPress={() => openRoute(entry.route)}
                accessibilityRole="button"
                testID={`quick-action-${entry.id}`}
                style={styles.tile}
              >
                <Ionicons name={entry.icon as IconName} size={28} color={colors.primaryDark} />
                <Title size="md" numberOfLines={2}>
                  {entry.label}
                </Title>
                <Muted size="xs" numberOfLines={1}>
                  {entry.subtitle}
                </Muted>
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
          actions={tiles.quickActions}
          available={tiles.available}
          onClose={() => setEditorVisible(false)}
          onAdd={tiles.handleToggleMenu}
          onRemove={tiles.handleRemove}
          onMoveUp={tiles.handleMoveUp}
          onMoveDown={tiles.handleMoveDown}
          onReset={tiles.handleResetToDefault}
          onSave={() => void tiles.handleSaveCustomization()}
        />
      ) : null}
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row, and space-between turns the other 4% into the gap between
 * them, so only rowGap is set. A wider tile or an added column gap could push the second tile onto
 * its own row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: spacing.lg, paddingBottom: 96, gap: spacing.md },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { marginTop: spacing.sm },
  customize: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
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
});
