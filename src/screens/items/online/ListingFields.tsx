import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Muted, TextField, Title } from '../../../components/kit';
import { platform } from '../../../platform';
import { colors, radius, spacing } from '../../../theme';
import { ImageLightbox } from './ImageLightbox';
import { ImageStrip } from './ImageStrip';
import { MAX_IMAGES, remainingPicks, type ListingForm } from './onlineImages';

// What the upload and the edit forms of a marketplace listing share: the pictures (picked from
// the device's library, at most 5 by picking, shown in a strip and a lightbox) and the name,
// SKU, weight and description fields. The pictures stay on the device.

export interface ListingFieldsProps {
  form: ListingForm;
  onChange: (change: Partial<ListingForm>) => void;
  /** The line under "Product Images". */
  imagesHint: string;
  /** Fields between the weight and the description (the upload form's category and brand). */
  middle?: React.ReactNode;
  testID: string;
}

/** The picking of either form: the limit first, then the library, appending what was picked. */
async function pickImages(held: number): Promise<string[] | null> {
  if (held >= MAX_IMAGES) {
    platform.alerts.alert('Limit Reached', `Maximum ${MAX_IMAGES} images allowed`);
    return null;
  }
  try {
    const result = await platform.imagePicker.pickFromLibrary({
      multiple: true,
      limit: remainingPicks(held),
      quality: 0.8,
    });
    return result.canceled ? null : result.images.map((image) => image.uri);
  } catch (error) {
    console.log('Image pick failed:', (error as Error).message);
    platform.alerts.alert('Error', 'Failed to pick images');
    return null;
  }
}

export function ListingFields({ form, onChange, imagesHint, middle, testID }: ListingFieldsProps) {
  const [lightbox, setLightbox] = useState<number | null>(null);
  const addImages = async () => {
    const picked = await pickImages(form.images.length);
    if (picked) onChange({ images: [...form.images, ...picked] });
  };
  return (
    <View style={styles.form}>
      <View style={styles.card}>
        <Title size="md">Product Images</Title>
        <Muted>{imagesHint}</Muted>
        <ImageStrip
          images={form.images}
          onOpen={setLightbox}
          onRemove={(index) => onChange({ images: form.images.filter((_, i) => i !== index) })}
          onAdd={addImages}
          testID={`${testID}-strip`}
        />
      </View>
      <View style={styles.card}>
        <Title size="md">Product Information</Title>
        <TextField
          label="Product Name"
          required
          placeholder="Enter product name"
          value={form.name}
          onChangeText={(name) => onChange({ name })}
          testID={`${testID}-name`}
        />
        <TextField
          label="SKU"
          required
          placeholder="Enter SKU"
          value={form.sku}
          onChangeText={(sku) => onChange({ sku })}
          autoCapitalize="none"
          testID={`${testID}-sku`}
        />
        <TextField
          label="Weight (grams)"
          placeholder="Enter weight"
          keyboardType="numeric"
          value={form.weight}
          onChangeText={(weight) => onChange({ weight })}
          testID={`${testID}-weight`}
        />
        {middle}
        <TextField
          label="Description"
          placeholder="Enter product description"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          value={form.description}
          onChangeText={(description) => onChange({ description })}
          testID={`${testID}-description`}
        />
      </View>
      <ImageLightbox
        visible={lightbox !== null}
        images={form.images}
        index={lightbox ?? 0}
        onIndexChange={setLightbox}
        onClose={() => setLightbox(null)}
        dots
        closeOnBackdrop
        testID={`${testID}-lightbox`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  card: {
    marginHorizontal: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
});
