/*
 * Shows one form for several bindings: useListings loads them and holds both the selected index
 * and the form, and a tap on a chip calls choose with the index and the binding to switch. Edits
 * from ListingFields arrive as partial changes and are merged into the form held by the hook. The
 * loading and empty states return early, so the form is drawn only when there is at least one
 * binding.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Chip, EmptyState, LoadingState, ScreenRoot, Title } from '../../../components/kit';
import { platform } from '../../../platform';
import { spacing } from '../../../theme';
import type { OnlineSource } from './bindingRules';
import { ListingFields } from './ListingFields';
import { canUpdate } from './onlineImages';
import { useListings } from './useListings';

// The Edit tab: the marketplace data of the item's listings, binding by binding, in a form with
// pictures, name, SKU, weight and description. Its button checks the required fields and says
// that updating is still to come; nothing is sent.

export interface EditTabProps {
  /**
   * Without an id the tab stays on its loading state.
   */
  productId?: number | string | null;
  from?: OnlineSource;
}

/**
 * All the state sits in the hook, so what was typed lasts as long as this component stays mounted.
 */
export function EditTab({ productId, from = 'masterbarang' }: EditTabProps) {
  const { loading, bindings, selected, form, setForm, choose } = useListings(productId, from);

  // Tested before the empty list, so that a load still under way is not reported as "No platforms
  // connected".
  if (loading) return <LoadingState text="Loading..." testID="edit-loading" />;
  if (bindings.length === 0) {
    return (
      <EmptyState
        text="No platforms connected"
        hint="Connect a platform first to edit products"
        icon="link-outline"
        testID="edit-empty"
      />
    );
  }

  // The shop, not the index, decides which chips light up. With shops 1, 1, 2 and index 1
  // selected, this is 1, so the first two chips are lit and the third is not.
  const shownShop = selected === null ? undefined : bindings[selected]?.id_ecommerce;
  // Reads the form of the current render, so it judges what is on the screen at the time of the
  // press.
  const handleUpdate = () => {
    if (canUpdate(form))
      platform.alerts.alert('Update', 'Update functionality will be implemented');
    else platform.alerts.alert('Validation Error', 'Please fill in required fields');
  };
  // The change is spread over the current form inside an updater function, so a field left out of
  // the change keeps its value and two changes in quick succession do not undo each other.
  return (
    <ScreenRoot>
      <ScrollView contentContainerStyle={styles.content} testID="edit-tab">
        <View style={styles.platforms}>
          <Title size="md">Select Platform</Title>
          {/* A chip lights up with every binding of the selected binding's shop. */}
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.chips}>
              {bindings.map((binding, index) => (
                <Chip
                  key={`${index}-${String(binding.id_online_mb ?? '')}`}
                  label={String(binding.platform ?? '')}
                  selected={binding.id_ecommerce === shownShop}
                  onPress={() => choose(index, binding)}
                  testID={`edit-platform-${index}`}
                />
              ))}
            </View>
          </ScrollView>
        </View>
        <ListingFields
          form={form}
          onChange={(change) => setForm((current) => ({ ...current, ...change }))}
          imagesHint="Up to 5 images"
          testID="edit"
        />
        <View style={styles.button}>
          <Button
            title="Update Product"
            icon="save"
            onPress={handleUpdate}
            fullWidth
            testID="edit-submit"
          />
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
  platforms: { marginHorizontal: spacing.md, gap: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm },
  button: { marginHorizontal: spacing.md },
});
