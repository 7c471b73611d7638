/*
 * Draws a searchable list of database names in a modal and passes the chosen name to the switcher.
 * It holds no state of its own: visibility, search text, the list, the current name and the
 * switching flag come in through the switcher, and typing, clearing, closing and choosing go back
 * through its functions. Below the search field exactly one of three bodies shows: the progress
 * spinner, the no-match text or the scrolling list. Switching is tested first, so the spinner
 * hides the other two.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { filterTenants, noTenantMatchText } from '../services/tenantSwitch';
import { colors, fontSize, radius, spacing } from '../theme';
import type { TenantSwitcher } from './useTenantSwitcher';

/** The "Switch Database" sheet that slides up over a dimmed screen, shared by drawer and home. */
export function DatabaseSwitchDialog({ switcher }: { switcher: TenantSwitcher }) {
  // The search field is controlled: each keystroke goes to setSearch and returns here as search on
  // the next render. Neither the search field nor the close button is disabled while switching is
  // true; only the list gives way to the spinner.
  const { dialogVisible, search, setSearch, switching, list, currentName } = switcher;
  // Filtered again on every render, from the full list, so clearing the text needs no reset of the
  // matches. An empty result covers both a search that hits nothing and a list with no entries;
  // both end at noTenantMatchText(search).
  const matches = filterTenants(list, search);
  return (
    <Modal
      visible={dialogVisible}
      transparent
      animationType="slide"
      onRequestClose={switcher.closeDialog}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="database-dialog">
          <View style={styles.header}>
            <Text style={styles.title}>Switch Database</Text>
            <Pressable
              onPress={switcher.closeDialog}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="database-dialog-close"
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.searchRow}>
            <Ionicons name="search" size={18} color={colors.textFaint} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Cari database..."
              placeholderTextColor={colors.textFaint}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
              testID="database-search"
            />
            {search ? (
              <Pressable
                onPress={() => setSearch('')}
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                testID="database-search-clear"
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={18} color={colors.textFaint} />
              </Pressable>
            ) : null}
          </View>
          {switching ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.muted}>Switching database...</Text>
            </View>
          ) : matches.length === 0 ? (
            <View style={styles.center}>
              <Ionicons name="search" size={36} color={colors.textFaint} />
              <Text style={styles.muted}>{noTenantMatchText(search)}</Text>
            </View>
          ) : (
            <ScrollView style={styles.list}>
              {matches.map((name, index) => {
                // Exact string comparison, so a name differing in case is not marked, and no row
                // is marked when currentName is not among the matches.
                const current = name === currentName;
                // The key joins index and name so that duplicate names still get distinct keys:
                // "a" at positions 0 and 1 gives "0-a" and "1-a". The promise of
                // handleDatabaseSwitch is discarded with void; this row neither waits for it nor
                // catches a rejection, and progress is seen only through the switching flag. The
                // current row stays pressable too.
                return (
                  <Pressable
                    key={`${index}-${name}`}
                    onPress={() => void switcher.handleDatabaseSwitch(name)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    style={[styles.row, current && styles.rowCurrent]}
                    testID={`database-row-${name}`}
                  >
                    <Ionicons
                      name="server-outline"
                      size={20}
                      color={current ? colors.primaryDark : colors.textMuted}
                    />
                    <Text style={[styles.rowText, current && styles.rowTextCurrent]}>{name}</Text>
                    {current ? (
                      <Ionicons name="checkmark-circle" size={20} color={colors.primaryDark} />
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge with flex-end. The sheet grows with its content
 * up to 75% of the backdrop, so 600 on a height of 800, and keeps at least 280 so that it does not
 * collapse around the spinner or a short list. flexGrow 0 on the list overrides the ScrollView
 * default, which would stretch it past its rows; a longer list scrolls inside the cap.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg * 2,
    borderTopRightRadius: radius.lg * 2,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    maxHeight: '75%',
    minHeight: 280,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
  },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
    gap: spacing.md,
  },
  muted: { color: colors.textMuted, fontSize: fontSize.md },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    marginBottom: spacing.xs,
  },
  rowCurrent: { backgroundColor: colors.primaryPale },
  rowText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  rowTextCurrent: { fontWeight: '700', color: colors.primaryDark },
});
