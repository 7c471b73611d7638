/*
 * Shows a sheet of suppliers that narrows as a name is typed, and reports the picked one to the
 * parent. The parent owns both the visibility and the current choice; the sheet itself keeps only
 * the search text. Picking a row calls `onChoose` and nothing else, so hiding the sheet afterwards
 * is up to the parent's handler.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { OptionRow, SearchBox, Sheet } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { formatRupiah, type HutangSupplier } from './hutangRules';

// The payables screen's supplier chooser.

function SupplierRow({
  title,
  subtitle,
  ticked,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <OptionRow
      title={title}
      subtitle={subtitle}
      selected={ticked}
      onPress={onPress}
      look="plain"
      mark="check"
      role="button"
      color={colors.primary}
      testID={testID}
    />
  );
}

/** The suppliers with debt to filter by, searched by name; "Semua Supplier" drops the filter. */
export function SupplierSheet({
  visible,
  onClose,
  suppliers,
  chosen,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  suppliers: HutangSupplier[];
  chosen: HutangSupplier | null;
  /**
   * Receives null from the first row. The same null in `chosen` is what ticks that row, so the two
   * props mirror each other.
   */
  onChoose: (supplier: HutangSupplier | null) => void;
}) {
  const [search, setSearch] = useState('');
  // Both sides are lowered, so "mit" finds "CV MITRA". An empty search keeps the whole list, and a
  // missing name is read as empty text, so it drops out once something is typed instead of
  // throwing.
  const shown = suppliers.filter((s) =>
    (s.nama_supplier ?? '').toLowerCase().includes(search.toLowerCase()),
  );
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Pilih Supplier"
      height="80%"
      testID="hutang-supplier-dialog"
    >
      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Cari nama supplier..."
        style={styles.searchWrap}
        testID="hutang-supplier-search"
      />
      <ScrollView>
        <SupplierRow
          title="Semua Supplier"
          subtitle="Menampilkan semua transaksi"
          ticked={chosen === null}
          onPress={() => onChoose(null)}
          testID="hutang-supplier-all"
        />
        {shown.map((s) => (
          <SupplierRow
            key={s.id_supplier}
            title={s.nama_supplier}
            subtitle={`Sisa Hutang: ${formatRupiah(s.total_sisa_hutang)}`}
            ticked={chosen?.id_supplier === s.id_supplier}
            onPress={() => onChoose(s)}
            testID={`hutang-supplier-${s.id_supplier}`}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  searchWrap: { padding: spacing.md },
});
