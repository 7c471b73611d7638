import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Chip, EmptyState, LoadingState } from '../../../components/kit';
import { platform } from '../../../platform';
import { ApiService } from '../../../services/api';
import { colors, fontSize, fontWeight, spacing } from '../../../theme';
import { bindingsPath, isOk, type OnlineMasterBarang, type OnlineSource } from './bindingRules';
import { ListingFields } from './ListingFields';
import { canUpdate, EMPTY_LISTING, listingFormFrom, type ListingForm } from './onlineImages';
import { useProductLoad } from './useProductLoad';

// The Edit tab: the marketplace data of the item's listings, binding by binding, in a form with
// pictures, name, SKU, weight and description. Its button checks the required fields and says
// that updating is still to come; nothing is sent.

export interface EditTabProps {
  productId?: number | string | null;
  from?: OnlineSource;
}

export function EditTab({ productId, from = 'masterbarang' }: EditTabProps) {
  const [bindings, setBindings] = useState<OnlineMasterBarang[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [form, setForm] = useState<ListingForm>(EMPTY_LISTING);
  const loadPlatformData = (binding: OnlineMasterBarang) => {
    const filled = listingFormFrom(binding);
    console.log('[EDIT] form from:', filled.name, filled.sku, String(binding.platform ?? ''));
    setForm(filled);
  };

  const { loading, load: fetchData } = useProductLoad(productId, async (ticket) => {
    const reply = await ApiService.authenticatedRequest(bindingsPath(productId!, from));
    if (!ticket.isCurrent()) return;
    console.log('[EDIT] bindings reply:', JSON.stringify(reply, null, 2));
    if (isOk(reply) && Array.isArray(reply.data)) {
      const list = reply.data as OnlineMasterBarang[];
      console.log('[EDIT] first binding:', JSON.stringify(list[0]));
      setBindings(list);
      if (list.length > 0) {
        setSelected(0);
        loadPlatformData(list[0]);
      }
    }
  });

  useEffect(() => {
    void fetchData();
  }, [productId, from, fetchData]);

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

  const shownShop = selected === null ? undefined : bindings[selected]?.id_ecommerce;
  const handleUpdate = () => {
    if (canUpdate(form))
      platform.alerts.alert('Update', 'Update functionality will be implemented');
    else platform.alerts.alert('Validation Error', 'Please fill in required fields');
  };
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="edit-tab">
      <View style={styles.platforms}>
        <Text style={styles.title}>Select Platform</Text>
        {/* A chip lights up with every binding of the selected binding's shop. */}
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.chips}>
            {bindings.map((binding, index) => (
              <Chip
                key={`${index}-${String(binding.id_online_mb ?? '')}`}
                label={String(binding.platform ?? '')}
                selected={binding.id_ecommerce === shownShop}
                onPress={() => {
                  setSelected(index);
                  loadPlatformData(binding);
                }}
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
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
  platforms: { marginHorizontal: spacing.md, gap: spacing.sm },
  title: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  chips: { flexDirection: 'row', gap: spacing.sm },
  button: { marginHorizontal: spacing.md },
});
