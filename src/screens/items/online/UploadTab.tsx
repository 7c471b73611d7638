import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, ScreenRoot, SelectField, TextField } from '../../../components/kit';
import { platform } from '../../../platform';
import { spacing } from '../../../theme';
import type { OnlineSource } from './bindingRules';
import { ListingFields } from './ListingFields';
import { canUpload, EMPTY_LISTING, type ListingForm } from './onlineImages';

// The Upload tab: the form of a new marketplace listing of the item. Its button checks the
// required fields and says that uploading is still to come; nothing is sent, and the form
// keeps what was typed and picked while the manager stays open.

export interface UploadTabProps {
  productId?: number | string | null;
  from?: OnlineSource;
}

export function UploadTab(_props: UploadTabProps) {
  const [form, setForm] = useState<ListingForm>(EMPTY_LISTING);
  const [brand, setBrand] = useState('');
  const handleUpload = () => {
    if (canUpload(form)) {
      platform.alerts.alert('Upload', 'Upload functionality will be implemented');
    } else {
      platform.alerts.alert(
        'Validation Error',
        'Please fill in required fields and add at least one image',
      );
    }
  };
  return (
    <ScreenRoot>
      <ScrollView contentContainerStyle={styles.content} testID="upload-tab">
        <ListingFields
          form={form}
          onChange={(change) => setForm((current) => ({ ...current, ...change }))}
          imagesHint="Add up to 5 images"
          testID="upload"
          middle={
            <>
              {/* The marketplace's categories are not offered yet: the field shows its prompt. */}
              <SelectField<string>
                label="Category"
                value=""
                options={[]}
                onChange={() => undefined}
                placeholder="Select category"
                disabled
                testID="upload-category"
              />
              <TextField
                label="Brand"
                placeholder="Enter brand"
                value={brand}
                onChangeText={setBrand}
                testID="upload-brand"
              />
            </>
          }
        />
        <View style={styles.button}>
          <Button
            title="Upload Product"
            icon="cloud-upload"
            onPress={handleUpload}
            fullWidth
            testID="upload-submit"
          />
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  button: { marginHorizontal: spacing.md, marginTop: spacing.md },
});
