/*
 * Draws the pictures it is given and reports taps by position; the list itself belongs to the
 * caller, which must pass a new one for anything to change. AddTile is exported because other
 * picture rows end with it too, at their own size and label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '../../../theme';
import { MAX_IMAGES } from './onlineImages';
import { IconButton } from '../../../components/kit/IconButton';
import { Label } from '../../../components/kit/text';

// A row of square thumbnails: a tap opens the picture, the cross removes it, and while fewer
// than 5 are held the row ends with the "Add Image" tile.

export interface ImageStripProps {
  /**
   * May hold more than MAX_IMAGES: all of them are drawn, and just the add tile goes away. With 6
   * pictures there are 6 thumbnails and no tile.
   */
  images: readonly string[];
  onOpen: (index: number) => void;
  /**
   * Gets the position at the time of the tap. Once the caller drops that picture, the later ones
   * move down by one.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
  testID?: string;
}

/**
 * The cross sits beside the picture's Pressable, not inside it, so removing a picture does not
 * also open it. The key joins index and address, so the same picture may appear twice.
 */
export function ImageStrip({ images, onOpen, onRemove, onAdd, testID = 'strip' }: ImageStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {images.map((image, index) => (
        <View key={`${index}-${image}`} style={styles.tile}>
          <Pressable
            onPress={() => onOpen(index)}
            accessibilityRole="imagebutton"
            accessibilityLabel={`Image ${index + 1}`}
            testID={`${testID}-image-${index}`}
          >
            <Image source={{ uri: image }} style={styles.image} />
            <View style={styles.expand}>
              <Ionicons name="expand" size={12} color={colors.onPrimary} />
            </View>
          </Pressable>
          <IconButton
            look="framed"
            icon="close-circle"
            frame={22}
            round
            fill={colors.surface}
            color={colors.danger}
            onPress={() => onRemove(index)}
            accessibilityLabel={`Remove image ${index + 1}`}
            style={styles.remove}
            testID={`${testID}-remove-${index}`}
          />
        </View>
      ))}
      {images.length < MAX_IMAGES ? (
        <AddTile label="Add Image" icon size={SIZE} onPress={onAdd} testID={`${testID}-add`} />
      ) : null}
    </ScrollView>
  );
}

/** The dashed tile at the end of a picture row that adds pictures. */
export function AddTile({
  label,
  icon = false,
  size,
  onPress,
  testID,
}: {
  label: string;
  /** A plus sign above the label. */
  icon?: boolean;
  /**
   * Side of the square, used for both width and height, so the tile can match the thumbnails next
   * to it.
   */
  size: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.add, { width: size, height: size }]}
      testID={testID}
    >
      {icon ? <Ionicons name="add" size={28} color={colors.primary} /> : null}
      <Label size="xs" color={colors.primaryDark}>
        {label}
      </Label>
    </Pressable>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads. ImageStrip can use it
 * from further up because it reads it only when rendering.
 */
const SIZE = 88;

/**
 * The remove button is shifted by -6 at the top and right, so it hangs over the corner of its
 * tile, while the expand mark stays inside the lower right corner.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.sm },
  tile: { position: 'relative' },
  image: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  expand: {
    position: 'absolute',
    bottom: spacing.xs,
    right: spacing.xs,
    padding: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.overlay,
  },
  remove: { position: 'absolute', top: -6, right: -6 },
  add: {
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primaryPale,
  },
});
