import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  confirm,
  EmptyState,
  FloatingActionButton,
  LoadingState,
  ScreenHeader,
  SearchBox,
} from '../../components/kit';
import { platform } from '../../platform';
import { ApiService, isAuthError, messageOf } from '../../services/api';
import { directRequest, reasonText } from '../../services/api/direct';
import { getTokenAuth } from '../../services/token';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { AccountActionSheet, AccountFormSheet, TemplateWizard } from './BaganAkunSheets';
import {
  createBody,
  deleteBody,
  deleteQuestion,
  deleteRefusal,
  editBody,
  EMPTY_FORM,
  formForEdit,
  formUnder,
  normalizeAccount,
  saveFailureText,
  saveRefusal,
  saveSuccessText,
  searchExpanded,
  templateParent,
  treeRows,
  type AccountForm,
  type BaganAkunRecord,
  type TemplateId,
  type TreeRow,
} from './chartOfAccounts';

// The chart of accounts: a collapsible tree with search, accounts added freely or from a
// template, renamed, switched as posting accounts, and deleted when they have no sub-accounts.
// System accounts are shown but not changed.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

type Reply = { status?: unknown; reason?: unknown };

/** A chart write, sent with whatever token the slot holds (the backend refuses a missing one). */
async function write(method: 'POST' | 'PATCH' | 'DELETE', body: unknown): Promise<Reply> {
  const token = await getTokenAuth();
  return directRequest<Reply>('/baganakun', { token, method, body });
}

/** The whole chart, or null when it could not be had (the list then stays as it was). */
async function loadChart(): Promise<BaganAkunRecord[] | null> {
  try {
    const reply = await ApiService.get('/get/baganakun');
    if (reply && typeof reply === 'object' && reply.status === true) {
      const rows = Array.isArray(reply.data) ? reply.data : [];
      return rows.map((row: Record<string, unknown>) => normalizeAccount(row));
    }
    const reason = reply && typeof reply === 'object' ? reply.reason : 'Failed to fetch items';
    console.warn('[BAGAN-AKUN] Fetch error:', reason);
  } catch (error) {
    if (isAuthError(error)) {
      console.warn('[BAGAN-AKUN] Fetch refused:', messageOf(error));
    } else {
      alert('Error', 'Gagal mengambil data bagan akun');
    }
  }
  return null;
}

export function BaganAkunListScreen() {
  const [accounts, setAccounts] = useState<BaganAkunRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [selected, setSelected] = useState<BaganAkunRecord | null>(null);
  const [actionsShown, setActionsShown] = useState(false);
  const [wizardShown, setWizardShown] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<AccountForm>(EMPTY_FORM);

  const applyLoad = useCallback((rows: BaganAkunRecord[] | null) => {
    if (rows) setAccounts(rows);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void loadChart().then(applyLoad);
  }, [applyLoad]);

  const reload = () => {
    setLoading(true);
    void loadChart().then(applyLoad);
  };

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

  const chooseParent = (kode: string) => {
    if (kode === '') {
      setForm((current) => ({ ...current, kodeInduk: '', depth: 1 }));
      return;
    }
    const parent = accounts.find((a) => a.kode === kode);
    if (parent) setForm((current) => formUnder(current, parent, accounts));
  };

  const handleSave = async () => {
    const refusal = saveRefusal(form);
    if (refusal) {
      alert(...refusal);
      return;
    }
    setSaving(true);
    try {
      const reply = form.editMode
        ? await write('PATCH', editBody(form))
        : await write('POST', createBody(form));
      if (reply?.status === true) {
        alert('Sukses', saveSuccessText(form.editMode));
        setFormShown(false);
        reload();
      } else {
        alert('Gagal', saveFailureText(reply?.reason, form.kode));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan');
    } finally {
      setSaving(false);
    }
  };

  const handleDelete = async () => {
    if (!selected) return;
    const refusal = deleteRefusal(selected, accounts);
    if (refusal) {
      alert('Error', refusal);
      return;
    }
    const yes = await confirm({
      title: 'Konfirmasi',
      message: deleteQuestion(selected),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await write('DELETE', deleteBody(selected));
      if (reply?.status === true) {
        alert('Sukses', 'Akun berhasil dihapus');
        setActionsShown(false);
        reload();
      } else {
        alert('Gagal', reasonText(reply, 'Gagal menghapus akun'));
      }
    } catch {
      alert('Error', 'Network error');
    }
  };

  const rows = useMemo(() => treeRows(accounts, expanded, search), [accounts, expanded, search]);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Bagan Akun"
        actions={[
          { icon: 'refresh', onPress: reload, accessibilityLabel: 'Muat ulang', testID: 'reload' },
        ]}
      />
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
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void loadChart().then(applyLoad);
              }}
            />
          }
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
        </ScrollView>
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
        saving={saving}
        onChange={(change) => setForm((current) => ({ ...current, ...change }))}
        onParent={chooseParent}
        onCancel={() => setFormShown(false)}
        onSave={() => void handleSave()}
      />
    </View>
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
  const locked = account.lock === true;
  const look = locked ? palette.locked : level === 1 ? palette.top : palette.deeper;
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
      <Text style={[styles.code, { color: locked ? palette.lockedInk : palette.code }]}>
        {account.kode}
      </Text>
      <Text style={[styles.name, locked && { color: palette.lockedInk }]} numberOfLines={1}>
        {account.nama}
      </Text>
      {account.stop ? (
        <View style={styles.stop}>
          <Text style={styles.stopText}>STOP</Text>
        </View>
      ) : null}
      {locked ? <Ionicons name="lock-closed" size={14} color={palette.lockedInk} /> : null}
    </Pressable>
  );
}

/** The colours that tell account rows apart. */
const palette = {
  locked: { fill: '#f3f4f6', border: '#e5e7eb' },
  top: { fill: '#fffbeb', border: '#fcd34d' },
  deeper: { fill: '#ffffff', border: '#fde68a' },
  lockedInk: '#6b7280',
  code: '#b45309',
  chevron: '#d97706',
  stopInk: '#dc2626',
  stopFill: '#fee2e2',
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  code: { fontWeight: fontWeight.bold, fontSize: fontSize.md },
  name: { flex: 1, fontSize: fontSize.md, color: colors.text },
  stop: {
    backgroundColor: palette.stopFill,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
  stopText: { color: palette.stopInk, fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});
