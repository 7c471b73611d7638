/*
 * Draws one picture in a modal that is open for as long as the component is mounted. It holds no
 * state of its own: the three ways to close all call onClose, and the parent must then stop
 * rendering it.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Body, IconButton } from '../../components/kit';
import { chatColors, colors, radius, spacing } from '../../theme';

// A picture of a conversation full screen over the app; a product's name and price under it.
// A tap anywhere, the close button or the back action closes it.

export interface ImagePreviewProps {
  uri: string;
  /**
   * Either text may be empty and is then left out; with both empty the box under the picture is
   * not drawn at all.
   */
  product?: { name: string; price: string };
  onClose: () => void;
}

export function ImagePreview({ uri, product, onClose }: ImagePreviewProps) {
  const { width } = useWindowDimensions();
  // Nine tenths of the window, at most 500: a 400 wide window gives 360, a 1000 wide one gives
  // 500. The width comes from a hook, so it follows a rotation.
  const frame = Math.min(width * 0.9, 500);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="chat-picture-preview">
        <View style={{ width: frame }}>
          <View style={styles.close}>
            <IconButton
              icon="close"
              size={28}
              color={colors.onPrimary}
              onPress={onClose}
              accessibilityLabel="Close"
              testID="chat-picture-close"
            />
          </View>
          <Image source={{ uri }} style={[styles.picture, { width: frame }]} resizeMode="contain" />
          {product && (product.name || product.price) ? (
            <View style={styles.product}>
              {product.name ? (
                <Body weight="semibold" numberOfLines={2}>
                  {product.name}
                </Body>
              ) : null}
              {product.price ? (
                <Body weight="bold" color={colors.primaryDark}>
                  {product.price}
                </Body>
              ) : null}
            </View>
          ) : null}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The picture's height is fixed at 400 and only its width varies; resizeMode "contain" fits the
 * whole image inside that box without cropping.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: chatColors.previewBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { alignSelf: 'flex-end', marginBottom: spacing.sm },
  picture: { height: 400 },
  product: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
});
