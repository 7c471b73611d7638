import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  Button,
  Card,
  DateField,
  ListView,
  ScreenHeader,
  SearchBox,
  TextField,
  useListLoader,
} from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { directRequest, NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { formatDatePattern, parseYmd, toYmd } from '../../utils/format';
import { ReturPenjualanPINModal } from './ReturPenjualanPINModal';
import {
  clampQty,
  namesPin,
  readPinRequirement,
  refusalMessage,
  remainingOf,
  returnableLines,
  returnableSales,
  returnBody,
  returnDate,
  returnMoney,
  returnTotal,
  searchSales,
  selectedLines,
  typedQty,
  type ReturnableLine,
  type ReturnableSale,
  type ReturPinRequirement,
} from './salesReturn';
import { InfoRow, salesStyles } from './salesParts';

// "Retur Penjualan": goods of an earlier sale taken back, in three steps: pick a sale of a
// period, choose what comes back (never more than is left after earlier returns), confirm and
// send. The backend checks the user's return PIN on every return; a PIN the dialog accepted is
// held only until the backend refuses it, a return is sent, or the screen loses focus. A sent
// return starts again at the first step, so a repeated press cannot send it twice.

type Step = 'search' | 'select' | 'confirm';

const TITLES: Record<Step, string> = {
  search: 'Pilih Penjualan',
  select: 'Pilih Barang Retur',
  confirm: 'Konfirmasi Retur',
};
const STEPS: Step[] = ['search', 'select', 'confirm'];

type Row = Record<string, unknown>;

/** The backend refused the sales of a period; its reason is shown. */
class RefusedLoad extends Error {}

export function PenjualanReturScreen() {
  const navigation = useNavigation<any>();
  const [step, setStep] = useState<Step>('search');
  const [periodShown, setPeriodShown] = useState(true);
  const [period, setPeriod] = useState({ start: '', end: '' });
  const [round, setRound] = useState(0);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<ReturnableSale | null>(null);
  const [lines, setLines] = useState<ReturnableLine[]>([]);
  const [linesLoading, setLinesLoading] = useState(false);
  const [date, setDate] = useState(() => toYmd(new Date()));
  const [note, setNote] = useState('');
  const [pinShown, setPinShown] = useState(false);
  const [requirement, setRequirement] = useState<ReturPinRequirement>({
    requires_pin: false,
    has_pin: false,
  });
  const [heldPin, setHeldPin] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  // Whether a PIN is needed, asked once with the empty PIN (which the backend never counts).
  useEffect(() => {
    const check = async () => {
      try {
        const known = readPinRequirement(await ApiService.validateReturPenjualanPIN(''));
        if (known) setRequirement(known);
      } catch (error) {
        console.error(
          'Error checking PIN requirement:',
          error instanceof Error ? error.message : 'failed',
        );
      }
    };
    void check();
  }, []);

  // A PIN is never held for a user who has left the screen.
  useFocusEffect(
    useCallback(
      () => () => {
        setHeldPin('');
        setPinShown(false);
      },
      [],
    ),
  );

  const list = useListLoader<ReturnableSale>({
    paged: false,
    enabled: period.start !== '' && period.end !== '',
    deps: [period.start, period.end, round],
    load: async () => {
      const sales = await directRequest(
        `/get/penjualan/join/customer/interval/${period.start}/${period.end}`,
      );
      if (sales.status !== true) {
        throw new RefusedLoad(
          typeof sales.reason === 'string' && sales.reason
            ? sales.reason
            : 'Gagal memuat data penjualan',
        );
      }
      const rows: Row[] = Array.isArray(sales.data) ? sales.data : [];
      let previews: Row[] | null = null;
      if (rows.length > 0) {
        const first = await directRequest('/get/detailpenjualan/join/masterbarang', {
          method: 'POST',
          body: { id_penjualan: rows.map((row) => row.id) },
        });
        if (first.status === true && Array.isArray(first.data)) previews = first.data;
      }
      return returnableSales(rows, previews);
    },
    onError: (error) => {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      if (!(error instanceof RefusedLoad)) console.error('Error loading penjualan:', error.message);
      platform.alerts.alert(
        'Error',
        error instanceof RefusedLoad ? error.message : 'Gagal memuat data penjualan',
      );
    },
  });

  const visible = useMemo(() => searchSales(list.items, search), [list.items, search]);

  const loadDetailPenjualan = async (sale: ReturnableSale) => {
    setLinesLoading(true);
    setSelected(sale);
    try {
      const sold = await directRequest(`/get/detailpenjualan/join/masterbarang/${sale.id}`);
      const earlier = await directRequest(
        `/get/detailreturpenjualan/join/returpenjualan/${sale.id}`,
      );
      if (sold.status !== true) {
        platform.alerts.alert(
          'Error',
          typeof sold.reason === 'string' && sold.reason
            ? sold.reason
            : 'Gagal memuat detail penjualan',
        );
        return;
      }
      const returned =
        earlier.status === true && Array.isArray(earlier.data) ? (earlier.data as Row[]) : null;
      setLines(returnableLines(Array.isArray(sold.data) ? sold.data : [], returned));
      setStep('select');
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error('Error loading detail:', error instanceof Error ? error.message : 'failed');
      platform.alerts.alert('Error', 'Gagal memuat detail penjualan');
    } finally {
      setLinesLoading(false);
    }
  };

  const updateQtyToReturn = (index: number, value: number) =>
    setLines((current) =>
      current.map((l, i) => (i === index ? { ...l, qtyToReturn: clampQty(l, value) } : l)),
    );

  const proceedToConfirm = () => {
    if (selectedLines(lines).length === 0) {
      platform.alerts.alert('Peringatan', 'Pilih minimal satu barang untuk diretur');
    } else if (!requirement.requires_pin || heldPin) {
      setStep('confirm');
    } else if (requirement.has_pin) {
      setPinShown(true);
    } else {
      platform.alerts.alert(
        'PIN Belum Diatur',
        'Silakan hubungi admin untuk mengatur PIN retur penjualan.',
      );
    }
  };

  const startAgain = () => {
    setStep('search');
    setSelected(null);
    setLines([]);
    setNote('');
    setHeldPin('');
  };

  const submitRetur = async () => {
    if (!selected || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await directRequest('/returpenjualan', {
        method: 'POST',
        body: returnBody(selected, date, note, lines, heldPin),
      });
      if (reply.status === true) {
        startAgain();
        platform.alerts.alert(
          'Berhasil',
          `Retur penjualan berhasil dibuat dengan ID: ${String(reply.id)}`,
          [{ text: 'OK', onPress: () => navigation.navigate('PenjualanSearch') }],
        );
        return;
      }
      const message = refusalMessage(reply);
      if (namesPin(message)) {
        // The held PIN was refused: ask again.
        setHeldPin('');
        setPinShown(true);
      } else {
        platform.alerts.alert('Error', message);
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.error('Error submitting retur:', error instanceof Error ? error.message : 'failed');
      platform.alerts.alert(
        'Error',
        (error instanceof Error && error.message) || 'Gagal membuat retur penjualan',
      );
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const handleBack = () => {
    if (step === 'search') navigation.navigate('PenjualanSearch');
    else if (step === 'select') {
      setStep('search');
      setSelected(null);
      setLines([]);
    } else setStep('select');
  };

  const total = returnTotal(lines);

  return (
    <View style={salesStyles.root}>
      <ScreenHeader
        title={TITLES[step]}
        left="back"
        onBack={handleBack}
        actions={[
          {
            icon: 'menu',
            onPress: () => navigation.dispatch(DrawerActions.toggleDrawer()),
            accessibilityLabel: 'Menu',
            testID: 'retur-menu',
          },
        ]}
        leftTestID="retur-back"
      />
      <View style={styles.steps} testID="retur-steps">
        {STEPS.map((s, i) => (
          <React.Fragment key={s}>
            {i > 0 ? <View style={styles.stepLine} /> : null}
            <View
              style={[styles.dot, s === step && styles.dotActive]}
              testID={s === step ? `retur-step-${s}` : undefined}
            />
          </React.Fragment>
        ))}
      </View>

      {step === 'search' ? (
        periodShown ? (
          <IntervalDatePicker
            visible
            onOK={(start, end) => {
              setPeriod({ start, end });
              setPeriodShown(false);
              setRound((n) => n + 1);
            }}
          />
        ) : (
          <View style={salesStyles.flex}>
            <Pressable
              onPress={() => setPeriodShown(true)}
              accessibilityRole="button"
              style={styles.period}
              testID="retur-periode"
            >
              <Ionicons name="calendar-outline" size={18} color={colors.primary} />
              <Text style={salesStyles.text}>
                {period.start
                  ? `${returnDate(period.start)} - ${returnDate(period.end)}`
                  : 'Pilih Periode'}
              </Text>
            </Pressable>
            <SearchBox
              value={search}
              onChangeText={setSearch}
              onClear={() => setSearch('')}
              placeholder="Cari penjualan..."
              style={styles.search}
              testID="retur-search"
            />
            <ListView
              list={{ ...list, items: list.loading ? [] : visible, appliedSearch: search }}
              keyExtractor={(sale) => String(sale.id)}
              renderItem={({ item }) => (
                <SaleCard
                  sale={item}
                  disabled={linesLoading}
                  onPress={() => void loadDetailPenjualan(item)}
                />
              )}
              loadingText="Memuat data..."
              emptyText="Tidak ada data penjualan"
              emptyIcon="receipt-outline"
              errorText={() => 'Tidak ada data penjualan'}
              testID="retur-list"
            />
          </View>
        )
      ) : null}

      {step === 'select' && selected ? (
        <View style={salesStyles.flex}>
          <ScrollView
            contentContainerStyle={salesStyles.content}
            keyboardShouldPersistTaps="handled"
          >
            <SaleBox sale={selected} />
            <DateField
              label="Tanggal Retur:"
              value={parseYmd(date)}
              onChange={(picked) => setDate(toYmd(picked))}
              format={(d) => formatDatePattern(d, 'DD MMM YYYY')}
              testID="retur-tanggal"
            />
            <TextField
              label="Keterangan:"
              placeholder="Alasan retur..."
              multiline
              value={note}
              onChangeText={setNote}
              testID="retur-keterangan"
            />
            <Text style={styles.heading}>Pilih Barang untuk Diretur:</Text>
            {lines.length === 0 ? (
              <Text style={salesStyles.muted}>Tidak ada item</Text>
            ) : (
              lines.map((line, index) => (
                <LineCard
                  key={`${line.id_barang}-${index}`}
                  line={line}
                  index={index}
                  onChange={updateQtyToReturn}
                />
              ))
            )}
          </ScrollView>
          <View style={styles.footer}>
            <View>
              <Text style={salesStyles.muted}>Total Retur:</Text>
              <Text style={styles.total} testID="retur-total">
                {returnMoney(total)}
              </Text>
            </View>
            <Button
              title="Lanjutkan"
              icon="arrow-forward"
              onPress={proceedToConfirm}
              disabled={selectedLines(lines).length === 0}
              testID="retur-lanjutkan"
            />
          </View>
        </View>
      ) : null}

      {step === 'confirm' && selected ? (
        <ScrollView contentContainerStyle={salesStyles.content}>
          <Text style={styles.heading}>Konfirmasi Retur Penjualan</Text>
          <Card style={styles.box}>
            <InfoRow label="Penjualan:" value={`#${selected.id}`} />
            <InfoRow label="Customer:" value={selected.customer} />
            <InfoRow label="Tanggal Retur:" value={returnDate(date)} />
            {note !== '' ? <InfoRow label="Keterangan:" value={note} /> : null}
          </Card>
          <Text style={styles.heading}>Barang yang Diretur:</Text>
          {selectedLines(lines).map((line, index) => (
            <Card key={`${line.id_barang}-${index}`} style={styles.box}>
              <Text style={styles.name}>{line.nama}</Text>
              <View style={salesStyles.row}>
                <Text style={salesStyles.text}>Qty: {line.qtyToReturn}</Text>
                <Text style={salesStyles.text}>@ {returnMoney(line.hargajual)}</Text>
                <Text style={styles.bold}>= {returnMoney(line.qtyToReturn * line.hargajual)}</Text>
              </View>
            </Card>
          ))}
          <Card style={styles.box}>
            <InfoRow
              label="Total Retur:"
              value={returnMoney(total)}
              bold
              testID="retur-confirm-total"
            />
          </Card>
          <Button
            title="Proses Retur"
            icon="checkmark"
            onPress={() => void submitRetur()}
            loading={submitting}
            disabled={submitting}
            fullWidth
            testID="retur-proses"
          />
        </ScrollView>
      ) : null}

      {linesLoading ? (
        <View style={styles.overlay} testID="retur-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.overlayText}>Memuat detail...</Text>
        </View>
      ) : null}

      <ReturPenjualanPINModal
        visible={pinShown}
        onSuccess={(pin) => {
          setHeldPin(pin);
          setPinShown(false);
          setStep('confirm');
        }}
        onCancel={() => setPinShown(false)}
      />
    </View>
  );
}

function SaleCard({
  sale,
  disabled,
  onPress,
}: {
  sale: ReturnableSale;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Card onPress={disabled ? undefined : onPress} testID={`retur-sale-${sale.id}`}>
      <View style={salesStyles.row}>
        <View style={salesStyles.flex}>
          <View style={styles.cardHead}>
            <Text style={styles.bold}>#{sale.id}</Text>
            <Text style={salesStyles.muted}>{returnDate(sale.tanggal, true)}</Text>
          </View>
          <Text style={salesStyles.text}>{sale.customer}</Text>
          {sale.firstItemName !== undefined ? (
            <Text style={salesStyles.muted}>
              {`${sale.firstItemQty}x ${sale.firstItemName}`}
              {sale.itemCount > 1 ? ` +${sale.itemCount - 1} item lainnya` : ''}
            </Text>
          ) : null}
          {sale.keterangan ? (
            <Text style={salesStyles.muted} numberOfLines={1}>
              {sale.keterangan}
            </Text>
          ) : null}
          <Text style={styles.bold}>{returnMoney(sale.total)}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
      </View>
    </Card>
  );
}

function SaleBox({ sale }: { sale: ReturnableSale }) {
  return (
    <Card style={styles.box}>
      <InfoRow label="Penjualan:" value={`#${sale.id}`} />
      <InfoRow label="Customer:" value={sale.customer} />
      <InfoRow label="Tanggal:" value={returnDate(sale.tanggal)} />
    </Card>
  );
}

function LineCard({
  line,
  index,
  onChange,
}: {
  line: ReturnableLine;
  index: number;
  onChange: (index: number, value: number) => void;
}) {
  const left = remainingOf(line);
  const done = left <= 0;
  return (
    <Card style={[styles.box, done && styles.done]} testID={`retur-line-${index}`}>
      <Text style={styles.name} numberOfLines={2}>
        {line.nama}
      </Text>
      {line.merk ? <Text style={salesStyles.muted}>{line.merk}</Text> : null}
      <Text style={salesStyles.text}>{returnMoney(line.hargajual)}</Text>
      <Text style={salesStyles.muted}>
        {`Qty Penjualan: ${line.qty} | Sudah Diretur: ${line.alreadyReturned}`}
      </Text>
      {done ? (
        <Text style={styles.doneText}>Sudah diretur semua</Text>
      ) : (
        <View style={styles.qtyRow}>
          <QtyButton
            icon="remove"
            disabled={line.qtyToReturn <= 0}
            onPress={() => onChange(index, line.qtyToReturn - 1)}
            testID={`retur-line-${index}-minus`}
          />
          <TextInput
            style={styles.qtyInput}
            keyboardType="number-pad"
            selectTextOnFocus
            value={String(line.qtyToReturn)}
            onChangeText={(typed) => onChange(index, typedQty(typed))}
            accessibilityLabel={`Qty retur ${line.nama}`}
            testID={`retur-line-${index}-qty`}
          />
          <QtyButton
            icon="add"
            disabled={line.qtyToReturn >= left}
            onPress={() => onChange(index, line.qtyToReturn + 1)}
            testID={`retur-line-${index}-plus`}
          />
          <Pressable
            onPress={() => onChange(index, left)}
            accessibilityRole="button"
            style={styles.max}
            testID={`retur-line-${index}-max`}
          >
            <Text style={styles.maxText}>Max</Text>
          </Pressable>
        </View>
      )}
    </Card>
  );
}

function QtyButton({
  icon,
  disabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.qtyButton, disabled && styles.qtyButtonOff]}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={disabled ? colors.textFaint : colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.borderStrong },
  dotActive: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.accent },
  stepLine: { width: 32, height: 2, backgroundColor: colors.border, marginHorizontal: spacing.xs },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  bold: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  heading: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  box: { marginHorizontal: 0, marginVertical: 0, gap: spacing.xs },
  done: { opacity: 0.5 },
  doneText: { color: colors.danger, fontWeight: fontWeight.semibold },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  qtyButton: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  qtyButtonOff: { backgroundColor: colors.disabled },
  qtyInput: {
    width: 64,
    height: 36,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: fontSize.md,
  },
  max: {
    paddingHorizontal: spacing.md,
    height: 36,
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
  maxText: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  total: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.overlay,
  },
  overlayText: { color: colors.onPrimary, fontSize: fontSize.md },
});
