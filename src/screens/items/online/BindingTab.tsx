/*
 * Draws the state that useBindings returns and keeps none of its own, so presses go to functions
 * of that hook and show up in a later render. Binding runs in steps: a shop chosen in the second
 * chooser goes to openSearch, the product search gets its shop from tab.search.shopId, and the
 * product picked there goes to bindPicked. The first chooser hands its shop to addUnsavedRow
 * instead. One chooser value drives both lists, so they are never open together.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ButtonRow,
  EmptyState,
  LoadingState,
  Muted,
  ScreenRoot,
  Title,
} from '../../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../../theme';
import { BindingCard } from './BindingCard';
import { Details } from './BindingDetails';
import { ShopChooser } from './ShopChooser';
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
  /**
   * Passed to useBindings along with the id; 'masterbarang' stands in when it is left out.
   */
  from?: OnlineSource;
}

/**
 * Rows are addressed by position: selecting and unbinding pass the index, and the card key ends in
 * it, which keeps keys distinct even when two rows carry the same ids. The product search gets the
 * id_online of every row in the list as its exclude_id, in row order.
 */
export function BindingTab({ productId, from = 'masterbarang' }: BindingTabProps) {
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on every render.
  const tab = useBindings(productId, from);

  // This replaces the whole tab, so the choosers and the search modal are not rendered during a
  // load either.
  if (tab.loading) return <LoadingState text="Loading..." testID="binding-loading" />;

  // Undefined when the index points past the rows. With an empty list rows[0] is undefined, so the
  // details are skipped and the empty state stands alone. The details also need a header and a row
  // that is not disconnected.
  const current = tab.rows[tab.selected];
  return (
    <ScreenRoot testID="binding-tab">
      <ScrollView contentContainerStyle={styles.content}>
        {tab.binding ? (
          <View style={styles.saving} testID="binding-saving">
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.savingText}>Menyimpan bind...</Text>
          </View>
        ) : null}

        {tab.header ? (
          <View style={styles.header}>
            <Title>{tab.header.nama}</Title>
            <Muted>SKU: {tab.header.sku}</Muted>
          </View>
        ) : null}

        <ButtonRow
          style={styles.actions}
          buttons={[
            {
              title: 'Tambah Baru',
              icon: 'add',
              size: 'small',
              variant: 'outline',
              // Stays enabled while a bind is being saved, unlike the "Bind" button after it.
              onPress: () => tab.openChooser('add'),
              testID: 'binding-add',
            },
            {
              title: 'Bind',
              icon: 'link',
              size: 'small',
              // Blocked while tab.binding is set, so a second bind cannot be started here before
              // the running one ends.
              onPress: () => tab.openChooser('bind'),
              disabled: tab.binding,
              testID: 'binding-bind',
            },
            {
              title: 'Sync Stock',
              icon: 'sync',
              size: 'small',
              variant: 'success',
              onPress: tab.syncStock,
              loading: tab.syncing,
              disabled: tab.syncing,
              testID: 'binding-sync',
            },
          ]}
        />

        <Title size="md" style={styles.section}>
          Connected Platforms
        </Title>
        {tab.rows.length === 0 ? (
          <EmptyState
            text="No platforms connected"
            hint={'Tap "Tambah Baru" to connect a platform'}
            icon="link-outline"
            testID="binding-empty"
          />
        ) : (
          tab.rows.map((row, index) => (
            <BindingCard
              key={`${row.id_online_mb}-${row.id_online}-${index}`}
              row={row}
              index={index}
              selected={index === tab.selected}
              shopName={shopDisplayName(row, tab.shops)}
              picture={cardPicture(row, tab.header)}
              onPress={() => tab.setSelected(index)}
              onUnbind={() => tab.unbindRow(row, index)}
            />
          ))
        )}

        {current && !current.disconnected && tab.header ? (
          <Details row={current} header={tab.header} syncing={tab.syncing} onSync={tab.syncStock} />
        ) : null}
      </ScrollView>

      <ShopChooser
        visible={tab.chooser === 'add'}
        title="Pilih Marketplace"
        shops={tab.shops}
        onChoose={tab.addUnsavedRow}
        onCancel={tab.closeChooser}
      />
      <ShopChooser
        visible={tab.chooser === 'bind'}
        title="Pilih Marketplace untuk Bind"
        shops={tab.shops}
        onChoose={tab.openSearch}
        onCancel={tab.closeChooser}
      />
      <SearchOnlineModal
        visible={tab.search.open}
        onClose={tab.closeSearch}
        onSelect={tab.bindPicked}
        id_ecommerce={tab.search.shopId}
        from="BIND"
        parentVariant={false}
        exclude_id={tab.rows.map((row) => row.id_online)}
        productName={tab.header?.nama}
      />
    </ScreenRoot>
  );
}

/**
 * In content, paddingBottom wins over paddingVertical for the lower edge, so the top gets
 * spacing.md and the end of the scrolled content gets spacing.xxl.
 */
const styles = StyleSheet.create({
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
  actions: { marginHorizontal: spacing.md, marginBottom: spacing.md },
  section: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
});
