/*
 * Renders a three-step return flow as one screen that swaps its body on the step held by
 * useSaleReturn. That hook holds the period, sale list, chosen sale, lines, date, note and PIN
 * state, while this component keeps just two pieces of view state: whether the period picker is
 * open and the search text. Data comes down from the hook into the cards and fields, and their
 * callbacks go straight back to it. The loading overlay and the PIN modal sit outside the step
 * branches, so they can appear over whichever step is showing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  Body,
  Button,
  DateField,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  TextField,
  Title,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { formatDatePattern, parseYmd, toYmd } from '../../utils/format';
import { ReturPenjualanPINModal } from './ReturPenjualanPINModal';
import { LineCard } from './ReturnLineCard';
import { SaleBox, SaleCard } from './ReturnSaleCard';
import { ConfirmStep, StepDots } from './ReturnSteps';
import { returnDate, returnMoney, returnTotal, searchSales, selectedLines } from './salesReturn';
import { salesStyles } from './SalesSection';
import { useSaleReturn, type Step } from './useSaleReturn';

// "Retur Penjualan": goods of an earlier sale taken back, in three steps: pick a sale of a
// period, choose what comes back, confirm and send (see useSaleReturn).

const TITLES: Record<Step, string> = {
  search: 'Pilih Penjualan',
  select: 'Pilih Barang Retur',
  confirm: 'Konfirmasi Retur',
};

/**
 * Stays mounted through all three steps, so the search text and the closed period picker survive
 * going into a sale and back to the list.
 */
export function PenjualanReturScreen() {
  // Used just for the drawer; the header's back arrow goes to ret.back instead, so the hook
  // decides what back means in each step.
  const navigation = useNavigation<any>();
  const ret = useSaleReturn();
  const { step, period, list, selected, lines } = ret;
  // Starts true, so the user meets the date picker before any list. While it is true the search
  // box and the list are not rendered, and the picker's onOK is what turns it false again.
  const [periodShown, setPeriodShown] = useState(true);
  const [search, setSearch] = useState('');

  // Filters the items already loaded, without a new request. The memo keeps edits to quantities or
  // the note from running the search again, since neither changes list.items or the search text.
  const visible = useMemo(() => searchSales(list.items, search), [list.items, search]);
  // Computed once per render from the current lines and passed to both the footer of the select
  // step and ConfirmStep, so the amount confirmed is the amount seen while choosing.
  const total = returnTotal(lines);

  // The select and confirm branches test selected as well as step, because the cards need a sale
  // and the hook's value can be empty. The list gets no items while loading, so rows of an earlier
  // period are not shown under the new one. Sale cards are disabled while lines load, which keeps
  // a second tap from opening another sale meanwhile. Line keys add the index because two lines
  // can share an id_barang.
  return (
    <ScreenRoot>
      <ScreenHeader
        title={TITLES[step]}
        left="back"
        onBack={ret.back}
        actions={[
          {
            icon: 'menu',
            // The action is passed up to the drawer navigator around this screen, so the button
            // has an effect just when the screen is nested in one.
            onPress: () => navigation.dispatch(DrawerActions.toggleDrawer()),
            accessibilityLabel: 'Menu',
            testID: 'retur-menu',
          },
        ]}
        leftTestID="retur-back"
      />
      <StepDots step={step} />

      {step === 'search' ? (
        periodShown ? (
          <IntervalDatePicker
            visible
            onOK={(start, end) => {
              // Shows the list view in place of the picker; its loading state then covers the wait
              // for the new period.
              setPeriodShown(false);
              // The search text is not cleared here, so a search typed for the previous period
              // still narrows the sales of the new one.
              ret.choosePeriod(start, end);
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
              <Body size="sm">
                {period.start
                  ? `${returnDate(period.start)} - ${returnDate(period.end)}`
                  : 'Pilih Periode'}
              </Body>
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
                  disabled={ret.linesLoading}
                  onPress={() => void ret.openSale(item)}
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
              value={parseYmd(ret.date)}
              onChange={(picked) => ret.setDate(toYmd(picked))}
              format={(d) => formatDatePattern(d, 'DD MMM YYYY')}
              testID="retur-tanggal"
            />
            <TextField
              label="Keterangan:"
              placeholder="Alasan retur..."
              multiline
              value={ret.note}
              onChangeText={ret.setNote}
              testID="retur-keterangan"
            />
            <Body weight="bold">Pilih Barang untuk Diretur:</Body>
            {lines.length === 0 ? (
              <Muted>Tidak ada item</Muted>
            ) : (
              lines.map((line, index) => (
                <LineCard
                  key={`${line.id_barang}-${index}`}
                  line={line}
                  index={index}
                  onChange={ret.changeQty}
                />
              ))
            )}
          </ScrollView>
          <View style={styles.footer}>
            <View>
              <Muted>Total Retur:</Muted>
              <Title testID="retur-total">{returnMoney(total)}</Title>
            </View>
            <Button
              title="Lanjutkan"
              icon="arrow-forward"
              onPress={ret.proceedToConfirm}
              disabled={selectedLines(lines).length === 0}
              testID="retur-lanjutkan"
            />
          </View>
        </View>
      ) : null}

      {step === 'confirm' && selected ? (
        <ConfirmStep
          sale={selected}
          date={ret.date}
          note={ret.note}
          lines={lines}
          total={total}
          submitting={ret.submitting}
          onSubmit={() => void ret.submit()}
        />
      ) : null}

      {ret.linesLoading ? (
        <View style={styles.overlay} testID="retur-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Body color={colors.onPrimary}>Memuat detail...</Body>
        </View>
      ) : null}

      <ReturPenjualanPINModal
        visible={ret.pinShown}
        onSuccess={ret.acceptPin}
        onCancel={ret.closePin}
      />
    </ScreenRoot>
  );
}

/**
 * The overlay is absolute with all four edges at 0, so it fills the screen root. It has no zIndex
 * and relies on being rendered after the step content to lie on top of it.
 */
const styles = StyleSheet.create({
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
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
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
});
