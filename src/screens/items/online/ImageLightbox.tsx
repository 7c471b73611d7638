import React from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '../../../theme';
import { wrapIndex } from './onlineImages';
import { IconButton } from '../../../components/kit/IconButton';
import { Label } from '../../../components/kit/text';

// A full-screen view of one picture of a list on a nearly opaque black layer, with a close
// button and, for several pictures, the counter, previous and next buttons that wrap around,
// and (where asked) one dot per picture. A tap on the dark area closes it (where asked); a tap
// on the picture itself does nothing.

export interface ImageLightboxProps {
  visible: boolean;
  images: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
  /** The counter also for a single picture. */
  counterAlways?: boolean;
  /** One dot per picture, the shown one wider; a tap on a dot shows its picture. */
  dots?: boolean;
  /** A tap on the dark area around the picture closes the view. */
  closeOnBackdrop?: boolean;
  testID?: string;
}

export function ImageLightbox({
  visible,
  images,
  index,
  onIndexChange,
  onClose,
  counterAlways = false,
  dots = false,
  closeOnBackdrop = false,
  testID = 'lightbox',
}: ImageLightboxProps) {
  const count = images.length;
  const several = count > 1;
  const shown = images[wrapIndex(index, count)];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onClose : undefined}
          accessible={false}
          testID={`${testID}-backdrop`}
        />
        <IconButton
          icon="close"
          size={28}
          color={colors.onPrimary}
          onPress={onClose}
          accessibilityLabel="Close"
          style={styles.close}
          testID={`${testID}-close`}
        />
        {shown !== undefined ? (
          <Pressable onPress={() => undefined} style={styles.frame} accessible={false}>
            <Image
              source={{ uri: shown }}
              style={styles.picture}
              resizeMode="contain"
              testID={`${testID}-image`}
            />
          </Pressable>
        ) : null}
        {several || (counterAlways && count > 0) ? (
          <Label
            size="md"
            color={colors.onPrimary}
            style={styles.counter}
            testID={`${testID}-counter`}
          >
            {`${wrapIndex(index, count) + 1} / ${count}`}
          </Label>
        ) : null}
        {several ? (
          <>
            <Arrow
              side="left"
              onPress={() => onIndexChange(wrapIndex(index - 1, count))}
              testID={`${testID}-previous`}
            />
            <Arrow
              side="right"
              onPress={() => onIndexChange(wrapIndex(index + 1, count))}
              testID={`${testID}-next`}
            />
          </>
        ) : null}
        {several && dots ? (
          <View style={styles.dots}>
            {images.map((image, i) => (
              <Pressable
                key={`${i}-${image}`}
                onPress={() => onIndexChange(i)}
                accessibilityRole="button"
                accessibilityLabel={`${i + 1}`}
                hitSlop={6}
                style={[styles.dot, i === wrapIndex(index, count) && styles.dotShown]}
                testID={`${testID}-dot-${i}`}
              />
            ))}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const ARROW = 30;

function Arrow({
  side,
  onPress,
  testID,
}: {
  side: 'left' | 'right';
  onPress: () => void;
  testID: string;
}) {
  return (
    <IconButton
      look="framed"
      icon={side === 'left' ? 'chevron-back' : 'chevron-forward'}
      size={ARROW}
      frame={ARROW + 2 * spacing.sm}
      round
      fill={colors.translucentWhite}
      onPress={onPress}
      accessibilityLabel={side === 'left' ? 'Previous' : 'Next'}
      style={[styles.arrow, side === 'left' ? styles.left : styles.right]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.scannerBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: spacing.xxl, right: spacing.lg, zIndex: 2 },
  frame: { width: '100%', height: '75%' },
  picture: { width: '100%', height: '100%' },
  counter: { position: 'absolute', top: spacing.xxl, alignSelf: 'center' },
  arrow: { position: 'absolute', top: '50%' },
  left: { left: spacing.md },
  right: { right: spacing.md },
  dots: {
    position: 'absolute',
    bottom: spacing.xxl,
    flexDirection: 'row',
    gap: spacing.sm,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.translucentWhite,
  },
  dotShown: { width: 20, backgroundColor: colors.onPrimary },
});
