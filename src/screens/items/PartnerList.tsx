/*
 * Draws a searchable, paged list of partner rows for one backend table and lets the user open, add
 * or delete them. The caller's props supply what differs between tables: how a raw record is read,
 * how rows match a search, what a card says and where taps lead. The loaded rows live in the list
 * loader, and the search text narrows only what is drawn, so paging and deleting work on the
 * unfiltered rows. A delete passes the reserved check, the rights and the confirmation in that
 * order, and the row leaves the list only once the write has succeeded.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Card,
  confirm,
  FloatingActionButton,
  IconButton,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  useListLoader,
} from '../../components/kit';
import { platform } from '../../platform';
import { colors, sizes, spacing } from '../../theme';
import { fetchPartnerPage, type PartnerTable } from './itemsApi';
import { PARTNER_PAGE_SIZE, type ActionRights } from './partners';
import { writePartner } from './partnerWrites';
import { usePartnerRights } from './usePartnerRights';

// The supplier and customer lists: pages of 30 loaded as the end of the list comes near, a
// search over the rows loaded so far, a delete behind the rights, and the add button.

export interface PartnerRow {
  id: number;
  nama: string;
}

export interface PartnerListProps<T extends PartnerRow> {
  table: PartnerTable;
  /** "Supplier" or "Customer": the title and the words of the dialogs. */
  title: string;
  searchPlaceholder: string;
  /**
   * Turns one raw backend record into a row; it is handed to the page fetch, so the list itself
   * never sees the raw shape.
   */
  read: (raw: Record<string, unknown>) => T;
  /**
   * Runs on every render over all rows loaded so far. It must return its result without changing
   * the array it is given, which is the loader's own state, and it decides what an empty search
   * matches.
   */
  filter: (rows: T[], search: string) => T[];
  /** The second line and the badge of a card. */
  describe: (row: T) => { line: string; badge: string };
  /** A tap on a card; cards do nothing when absent. */
  onOpen?: (row: T) => void;
  onAdd: () => void;
  /** A reason to refuse the delete before the rights are asked (reserved records). */
  undeletable?: (row: T) => string | null;
  testID: string;
}

/**
 * Resolves to true only when the user confirms. Without the delete right it shows an alert and
 * resolves to false at once; that alert's buttons carry no handlers, so neither can lead to a
 * delete.
 */
async function askDelete(title: string, nama: string, rights: ActionRights): Promise<boolean> {
  if (!rights.delete) {
    platform.alerts.alert(`Delete ${title}`, 'You do not have permission to delete.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK' },
    ]);
    return false;
  }
  return confirm({
    title: `Delete ${title}`,
    message: `Are you sure you want to delete ${nama}?`,
    confirmText: 'Delete',
    cancelText: 'Cancel',
    destructive: true,
  });
}

export function PartnerList<T extends PartnerRow>(props: PartnerListProps<T>) {
  const { table, title, read } = props;
  const rights = usePartnerRights();
  const [search, setSearch] = useState('');
  const list = useListLoader<T>({
    pageSize: PARTNER_PAGE_SIZE,
    load: ({ page }) => fetchPartnerPage(table, page, read),
    onError: (error) => console.log(`[PARTNER] ${table} page failed:`, error.message),
  });
  // Keeps the loader's state and functions and swaps in the matching rows, so the list view still
  // drives the same loader while it draws a subset.
  const shown = { ...list, items: props.filter(list.items, search) };

  const remove = async (row: T) => {
    // Asked before the rights, so a reserved record gives its own reason even to a user who may
    // not delete. Null, an empty text or a missing callback lets the delete go on.
    const reserved = props.undeletable?.(row);
    if (reserved) {
      platform.alerts.alert(`Delete ${title}`, reserved, [{ text: 'OK' }]);
      return;
    }
    if (!(await askDelete(title, row.nama, rights))) return;
    // The row is filtered out of the current rows through an updater, because another page may
    // have arrived while the dialog or the request was pending. After a failed write the row
    // stays.
    if (await writePartner(table, 'DELETE', { data: [{ id: row.id }] })) {
      list.setItems((rows) => rows.filter((other) => other.id !== row.id));
    }
  };

  return (
    <ScreenRoot testID={props.testID}>
      <ScreenHeader title={title} />
      <ListView
        list={shown}
        header={
          <SearchBox
            value={search}
            onChangeText={setSearch}
            onClear={() => setSearch('')}
            placeholder={props.searchPlaceholder}
            style={styles.search}
            testID={`${props.testID}-search`}
          />
        }
        bottomInset={sizes.fab + spacing.xl}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => {
          const { line, badge } = props.describe(item);
          const open = props.onOpen;
          return (
            <Card
              onPress={open ? () => open(item) : undefined}
              testID={`${props.testID}-card-${item.id}`}
            >
              <View style={styles.row}>
                <View style={styles.text}>
                  <Label size="md" numberOfLines={1}>
                    {item.nama}
                  </Label>
                  <Muted>{line}</Muted>
                  <Badge text={badge} />
                </View>
                <IconButton
                  icon="ellipsis-vertical"
                  onPress={() => void remove(item)}
                  accessibilityLabel={`Delete ${title}`}
                  color={colors.textMuted}
                  testID={`${props.testID}-menu-${item.id}`}
                />
              </View>
            </Card>
          );
        }}
        testID={`${props.testID}-list`}
      />
      <FloatingActionButton
        onPress={props.onAdd}
        disabled={!rights.create}
        onDisabledPress={() =>
          platform.alerts.alert('Permission', 'You do not have permission to create')
        }
        accessibilityLabel={`Add ${table}`}
        testID={`${props.testID}-add`}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: spacing.xs },
});
