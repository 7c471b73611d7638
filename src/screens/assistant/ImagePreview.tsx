/*
 * Shows one picture in a modal that is controlled by `uri` alone: a string opens it and null hides
 * it. Closing just calls `onClose`, so the parent has to reset `uri` for the modal to go away.
 */
import React from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconButton } from '../../components/kit/IconButton';
import { assistantColors as c, colors } from '../../theme';

// A picture full screen over a dark backdrop, fitted whole; the close button and the system
// back action close it.

export function ImagePreview({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // Read through the hook so that the picture is resized when the device rotates. In a window of
  // 400 by 800 the box is 380 by 640, and `contain` fits the picture inside it without cropping.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="assistant-image-preview">
        {uri ? (
          <Image
            source={{ uri }}
            style={{ width: width * 0.95, height: height * 0.8 }}
            resizeMode="contain"
          />
        ) : null}
        <IconButton
          look="framed"
          frame={48}
          round
          fill={colors.translucentWhite}
          icon="close"
          size={28}
          color={colors.onPrimary}
          onPress={onClose}
          accessibilityLabel="Tutup gambar"
          style={styles.close}
        />
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so it does not shift the picture from the centre.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: c.imageBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 40, right: 20 },
});
