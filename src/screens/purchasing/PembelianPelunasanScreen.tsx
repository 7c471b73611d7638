import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  confirm,
  ScreenHeader,
  TextField,
  useLatestRequest,
  type RequestTicket,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { reasonText } from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { parseYmd } from '../../utils/format';
import { amountOf, rupiah } from './purchaseNumbers';
import {
  documentAmount,
  getItemBadgeInfo,
  handleBayarChange,
  isIdList,
  NEW_ID,
  newSettlement,
  purchaseLine,
  settlementCheck,
  settlementInput,
  storedHeader,
  storedLine,
  transactionDateText,
  withDay,
  withTime,
  type PelunasanHutangLine,
  type PelunasanHutangRecord,
} from './settlementRules';
import { existingKeys, lineFromCandidate, type CandidateKind } from './settlementPickers';
import { SearchPelunasanModal } from './SearchPelunasanModal';
import { SettlementLinePicker } from './SettlementLinePicker';
import { documentPage, fieldLabel } from './purchasingStyles';

// The supplier-debt settlement: one document that pays a supplier's purchases from a cash or
// bank account, setting the supplier's purchase returns and down payments against them. Opened
// empty, over purchases handed over by the payables screen, or as a stored document.

type Dialog = 'supplier' | 'account' | CandidateKind | 'finder' | null;

interface Params {
  id?: number | string;
  ids?: string;
  id_pembelian?: number | string;
  id_supplier?: number | string;
}

const rowsOf = (reply: { status?: boolean; data?: unknown }) =>
  reply.status && Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : null;

async function supplierName(id: number): Promise<string> {
  const reply = await ApiService.getSupplierById(id);
  const rows = rowsOf(reply);
  return rows && rows.length > 0 ? String(rows[0].nama ?? '') : '';
}

