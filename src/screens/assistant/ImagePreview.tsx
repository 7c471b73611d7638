import React from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconButton } from '../../components/kit/IconButton';
import { assistantColors as c, colors } from '../../theme';

// A picture full screen over a dark backdrop, fitted whole; the close button and the system
// back action close it.

export function ImagePreview({ uri, onClose }: { uri: string | null; onClose: () => void }) {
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
        <View style={styles.close}>
          <IconButton
            icon="close"
            size={28}
            color={colors.onPrimary}
            onPress={onClose}
            accessibilityLabel="Tutup gambar"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: c.imageBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.translucentWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
