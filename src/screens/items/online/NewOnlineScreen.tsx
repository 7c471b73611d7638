/*
 * Draws one of three views from what useOnlineProduct holds: a loading note, a prompt to choose an
 * item, or the cards of the loaded item. The hook keeps the item, its bindings and the picked
 * pictures; the screen adds only the picture index and whether the viewer, the picker and the
 * manager are open. Both the picture card and the viewer read and set that one index, so a move in
 * one shows in the other. The picker hands its choice to the hook, and closing the manager makes
 * the hook load again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  Button,
  Card,
  LoadingState,
  Muted,
  RefreshablePage,
  ScreenHeader,
  ScreenRoot,
  Title,
} from '../../../components/kit';
import { SearchBarangModal } from '../../../components/SearchBarangModal';
import type { BarangStackParamList } from '../../../navigation/routes';
import { colors, spacing } from '../../../theme';
import { ImageLightbox } from './ImageLightbox';
import { NewOnlineModal } from './NewOnlineModal';
import { BindingsCard, ItemCard, PicturesCard } from './NewOnlineCards';
import { clampIndex, productImages } from './onlineImages';
import { hasId, useOnlineProduct } from './useOnlineProduct';

// The online product screen: every picture the system knows of one item (its own, its
// listings', and pictures picked on the phone as a preview that is never uploaded), the item's
// key figures, and its bindings to marketplace shops, from which the online product manager
// opens. Only the latest load is applied, and choosing another item empties what was shown of
// the previous one, so a late or failed load never shows one item's data under another's name.

type Props = NativeStackScreenProps<BarangStackParamList, 'NewOnline'>;

/**
 * Turns a field of unknown type into text for the title: strings stay, numbers are converted, and
 * anything else becomes empty. An item named "Gula" whose sku is null is titled "Gula ()".
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function NewOnlineScreen({ route }: Props) {
  const paramId = route.params?.id;
  const product = useOnlineProduct(paramId);
  const [current, setCurrent] = useState(0);
  const [viewer, setViewer] = useState(false);
  // The initial value counts only at the first render, so a later change of the route's id neither
  // opens nor closes the picker.
  const [pickerOpen, setPickerOpen] = useState(!hasId(paramId));
  const [managerOpen, setManagerOpen] = useState(false);

  // The merged list is rebuilt only when one of its three sources changes; opening a sheet or
  // moving to another picture keeps the same array.
  const images = useMemo(
    () => productImages(product.item, product.bindings, product.picked),
    [product.item, product.bindings, product.picked],
  );
  // The index outlives the list it was chosen in. After picture 10 of 10, choosing an item with
  // three pictures can leave it at 9, so the cards and the viewer get the clamped value and not
  // the stored one.
  const shown = clampIndex(current, images.length);

  // The bindings may have changed in the manager, so they are read again. The flag is cleared as
  // well because it outlives the loading view: left true, it would bring the manager back once the
  // load ends.
  const closeManager = () => {
    setManagerOpen(false);
    void product.load();
  };

  // An id alone is not enough: after a failed load the id can be set while the item is null, and
  // the prompt is shown then. The cards below rely on this check when they take the item as not
  // null.
  const hasItem = hasId(product.productId) && product.item !== null;
  // A pull to refresh keeps the page and its own spinner, and without an id there is nothing to
  // wait for. This return has to stay below the hooks, which React needs in the same order at each
  // render. It also takes the viewer, picker and manager off the screen, while their open flags
  // stay in this component.
  if (product.loading && !product.refreshing && hasId(product.productId)) {
    return (
      <LoadingState text="Memuat gambar & data produk online..." testID="new-online-loading" />
    );
  }

  return (
    <ScreenRoot testID="new-online-screen">
      <ScreenHeader
        title={
          product.item
            ? `${text(product.item.nama)} (${text(product.item.sku)})`
            : 'Pilih Produk Online'
        }
        left="back"
        right={
          <Button
            title={product.item ? 'Ganti' : 'Cari'}
            icon="search"
            size="small"
            variant="secondary"
            onPress={() => setPickerOpen(true)}
            testID="new-online-pick-item"
          />
        }
        testID="new-online-header"
      />
      {hasItem ? (
        <RefreshablePage
          contentContainerStyle={styles.content}
          refreshing={product.refreshing}
          onRefresh={product.refresh}
          tint={colors.primary}
          testID="new-online-body"
        >
          <PicturesCard
            images={images}
            current={shown}
            onSelect={setCurrent}
            onOpen={() => setViewer(true)}
            onAdd={() => void product.pickImages()}
          />
          <ItemCard item={product.item!} />
          <BindingsCard
            item={product.item!}
            bindings={product.bindings}
            images={images}
            onManage={() => setManagerOpen(true)}
          />
        </RefreshablePage>
      ) : (
        <Card style={styles.prompt} testID="new-online-prompt">
          <Ionicons name="images-outline" size={48} color={colors.primary} />
          <Title>Tampilkan Gambar Produk</Title>
          <Muted style={styles.promptText}>
            Pilih atau cari produk untuk melihat gambar produk, foto dari marketplace, dan mengelola
            toko online.
          </Muted>
          <Button
            title="Cari & Pilih Produk"
            icon="search"
            onPress={() => setPickerOpen(true)}
            testID="new-online-prompt-pick"
          />
        </Card>
      )}

      <ImageLightbox
        visible={viewer}
        images={images}
        index={shown}
        onIndexChange={setCurrent}
        onClose={() => setViewer(false)}
        counterAlways
        testID="new-online-viewer"
      />
      <SearchBarangModal
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(items) => {
          // The picker closes only when the hook accepts the choice; otherwise it stays open for
          // another one. The choice comes as a list even though only one item can be picked.
          if (product.chooseItem(items)) setPickerOpen(false);
        }}
        multiSelect={false}
        title="Pilih Barang Online"
      />
      <NewOnlineModal
        visible={managerOpen}
        productId={product.productId}
        from="masterbarang"
        onClose={closeManager}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  prompt: { alignItems: 'center', gap: spacing.md, margin: spacing.lg, padding: spacing.xl },
  promptText: { textAlign: 'center' },
});
