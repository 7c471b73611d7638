/*
 * Lists the given shops in a centred sheet and reports the one tapped. It keeps no state and never
 * hides itself: the owner controls visibility and must change it after a choice or a cancel.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Body, Button, Sheet } from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import type { EcommerceShop } from './bindingRules';

// The chooser of a shop on the Binding tab.

export function ShopChooser({
  visible,
  title,
  shops,
  onChoose,
  onCancel,
}: {
  visible: boolean;
  title: string;
  /**
   * Ids must be unique, as they key the rows. An empty list leaves only the title and the Cancel
   * button; a shop without a name shows its platform and a dash.
   */
  shops: readonly EcommerceShop[];
  onChoose: (shop: EcommerceShop) => void;
  /**
   * Called by the Cancel button and also when the sheet itself asks to close.
   */
  onCancel: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      title={title}
      placement="center"
      showClose={false}
      testID="binding-chooser"
      footer={<Button title="Cancel" variant="ghost" onPress={onCancel} fullWidth />}
    >
      <ScrollView>
        {shops.map((shop) => (
          <Pressable
            key={shop.id}
            onPress={() => onChoose(shop)}
            accessibilityRole="button"
            style={styles.choice}
            testID={`binding-choose-${shop.id}`}
          >
            <Body>{`${shop.platform} - ${shop.name ?? ''}`}</Body>
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  choice: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
