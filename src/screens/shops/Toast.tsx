import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { IconName } from '../../components/kit';
import { colors, elevation, radius, spacing } from '../../theme';
import { Label } from '../../components/kit/text';

// The message banner of the boost screens: it slides in from above when `visible` turns on, stays
// `duration` ms, slides away and then reports `onHide`. A message or type set while it shows
// replaces the text and colour at once; only turning `visible` on starts a show and its timer.

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastProps {
  visible: boolean;
  message: string;
  type?: ToastType;
  duration?: number;
  onHide?: () => void;
}

const LOOK: Record<ToastType, { background: string; icon: IconName }> = {
  success: { background: colors.success, icon: 'checkmark-circle' },
  error: { background: colors.danger, icon: 'close-circle' },
  warning: { background: colors.primary, icon: 'warning' },
  info: { background: colors.info, icon: 'information-circle' },
};

const HIDDEN_OFFSET = -100;
const FADE_MS = 300;

export default function Toast({
  visible,
  message,
  type = 'info',
  duration = 3000,
  onHide,
}: ToastProps) {
  // Made once per banner (the web build's react-native has no useAnimatedValue).
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const hideRef = useRef(onHide);
  useEffect(() => {
    hideRef.current = onHide;
  });

  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    offset.setValue(HIDDEN_OFFSET);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.spring(offset, { toValue: 0, tension: 50, friction: 7, useNativeDriver: false }),
    ]).start();
    const timer = setTimeout(() => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
        Animated.timing(offset, {
          toValue: HIDDEN_OFFSET,
          duration: FADE_MS,
          useNativeDriver: false,
        }),
      ]).start(() => hideRef.current?.());
    }, duration);
    return () => clearTimeout(timer);
  }, [visible, duration, opacity, offset]);

  if (!visible) return null;
  const look = LOOK[type] ?? LOOK.info;
  return (
    <Animated.View
      style={[
        styles.toast,
        { backgroundColor: look.background, opacity, transform: [{ translateY: offset }] },
      ]}
      accessibilityRole="alert"
      testID="toast"
    >
      <Ionicons name={look.icon} size={24} color={colors.onPrimary} />
      <Label
        size="md"
        color={colors.onPrimary}
        style={styles.text}
        numberOfLines={2}
        testID="toast-message"
      >
        {message}
      </Label>
    </Animated.View>
  );
}

/** The toast state a boost screen holds, with `showToast` and the banner's `onHide`. */
export function useToast() {
  const [toast, setToast] = React.useState<{ visible: boolean; message: string; type: ToastType }>({
    visible: false,
    message: '',
    type: 'info',
  });
  const showToast = React.useCallback((message: string, type: ToastType = 'info') => {
    setToast({ visible: true, message, type });
  }, []);
  const hideToast = React.useCallback(() => setToast((now) => ({ ...now, visible: false })), []);
  return { toast, showToast, hideToast };
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: 60,
    left: spacing.lg,
    right: spacing.lg,
    zIndex: 9999,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    ...elevation.raised,
  },
  text: { flex: 1 },
});