export function PembelianPelunasanScreen() {
  const route = useRoute<any>();
  const params = (route.params ?? {}) as Params;
  const loadGuard = useLatestRequest();
  const [doc, setDoc] = useState<PelunasanHutangRecord>(() => newSettlement(new Date()));
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const timeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timeTimer.current), []);

  const reset = () => setDoc(newSettlement(new Date()));

  /** Runs a load of the screen: loading shown, the stale reply dropped, a failure alerted. */
  const runLoad = async (
    work: (ticket: RequestTicket) => Promise<void>,
    log: string,
    text: string,
  ) => {
    setLoading(true);
    const ticket = loadGuard.next();
    try {
      await work(ticket);
    } catch (error) {
      if (ticket.isCurrent()) {
        console.error(log, error);
        platform.alerts.alert('Error', text);
      }
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  };

  const openStored = (id: string) =>
    runLoad(
      async (ticket) => {
        const found = await ApiService.getPelunasanHutangById(id);
        const rows = rowsOf(found);
        if (!rows || rows.length === 0) {
          if (ticket.isCurrent()) {
            platform.alerts.alert('Error', `Data pelunasan #${id} tidak ditemukan.`);
          }
          return;
        }
        const head = storedHeader(rows[0], new Date());
        const name = head.id_supplier ? await supplierName(head.id_supplier) : '';
        const stored = rowsOf(await ApiService.getDetailPelunasanHutangById(id));
        if (!ticket.isCurrent()) return;
        setDoc({
          ...head,
          supplierName: name,
          accountName: '',
          items: (stored ?? []).map(storedLine),
        });
      },
      'Error loading pelunasan by id:',
      'Gagal memuat data pelunasan.',
    );

  /** A new document over purchases handed over; the note and account stay as they were. */
  const startOver = (
    supplierId: number,
    read: () => Promise<PelunasanHutangLine[]>,
    log: string,
    text: string,
  ) =>
    runLoad(
      async (ticket) => {
        const name = await supplierName(supplierId);
        const items = await read();
        if (!ticket.isCurrent()) return;
        setDoc((current) => ({
          ...current,
          id: NEW_ID,
          tanggal: newSettlement(new Date()).tanggal,
          id_supplier: supplierId,
          supplierName: name,
          items,
        }));
      },
      log,
      text,
    );

  const paramsKey = JSON.stringify([
    params.id,
    params.ids,
    params.id_pembelian,
    params.id_supplier,
  ]);
  useEffect(() => {
    const { id, ids, id_pembelian, id_supplier } = params;
    if (id !== undefined && id !== null && String(id) !== NEW_ID) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- route parameters start a load
      void openStored(String(id));
    } else if (ids !== undefined && id_supplier !== undefined) {
      const supplierId = parseInt(String(id_supplier), 10);
      void startOver(
        supplierId,
        async () => {
          // Only whole-number ids joined by "," go into the path.
          if (!isIdList(ids)) throw new Error(`Not a list of purchase ids: ${String(ids)}`);
          const rows = rowsOf(await ApiService.getPembelianByIds(ids));
          return (rows ?? []).map(purchaseLine);
        },
        'Error loading multi-pembelian:',
        'Gagal memuat data pelunasan terpilih.',
      );
    } else if (id_pembelian !== undefined && id_supplier !== undefined) {
      const supplierId = parseInt(String(id_supplier), 10);
      const purchaseId = parseInt(String(id_pembelian), 10);
      void startOver(
        supplierId,
        async () => {
          const rows = rowsOf(await ApiService.getPembelianById(purchaseId)) ?? [];
          return [purchaseLine(rows[0] ?? { id: purchaseId, total: 0 })];
        },
        'Error loading single pembelian:',
        'Gagal memuat data nota pembelian.',
      );
    }
    // Read again whenever the parameters change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paramsKey]);

  const amount = documentAmount(doc.items);

  const pickDate = async () => {
    const held = parseYmd(doc.tanggal) ?? new Date();
    const day = await platform.datePicker.pick({ value: held, mode: 'date' });
    if (!day) return;
    const withNewDay = withDay(doc.tanggal, day);
    setDoc((d) => ({ ...d, tanggal: withNewDay }));
    timeTimer.current = setTimeout(() => {
      void (async () => {
        const time = await platform.datePicker.pick({
          value: parseYmd(withNewDay) ?? new Date(),
          mode: 'time',
        });
        if (time) setDoc((d) => ({ ...d, tanggal: withTime(d.tanggal, time) }));
      })();
    }, 100);
  };

  const addLine = (kind: CandidateKind) => {
    if (doc.id_supplier <= 0) {
      platform.alerts.alert('Peringatan', 'Pilih supplier terlebih dahulu!');
      return;
    }
    setDialog(kind);
  };

  const removeLine = async (index: number) => {
    const yes = await confirm({
      title: 'Hapus Baris',
      message: 'Apakah Anda yakin ingin menghapus baris pelunasan ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) setDoc((d) => ({ ...d, items: d.items.filter((_, i) => i !== index) }));
  };

  const save = async () => {
    const warning = settlementCheck(doc);
    if (warning) {
      platform.alerts.alert('Peringatan', warning);
      return;
    }
    setSaving(true);
    try {
      if (doc.id === NEW_ID) {
        const reply = await ApiService.createPelunasanHutang(settlementInput(doc, false));
        if (reply.status) {
          const id = reply.id;
          if (id !== undefined && id !== null && id !== '') {
            setDoc((d) => ({ ...d, id: String(id) }));
          } else {
            // Without the new id a second save would store the document again: start anew.
            reset();
          }
          platform.alerts.alert('Sukses', 'sukses menyimpan');
        } else {
          platform.alerts.alert('Gagal', reasonText(reply, 'Gagal menyimpan pelunasan'));
        }
      } else {
        const reply = await ApiService.updatePelunasanHutang(settlementInput(doc, true));
        if (reply.status) platform.alerts.alert('Sukses', 'sukses menyimpan');
        else platform.alerts.alert('Gagal', reasonText(reply, 'Gagal memperbarui pelunasan'));
      }
    } catch (error) {
      console.error('Error saving pelunasan:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat menyimpan pelunasan.');
    } finally {
      setSaving(false);
    }
  };

  const remove = async () => {
    const yes = await confirm({
      title: 'Hapus Transaksi',
      message: `Apakah Anda yakin ingin menghapus Pelunasan #${doc.id}?`,
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    setSaving(true);
    try {
      const reply = await ApiService.deletePelunasanHutang(doc.id);
      if (reply.status) {
        reset();
        platform.alerts.alert('Sukses', 'sukses menghapus');
      } else {
        platform.alerts.alert('Gagal', reasonText(reply, 'Gagal menghapus pelunasan'));
      }
    } catch (error) {
      console.error('Error deleting pelunasan:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat menghapus pelunasan.');
    } finally {
      setSaving(false);
    }
  };

  const stored = doc.id !== NEW_ID;

  return (
    <View style={styles.root}>
      <ScreenHeader
        title="Pelunasan Pembelian"
        actions={[
          {
            icon: 'search',
            onPress: () => setDialog('finder'),
            accessibilityLabel: 'Cari pelunasan',
            testID: 'pelunasan-cari',
          },
          {
            icon: 'refresh',
            onPress: reset,
            accessibilityLabel: 'Pelunasan baru',
            testID: 'pelunasan-reset',
          },
        ]}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Memuat data pelunasan...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.between}>
              <Text style={styles.cardTitle}>Status Pelunasan</Text>
              <View
                style={[styles.badge, { backgroundColor: stored ? tints.blue100 : tints.green100 }]}
              >
                <Text
                  style={[styles.badgeText, { color: stored ? tints.blue800 : tints.green800 }]}
                  testID="pelunasan-status"
                >
                  {stored ? `#${doc.id}` : NEW_ID}
                </Text>
              </View>
            </View>
            <Text style={styles.label}>Tanggal & Waktu Transaksi</Text>
            <Pressable
              onPress={() => void pickDate()}
              style={styles.field}
              accessibilityRole="button"
              testID="pelunasan-tanggal"
            >
              <Ionicons name="calendar-outline" size={18} color={colors.primary} />
              <Text style={styles.text}>{transactionDateText(doc.tanggal)}</Text>
            </Pressable>
          </View>

          <View style={styles.card}>
            <Text style={styles.label}>
              Supplier <Text style={styles.required}>*</Text>
            </Text>
            <Pressable
              onPress={() => setDialog('supplier')}
              style={styles.field}
              accessibilityRole="button"
              testID="pelunasan-supplier"
            >
              <Text style={doc.id_supplier ? styles.text : styles.placeholder}>
                {doc.id_supplier
                  ? `${doc.supplierName} (#${doc.id_supplier})`
                  : 'Pilih Supplier...'}
              </Text>
            </Pressable>
            <Text style={styles.label}>Bagan Akun (Kas / Bank)</Text>
            <Pressable
              onPress={() => setDialog('account')}
              style={styles.field}
              accessibilityRole="button"
              testID="pelunasan-akun"
            >
              <Text style={doc.kodeBA ? styles.text : styles.placeholder}>
                {doc.kodeBA
                  ? `${doc.kodeBA}${doc.accountName ? ` - ${doc.accountName}` : ''}`
                  : 'Pilih Bagan Akun...'}
              </Text>
            </Pressable>
            <TextField
              label="Keterangan / Catatan"
              placeholder="Tambah catatan pelunasan..."
              multiline
              numberOfLines={3}
              value={doc.keterangan}
              onChangeText={(keterangan) => setDoc((d) => ({ ...d, keterangan }))}
            />
          </View>

          <Text style={styles.cardTitle}>Rincian Alokasi Pelunasan ({doc.items.length})</Text>
          <View style={styles.addButtons}>
            <AddButton title="+ DP Beli" color={tints.indigo500} onPress={() => addLine('dp')} />
            <AddButton
              title="+ Pembelian"
              color={tints.blue600}
              onPress={() => addLine('pembelian')}
            />
            <AddButton title="+ Retur" color={tints.red600} onPress={() => addLine('retur')} />
          </View>

          {doc.items.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.text}>Belum ada nota/retur/DP yang dipilih</Text>
              <Text style={styles.muted}>
                Gunakan tombol + Pembelian, + Retur, atau + DP Beli di atas untuk menambahkan item.
              </Text>
            </View>
          ) : (
            doc.items.map((line, index) => {
              const badge = getItemBadgeInfo(line);
              const total = amountOf(line.total);
              return (
                <View
                  key={`${badge.reference}-${line.source_type ?? ''}-${index}`}
                  style={[styles.line, { borderColor: badge.border }]}
                  testID={`pelunasan-line-${index}`}
                >
                  <View style={styles.between}>
                    <View style={styles.row}>
                      <View style={[styles.badge, { backgroundColor: badge.background }]}>
                        <Text style={[styles.badgeText, { color: badge.text }]}>{badge.label}</Text>
                      </View>
                      <Text style={styles.text}>{badge.reference}</Text>
                    </View>
                    <Pressable
                      onPress={() => void removeLine(index)}
                      accessibilityRole="button"
                      accessibilityLabel={`Hapus ${badge.reference}`}
                    >
                      <Ionicons name="trash" size={20} color={tints.red500} />
                    </Pressable>
                  </View>
                  <View style={styles.row}>
                    <View style={styles.flex}>
                      <Text style={styles.muted}>Sisa / Nominal Nota</Text>
                      <Text
                        style={[styles.amount, { color: total < 0 ? tints.red600 : tints.blue600 }]}
                      >
                        {rupiah(line.total)}
                      </Text>
                    </View>
                    <View style={styles.flex}>
                      <Text style={styles.muted}>Nominal Dibayar / Dipotong</Text>
                      <TextInput
                        style={styles.input}
                        value={line.bayar}
                        keyboardType="numbers-and-punctuation"
                        onChangeText={(text) =>
                          setDoc((d) => ({
                            ...d,
                            items: d.items.map((l, i) =>
                              i === index ? { ...l, bayar: handleBayarChange(l, text) } : l,
                            ),
                          }))
                        }
                        accessibilityLabel={`Nominal ${badge.reference}`}
                        testID={`pelunasan-bayar-${index}`}
                      />
                    </View>
                  </View>
                </View>
              );
            })
          )}
        </ScrollView>
      )}

      <View style={styles.footer}>
        <View style={styles.between}>
          <Text style={styles.text}>Total Bayar (Sisa Kas/Bank):</Text>
          <Text
            style={[styles.total, { color: amount < 0 ? tints.red600 : tints.green600 }]}
            testID="pelunasan-total"
          >
            {rupiah(amount)}
          </Text>
        </View>
        <View style={styles.row}>
          <FooterButton title="Baru" onPress={reset} disabled={saving} tone={colors.textMuted} />
          {stored ? (
            <FooterButton
              title="Hapus"
              onPress={() => void remove()}
              disabled={saving}
              tone={tints.red600}
            />
          ) : null}
          <FooterButton
            title="Simpan"
            onPress={() => void save()}
            disabled={saving}
            busy={saving}
            tone={colors.primary}
            testID="pelunasan-simpan"
          />
        </View>
      </View>

      <SearchSupplierModal
        visible={dialog === 'supplier'}
        onClose={() => setDialog(null)}
        onSelect={(supplier) =>
          setDoc((d) => ({
            ...d,
            id_supplier: Number(supplier.id),
            supplierName: supplier.nama,
            items: [],
          }))
        }
      />
      <SearchBaganAkunModal
        visible={dialog === 'account'}
        onClose={() => setDialog(null)}
        shows={['111']}
        onSelect={(account) =>
          setDoc((d) => ({ ...d, kodeBA: account.kode, accountName: account.nama }))
        }
      />
      {(['pembelian', 'retur', 'dp'] as const).map((kind) => (
        <SettlementLinePicker
          key={kind}
          kind={kind}
          visible={dialog === kind}
          supplierId={doc.id_supplier}
          existingIds={existingKeys(doc.items, kind)}
          onClose={() => setDialog(null)}
          onSelect={(pick) => {
            setDoc((d) => ({ ...d, items: [...d.items, lineFromCandidate(kind, pick)] }));
            setDialog(null);
          }}
        />
      ))}
      <SearchPelunasanModal
        visible={dialog === 'finder'}
        onClose={() => setDialog(null)}
        onSelect={(row) => {
          setDialog(null);
          void openStored(String(row.id));
        }}
      />
    </View>
  );
}

function AddButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.addButton, { backgroundColor: color }]}
    >
      <Text style={styles.addButtonText}>{title}</Text>
    </Pressable>
  );
}

function FooterButton({
  title,
  onPress,
  disabled,
  busy,
  tone,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled: boolean;
  busy?: boolean;
  tone: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={[styles.footerButton, { backgroundColor: tone }, disabled && styles.dimmed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.onPrimary} size="small" />
      ) : (
        <Text style={styles.footerButtonText}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: documentPage.root,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  content: documentPage.content,
  flex: { flex: 1 },
  card: documentPage.card,
  cardTitle: documentPage.cardTitle,
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  label: fieldLabel.label,
  required: fieldLabel.required,
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    marginBottom: spacing.sm,
  },
  text: { color: colors.text, fontSize: fontSize.sm },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  placeholder: { color: colors.placeholder, fontSize: fontSize.sm },
  addButtons: { flexDirection: 'row', gap: spacing.sm },
  addButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  addButtonText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  empty: { alignItems: 'center', gap: spacing.xs, padding: spacing.xl },
  line: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.sm,
  },
  amount: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
    marginTop: spacing.xs,
  },
  footer: {
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  total: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  footerButtonText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  dimmed: { opacity: 0.6 },
});
