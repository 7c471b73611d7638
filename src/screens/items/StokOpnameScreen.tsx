/*
 * Shows either the list of stock takings or the form for one of them, depending on the view that
 * useStockTaking reports. That hook holds the documents, the open form's values and the actions on
 * them; the screen passes these to the list and the form and keeps only whether the search sheet
 * is open. An item picked in the sheet goes through the hook's addItem and comes back as a new
 * line in the form. The search sheet and the stock card are rendered outside the switch between
 * the two views.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import {
  Button,
  Card,
  EmptyState,
  Label,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
} from '../../components/kit';
import { colors, sizes, spacing } from '../../theme';
import { formatStokDate } from './stokOpname';
import { StokOpnameForm } from './StokOpnameForm';
import { StokOpnameSearchSheet } from './StokOpnameSearchSheet';
import { useStockTaking } from './useStockTaking';

// Stock taking ("Stok Opname", drawer route `StokOpname`): the stored stock takings, and the form
// that creates one or edits or deletes a stored one. Each line states an item's counted stock
// (REPLACE) or a correction to it (ADJUST); the backend applies the document to the stock. A
// stored document opens in the mode it was written in, so saving it again does the same thing.

export function StokOpnameScreen() {
  const navigation = useNavigation();
  const taking = useStockTaking();
  const { view, list, startNew } = taking;
  const [searching, setSearching] = useState(false);
  // Supplies both the function that opens the card for a line and the element that displays it;
  // the element must stay in the tree below, or opening it would show nothing.
  const stockCard = useStockCardSheet();

  // The sheet closes only if the item was taken. A duplicate is refused, and the sheet stays open
  // so that another item can be picked.
  const pick = (item: Record<string, unknown>) => {
    if (taking.addItem(item)) setSearching(false);
  };

  // The prompt to create a first document needs a finished load with no rows, no work running and
  // no error; without these checks it would show while loading or after a failure, when it is not
  // known that there are none. Back differs by view: from the list it leaves the screen, from the
  // form it returns to the list through toList.
  return (
    <ScreenRoot testID="stokopname-screen">
      {view === 'list' ? (
        <>
          <ScreenHeader
            title="Stok Opname"
            left="back"
            onBack={() => navigation.goBack()}
            actions={[
              {
                icon: 'add',
                onPress: startNew,
                accessibilityLabel: 'Stok opname baru',
                testID: 'stokopname-new',
              },
            ]}
          />
          <ListView
            list={list}
            keyExtractor={(record) => String(record.id)}
            errorText="Gagal memuat daftar stok opname"
            listHeader={
              list.loaded && list.items.length === 0 && !list.busy && !list.error ? (
                <View style={styles.empty}>
                  <EmptyState text="Belum ada stok opname" icon="document-text-outline" />
                  <Button
                    title="Buat Stok Opname Baru"
                    onPress={startNew}
                    testID="stokopname-first"
                  />
                </View>
              ) : undefined
            }
            renderItem={({ item }) => (
              <Card
                onPress={() => void taking.openDocument(item)}
                testID={`stokopname-card-${item.id}`}
              >
                <View style={styles.cardHead}>
                  <Label size="md">{`ID: ${item.id}`}</Label>
                  <Ionicons name="chevron-forward" size={sizes.icon} color={colors.textMuted} />
                </View>
                <Muted>{formatStokDate(item.tanggal)}</Muted>
                {item.user ? <Muted>{`User: ${item.user}`}</Muted> : null}
              </Card>
            )}
            testID="stokopname-list"
          />
        </>
      ) : (
        <StokOpnameForm
          documentId={taking.documentId}
          shownDate={taking.shownDate}
          mode={taking.mode}
          lawanmodal={taking.lawanmodal}
          lines={taking.lines}
          busy={taking.busy}
          onBack={() => taking.toList(false)}
          onMode={taking.setMode}
          onLawanModal={taking.toggleLawanmodal}
          onAdd={() => setSearching(true)}
          onChangeLine={taking.changeLine}
          onRemoveLine={(index) => void taking.removeLine(index)}
          onStockCard={stockCard.show}
          onSave={() => void taking.save()}
          onDelete={() => void taking.remove()}
        />
      )}
      <StokOpnameSearchSheet
        visible={searching}
        onClose={() => setSearching(false)}
        onPick={pick}
      />
      {stockCard.sheet}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
