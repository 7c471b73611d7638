/*
 * Shows one photo at a time from a list inside a transparent Modal, with the open state and the
 * position both held by the caller. A press on an arrow or a dot computes a new index and hands it
 * to onIndex; the picture changes once the caller passes that index back. The backdrop, the close
 * control and the system back request end in the same onClose. The backdrop press area comes first
 * in the tree, so the photo and the controls after it lie on top and take their own touches.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Body, IconButton } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';

// Product photos at full width over a nearly black backdrop: a counter, previous and next (the
// ends wrap round) and a dot per photo when there is more than one. A tap beside the photo, the
// close control or the back key closes it.

export interface PhotoViewerProps {
  visible: boolean;
  /**
   * Image URIs in display order. With an empty list neither photo nor controls are drawn, which
   * leaves the backdrop and the close control.
   */
  photos: string[];
  /**
   * Zero-based position in photos; the counter adds 1, so index 0 of 4 reads "1 / 4".
   */
  index: number;
  onIndex: (index: number) => void;
  onClose: () => void;
}

export function PhotoViewer({ visible, photos, index, onIndex, onClose }: PhotoViewerProps) {
  // The hook renders again when the window changes, so the photo box follows a rotation. The box
  // takes the full width and 75% of the height, 600 of 800 for instance, and taps in its blank
  // bands around a contained image count as taps on the photo.
  const { width, height } = useWindowDimensions();
  const many = photos.length > 1;
  // Adding the length first keeps the sum from going negative, because % in JavaScript keeps the
  // sign. With 4 photos, back from 0 gives (0 - 1 + 4) % 4 = 3, and forward from 3 gives (3 + 1 +
  // 4) % 4 = 0. An empty list would give NaN, but the arrows exist only when many is true.
  const step = (by: number) => onIndex((index + by + photos.length) % photos.length);
  // Undefined when index lies outside the list, in which case the image is left out.
  const photo = photos[index];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID="photo-viewer">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="photo-viewer-backdrop"
        />
        <IconButton
          icon="close"
          size={28}
          color={colors.onPrimary}
          onPress={onClose}
          style={styles.close}
          accessibilityLabel="Tutup"
          testID="photo-viewer-close"
        />
        {many ? (
          <Body
            color={colors.onPrimary}
            style={styles.counter}
            testID="photo-viewer-counter"
          >{`${index + 1} / ${photos.length}`}</Body>
        ) : null}
        {photo ? (
          // A tap on the photo itself does nothing.
          <Pressable onPress={() => undefined} testID="photo-viewer-photo">
            <Image
              source={{ uri: photo }}
              style={{ width, height: height * 0.75 }}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
        {many ? (
          <>
            <IconButton
              icon="chevron-back"
              size={32}
              color={colors.onPrimary}
              onPress={() => step(-1)}
              style={[styles.arrow, styles.left]}
              accessibilityLabel="Sebelumnya"
              testID="photo-viewer-previous"
            />
            <IconButton
              icon="chevron-forward"
              size={32}
              color={colors.onPrimary}
              onPress={() => step(1)}
              style={[styles.arrow, styles.right]}
              accessibilityLabel="Berikutnya"
              testID="photo-viewer-next"
            />
            <View style={styles.dots}>
              {photos.map((_, i) => (
                <Pressable
                  key={i}
                  onPress={() => onIndex(i)}
                  style={[styles.dot, i === index && styles.dotCurrent]}
                  accessibilityRole="button"
                  testID={`photo-viewer-dot-${i}`}
                />
              ))}
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The counter and the dots are absolute with no left or right, so the backdrop's alignItems
 * centres them across the screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: spacing.xxl + spacing.md,
    right: spacing.lg,
    padding: spacing.sm,
    margin: 0,
  },
  counter: {
    position: 'absolute',
    top: spacing.xxl + spacing.lg,
  },
  arrow: { position: 'absolute', top: '50%', padding: spacing.sm, margin: 0 },
  left: { left: spacing.sm },
  right: { right: spacing.sm },
  dots: {
    position: 'absolute',
    bottom: spacing.xxl,
    flexDirection: 'row',
    gap: spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotCurrent: { width: 20, backgroundColor: colors.onPrimary },
});
