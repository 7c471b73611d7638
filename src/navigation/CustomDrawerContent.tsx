/*
 * Draws the drawer from three sources: the signed-in user, the access tree with its role, and the
 * tenant switcher. Until the access tree has loaded, a spinner stands in for everything, the
 * tenant selector included. After that, access and administrator status are turned into menu
 * entries, and a pressed entry either shows an alert or navigates and closes the drawer. The
 * active row is derived from the navigator's state at each render, so no selection is stored here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Body, Muted, textSize, Title } from '../components/kit/text';
import { useShownOnce } from '../components/kit/useShownOnce';
import { useAccess } from '../context/AccessContext';
import { useAuth } from '../context/AuthContext';
import { platform } from '../platform';
import { colors, radius, spacing } from '../theme';
import { isAdministrator } from './access';
import { DatabaseSwitchDialog } from '../components/tenant/DatabaseSwitchDialog';
import { TenantButton } from '../components/tenant/TenantButton';
import { useDrawerStatus, type DrawerContentComponentProps } from './drawer';
import { buildDrawerMenu, type DrawerEntry } from './drawerMenu';
import { firstStackRoute } from './routes';
import { CollapsibleSection, DrawerItem, SectionHeader } from './DrawerItems';
import { useTenantSwitcher } from '../components/tenant/useTenantSwitcher';

// The side drawer of the signed-in app: who is signed in, the menu filtered by the access tree,
// and the tenant selector fixed at the bottom. Routes are not guarded, so a feature whose flag
// does not grant is simply not offered here.

const NO_MENU: ReturnType<typeof buildDrawerMenu> = { top: [], sections: [] };

/**
 * All hooks are called above the loading return, since React needs the same hooks in the same
 * order at every render; a new hook belongs up there too.
 */
export function CustomDrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const { user } = useAuth();
  const { access, role, isLoading } = useAccess();
  const switcher = useTenantSwitcher('drawer');
  // The menu's rows are first drawn when the drawer first opens: a closed drawer costs the
  // start-up nothing but its header and tenant selector.
  const menuDrawn = useShownOnce(useDrawerStatus() !== 'closed');

  // The tree is written to the log when it arrives or changes, not at every redraw.
  useEffect(() => {
    // While loading, the tree is not settled yet, so nothing is logged.
    if (isLoading) return;
    console.log('=== DEBUG AKSES ===');
    console.log(JSON.stringify(access, null, 2));
  }, [access, isLoading]);

  if (isLoading) {
    return (
      <View style={styles.loading} testID="drawer-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Muted size="md">Loading menu...</Muted>
      </View>
    );
  }

  const admin = isAdministrator(user?.email, role);
  // This is the drawer's own route, not the page inside its stack, so a row stays highlighted
  // while deeper pages of its feature are open.
  const activeRoute = state.routes[state.index]?.name;
  // Until the first opening the shared empty menu is used and the entries are not even computed.
  const { top, sections } = menuDrawn ? buildDrawerMenu(access, admin) : NO_MENU;

  // An alert takes precedence over a route and leaves the drawer open; an entry with neither does
  // nothing.
  const open = (item: DrawerEntry) => {
    if (item.alert) {
      platform.alerts.alert(item.alert.title, item.alert.message, [{ text: 'OK' }]);
      return;
    }
    if (!item.route) return;
    // An entry always opens its screen's first page, even where a detail was left open on it.
    const first = firstStackRoute(item.route);
    // For 'BarangList' the nested target is 'BarangListMain'. With pop, the stack returns to that
    // page if it is already there instead of pushing a second copy on top of an open detail.
    // Routes without a first stack page are navigated to directly.
    if (first) navigation.navigate(item.route, { screen: first, pop: true });
    else navigation.navigate(item.route);
    navigation.closeDrawer();
  };

  // Key and test id fall back to the label when an entry has no route. Adding the label to the key
  // keeps two entries with the same route apart. The undefined check keeps an entry without a
  // route from being highlighted when no active route is known.
  const row = (item: DrawerEntry, nested = false) => (
    <DrawerItem
      key={`${item.route ?? item.label}-${item.label}`}
      label={item.label}
      icon={item.icon}
      badge={item.badge}
      nested={nested}
      active={item.route !== undefined && item.route === activeRoute}
      onPress={() => open(item)}
      testID={`drawer-item-${item.route ?? item.label}`}
    />
  );

  // The tenant button sits outside the scroll view, so it stays reachable however long the menu
  // grows. The dialog is rendered only for users who can switch, and only once the switcher
  // reports it as mounted.
  return (
    <SafeAreaView style={styles.root} testID="drawer-content">
      <View style={styles.header}>
        <Ionicons name="person-circle" size={56} color={colors.onPrimary} />
        <Title color={colors.onPrimary} style={styles.welcome}>
          Welcome Back!
        </Title>
        <Body
          size="sm"
          color={colors.onPrimary}
          style={styles.email}
          numberOfLines={1}
          testID="drawer-email"
        >
          {user?.email || 'Guest'}
        </Body>
      </View>
      <ScrollView style={styles.menu} testID="drawer-menu">
        {top.map((item) => row(item))}
        {sections.map((section) => (
          <View key={section.title}>
            {section.showHeader ? <SectionHeader title={section.title} /> : null}
            {section.items.map((item) =>
              item.kind === 'entry' ? (
                row(item)
              ) : (
                <CollapsibleSection key={item.title} title={item.title} icon={item.icon}>
                  {item.entries.map((inner) => row(inner, true))}
                </CollapsibleSection>
              ),
            )}
          </View>
        ))}
      </ScrollView>
      <TenantButton
        switcher={switcher}
        buttonTestID="drawer-database-selector"
        testIDPrefix="drawer-database"
        chevron="chevron-up"
        showChevron={switcher.switchable}
        iconSize={22}
        style={{
          button: styles.selector,
          text: styles.selectorText,
          caption: [textSize.xs, styles.caption],
          name: [textSize.md, styles.tenant],
        }}
      />
      {switcher.switchable && switcher.dialogMounted ? (
        <DatabaseSwitchDialog switcher={switcher} />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The menu's flex takes the height left between header and selector, which is what holds the
 * selector at the bottom even when the menu is short.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  welcome: { marginTop: spacing.sm },
  email: { marginTop: spacing.xs },
  menu: { flex: 1, paddingVertical: spacing.sm },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryPale,
  },
  selectorText: { flex: 1 },
  caption: { color: colors.textMuted },
  tenant: { fontWeight: '700', color: colors.text },
});
