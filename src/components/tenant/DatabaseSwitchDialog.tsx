/*
 * Draws the tenant list as a searchable sheet and keeps no state of its own: everything shown
 * comes from the switcher. Typed text goes out through `setSearch` and returns as `search`, which
 * narrows the list on the next drawing. Pressing a row starts the switch, and the switcher decides
 * when the sheet closes and raises the alerts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SearchBox } from '../kit/SearchBox';
import { Sheet } from '../kit/Sheet';
import { EmptyState, LoadingState } from '../kit/states';
import { Body } from '../kit/text';
import { filterTenants, noTenantMatchText } from '../../services/tenantSwitch';
import { colors, radius, spacing } from '../../theme';
import type { TenantSwitcher } from './useTenantSwitcher';

/** The "Switch Database" sheet that slides up over a dimmed screen, shared by drawer and home. */
export function DatabaseSwitchDialog({ switcher }: { switcher: TenantSwitcher }) {
  const { dialogVisible, search, setSearch, switching, list, currentName } = switcher;
  const matches = filterTenants(list, search);
  // `switching` is tested before the matches, so no row can be pressed while a switch is running.
  // If a failed switch leaves the sheet open, as it does for the home screen, the rows come back
  // still narrowed by the search.
  return (
    <Sheet
      visible={dialogVisible}
      onClose={switcher.closeDialog}
      title="Switch Database"
      maxHeight="75%"
      testID="database-dialog"
    >
      <View style={styles.body}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          placeholder="Cari database..."
          plain
          testID="database-search"
        />
        {switching ? (
          <LoadingState text="Switching database..." />
        ) : matches.length === 0 ? (
          <EmptyState icon="search" text={noTenantMatchText(search)} />
        ) : (
          <ScrollView style={styles.list}>
            {matches.map((name, index) => {
              // Pressing the current tenant's row sends no request; the switcher just hides the
              // dialog.
              const current = name === currentName;
              // The index in the key keeps it unique even if a name occurs twice in the list. The
              // press can drop the promise because the handler catches a failed switch and reports
              // it itself.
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
                  <Body style={[styles.rowText, current && styles.rowTextCurrent]}>{name}</Body>
                  {current ? (
                    <Ionicons name="checkmark-circle" size={20} color={colors.primaryDark} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>
    </Sheet>
  );
}

/**
 * The minimum height keeps the sheet from shrinking when the spinner or the empty state replaces
 * the rows. `flexGrow: 0` lets a short list take only the height of its rows, and `flex: 1` on the
 * name pushes the checkmark to the right edge.
 */
const styles = StyleSheet.create({
  body: { minHeight: 280, padding: spacing.lg, gap: spacing.md },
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
  rowText: { flex: 1 },
  rowTextCurrent: { fontWeight: '700', color: colors.primaryDark },
});
