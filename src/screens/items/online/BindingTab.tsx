import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, EmptyState, LoadingState } from '../../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import { BindingCard, Details, ShopChooser } from './BindingParts';
import { cardPicture, shopDisplayName, type OnlineSource } from './bindingRules';
import { SearchOnlineModal } from './SearchOnlineModal';
import { useBindings } from './useBindings';

// The Binding tab of the online product manager: the item's or bundle's bindings shop by shop,
// its price and stock against the bound listing's, binding one more marketplace product picked
// in the product search, unbinding, and pushing the stock. The backend holds the bindings and
// does the pushing; the tab asks and shows. Only the latest load is applied, so a late reply for
// another product never replaces what is shown.

export interface BindingTabProps {
  /** The item or bundle; without it the tab loads nothing. */
  productId?: number | string | null;
  from?: OnlineSource;
}

export function BindingTab({ productId, from = 'masterbarang' }: BindingTabProps) {
  const {
    loading,
    rows,
    selected,
    setSelected,
    header,
    shops,
    syncing,
    binding,
    chooser,
    closeChooser,
    search,
    closeSearch,
    openChooser,
    addUnsavedRow,
    openSearch,
    bindPicked,
    unbindRow,
    syncStock,
  } = useBindings(productId, from);

  if (loading) return <LoadingState text="Loading..." testID="binding-loading" />;

  const current = rows[selected];
  return (
    <View style={styles.fill} testID="binding-tab">
      <ScrollView contentContainerStyle={styles.content}>
        {binding ? (
          <View style={styles.saving} testID="binding-saving">
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.savingText}>Menyimpan bind...</Text>
          </View>
        ) : null}

        {header ? (
          <View style={styles.header}>
            <Text style={styles.headerName}>{header.nama}</Text>
            <Text style={styles.muted}>SKU: {header.sku}</Text>
          </View>
        ) : null}

        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              title="Tambah Baru"
              icon="add"
              size="small"
              variant="outline"
              onPress={() => openChooser('add')}
              testID="binding-add"
            />
          </View>
          <View style={styles.action}>
            <Button
              title="Bind"
              icon="link"
              size="small"
              onPress={() => openChooser('bind')}
              disabled={binding}
              testID="binding-bind"
            />
          </View>
          <View style={styles.action}>
            <Button
              title="Sync Stock"
              icon="sync"
              size="small"
              variant="success"
              onPress={syncStock}
              loading={syncing}
              disabled={syncing}
              testID="binding-sync"
            />
          </View>
        </View>

        <Text style={styles.section}>Connected Platforms</Text>
        {rows.length === 0 ? (
          <EmptyState
            text="No platforms connected"
            hint={'Tap "Tambah Baru" to connect a platform'}
            icon="link-outline"
            testID="binding-empty"
          />
        ) : (
          rows.map((row, index) => (
            <BindingCard
              key={`${row.id_online_mb}-${row.id_online}-${index}`}
              row={row}
              index={index}
              selected={index === selected}
              shopName={shopDisplayName(row, shops)}
              picture={cardPicture(row, header)}
              onPress={() => setSelected(index)}
              onUnbind={() => unbindRow(row, index)}
            />
          ))
        )}

        {current && !current.disconnected && header ? (
          <Details row={current} header={header} syncing={syncing} onSync={syncStock} />
        ) : null}
      </ScrollView>

      <ShopChooser
        visible={chooser === 'add'}
        title="Pilih Marketplace"
        shops={shops}
        onChoose={addUnsavedRow}
        onCancel={closeChooser}
      />
      <ShopChooser
        visible={chooser === 'bind'}
        title="Pilih Marketplace untuk Bind"
        shops={shops}
        onChoose={openSearch}
        onCancel={closeChooser}
      />
      <SearchOnlineModal
        visible={search.open}
        onClose={closeSearch}
        onSelect={bindPicked}
        id_ecommerce={search.shopId}
        from="BIND"
        parentVariant={false}
        exclude_id={rows.map((row) => row.id_online)}
        productName={header?.nama}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  saving: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
  savingText: { color: colors.primaryDark, fontWeight: fontWeight.semibold },
  header: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  headerName: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  action: { flex: 1 },
  section: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
  },
});
