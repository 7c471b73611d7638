/*
 * Shows accounts as an indented tree and leads the user through adding, editing and deleting them.
 * useChartOfAccounts supplies the accounts and does the loading, saving and removing; the screen
 * itself holds the open nodes, the search text, the selected account and the form. treeRows turns
 * accounts, open nodes and search into the flat list that AccountRow draws. New accounts go
 * through the wizard to the form, existing ones through the action sheet to the same form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  EmptyState,
  FloatingActionButton,
  LoadingState,
  RefreshablePage,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
} from '../../components/kit';
import { platform } from '../../platform';
import { colors, radius, spacing, tints } from '../../theme';
import { AccountActionSheet, AccountFormSheet, TemplateWizard } from './BaganAkunSheets';
import {
  EMPTY_FORM,
  formForEdit,
  formUnder,
  searchExpanded,
  templateParent,
  treeRows,
  type AccountForm,
  type BaganAkunRecord,
  type TemplateId,
  type TreeRow,
} from './chartOfAccounts';
import { useChartOfAccounts } from './useChartOfAccounts';

// The chart of accounts: a collapsible tree with search, accounts added freely or from a
// template, renamed, switched as posting accounts, and deleted when they have no sub-accounts.
// System accounts are shown but not changed.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export function BaganAkunListScreen() {
  const chart = useChartOfAccounts();
  const { accounts, loading, reload } = chart;
  const [search, setSearch] = useState('');
  // Codes of the opened accounts. The Set is replaced rather than mutated: a change under the same
  // reference would not make React render or the rows memo run again.
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [selected, setSelected] = useState<BaganAkunRecord | null>(null);
  const [actionsShown, setActionsShown] = useState(false);
  const [wizardShown, setWizardShown] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [form, setForm] = useState<AccountForm>(EMPTY_FORM);

  // Each text replaces the opened set, so nodes opened by hand are lost when a search starts, and
  // clearing it closes the whole tree. The set is built from the accounts loaded now; a later
  // reload does not recompute it.
  const handleSearch = (text: string) => {
    setSearch(text);
    setExpanded(text === '' ? new Set() : searchExpanded(accounts, text));
  };

  const toggleNode = (kode: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(kode)) next.delete(kode);
      else next.add(kode);
      return next;
    });

  const openActions = (account: BaganAkunRecord) => {
    setSelected(account);
    setActionsShown(true);
  };

  const selectTemplate = (id: TemplateId) => {
    if (id === 'KUSTOM') {
      setForm(EMPTY_FORM);
    } else {
      // The template's parent is looked up in the loaded accounts. When there is none, the early
      // return leaves the wizard open so that KUSTOM can still be picked.
      const parent = templateParent(accounts, id);
      if (!parent) {
        alert(
          'Info',
          'Grup induk otomatis untuk template ini tidak ditemukan. Gunakan mode manual (KUSTOM).',
        );
        return;
      }
      setForm(formUnder(EMPTY_FORM, parent, accounts));
    }
    setWizardShown(false);
    setFormShown(true);
  };

  // Handles a parent picked in the form. An empty code means the top level and sets depth 1,
  // leaving the typed code and name; a known code lets formUnder rework the current form, and an
  // unknown code changes nothing.
  const chooseParent = (kode: string) => {
    if (kode === '') {
      setForm((current) => ({ ...current, kodeInduk: '', depth: 1 }));
      return;
    }
    const parent = accounts.find((a) => a.kode === kode);
    if (parent) setForm((current) => formUnder(current, parent, accounts));
  };

  const handleSave = async () => {
    // A falsy result keeps the form open with what was typed, so a refused code such as a
    // duplicate 111.2 can be corrected and saved again.
    if (await chart.save(form)) setFormShown(false);
  };

  const handleDelete = async () => {
    // The action sheet closes only once the account is removed; after a refusal it stays up with
    // the same account selected.
    if (selected && (await chart.remove(selected))) setActionsShown(false);
  };

  const rows = useMemo(() => treeRows(accounts, expanded, search), [accounts, expanded, search]);

  // The loading state takes the page only while there are no accounts; a reload over a filled
  // chart keeps the tree in view. A tap toggles a row with children and opens the actions of a
  // leaf, so a parent's actions need the long press.
  return (
    <ScreenRoot>
      <ScreenHeader title="Bagan Akun" actions={[refreshAction(reload, 'reload')]} />
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChangeText={handleSearch}
          onClear={() => handleSearch('')}
          placeholder="Cari kode atau nama akun..."
          plain
        />
      </View>
      {loading && accounts.length === 0 ? (
        <LoadingState />
      ) : (
        <RefreshablePage
          contentContainerStyle={styles.list}
          refreshing={chart.refreshing}
          onRefresh={chart.refresh}
        >
          {accounts.length === 0 && !loading ? (
            <EmptyState text="Belum ada data bagan akun" />
          ) : (
            rows.map((row) => (
              <AccountRow
                key={`${row.level}:${row.account.kode}`}
                row={row}
                onPress={() =>
                  row.hasChildren ? toggleNode(row.account.kode) : openActions(row.account)
                }
                onLongPress={() => openActions(row.account)}
              />
            ))
          )}
        </RefreshablePage>
      )}
      <FloatingActionButton
        onPress={() => setWizardShown(true)}
        accessibilityLabel="Tambah akun"
        testID="add-account"
      />
      <AccountActionSheet
        account={selected}
        visible={actionsShown}
        onClose={() => setActionsShown(false)}
        onEdit={() => {
          if (!selected) return;
          setActionsShown(false);
          // Filling the form before showing it replaces whatever the last add or edit left behind.
          setForm(formForEdit(selected));
          setFormShown(true);
        }}
        onDelete={() => void handleDelete()}
      />
      <TemplateWizard
        visible={wizardShown}
        onClose={() => setWizardShown(false)}
        onPick={selectTemplate}
      />
      <AccountFormSheet
        visible={formShown}
        form={form}
        accounts={accounts}
        saving={chart.saving}
        onChange={(change) => setForm((current) => ({ ...current, ...change }))}
        onParent={chooseParent}
        onCancel={() => setFormShown(false)}
        onSave={() => void handleSave()}
      />
    </ScreenRoot>
  );
}

function AccountRow({
  row,
  onPress,
  onLongPress,
}: {
  row: TreeRow;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const { account, level } = row;
  // The lock must be exactly true. It outranks the level in choosing colours, so a locked
  // top-level row gets the locked look, not the top one.
  const locked = account.lock === true;
  const look = locked ? palette.locked : level === 1 ? palette.top : palette.deeper;
  // Levels count from 1: a level 1 row has no indent, and level 3 is moved in by two spacing.lg
  // steps.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      testID={`account-${account.kode}`}
      style={[
        styles.row,
        {
          marginLeft: (level - 1) * spacing.lg,
          backgroundColor: look.fill,
          borderColor: look.border,
        },
      ]}
    >
      {row.hasChildren ? (
        <Ionicons
          name={row.expanded ? 'chevron-down' : 'chevron-forward'}
          size={18}
          color={locked ? palette.lockedInk : palette.chevron}
        />
      ) : (
        <View style={styles.chevronSpace} />
      )}
      <Body weight="bold" style={{ color: locked ? palette.lockedInk : palette.code }}>
        {account.kode}
      </Body>
      <Body style={[styles.name, locked && { color: palette.lockedInk }]} numberOfLines={1}>
        {account.nama}
      </Body>
      {account.stop ? (
        <View style={styles.stop}>
          <Body size="xs" weight="bold" color={palette.stopInk}>
            STOP
          </Body>
        </View>
      ) : null}
      {locked ? <Ionicons name="lock-closed" size={14} color={palette.lockedInk} /> : null}
    </Pressable>
  );
}

/** The colours that tell account rows apart. */
const palette = {
  locked: { fill: colors.surfaceMuted, border: colors.border },
  top: { fill: colors.amberWash, border: tints.amber300 },
  deeper: { fill: colors.surface, border: tints.amber200 },
  lockedInk: colors.textMuted,
  code: tints.amber700,
  chevron: tints.amber600,
  stopInk: tints.red600,
  stopFill: tints.red100,
};

/**
 * palette has to be declared above, as stopFill is read while the module loads. chevronSpace
 * matches the chevron's size of 18, so codes line up on rows with and without children.
 */
const styles = StyleSheet.create({
  search: { padding: spacing.md },
  list: { padding: spacing.md, paddingBottom: 96, gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  chevronSpace: { width: 18 },
  name: { flex: 1 },
  stop: {
    backgroundColor: palette.stopFill,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
});
