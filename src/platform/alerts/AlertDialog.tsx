/*
 * Draws one alert as a modal card and reports what the user does with it to the queue. The
 * component keeps no state: a press or a dismissal passes the alert's id to the queue, which
 * removes the entry and notifies its subscribers, and AlertHost then renders the next alert or
 * nothing. Button callbacks are run by the queue, not here.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../../theme';
import type { AlertButtonStyle, InAppAlerts, ShownAlert } from './types';

/**
 * Typed over every AlertButtonStyle, so a new style without a colour here fails to compile.
 */
const buttonColor: Record<AlertButtonStyle, string> = {
  default: colors.primary,
  cancel: colors.textMuted,
  destructive: colors.danger,
};

/** The alert dialog as drawn; its own module, loaded when the first alert shows. */
export function AlertDialog({ alert, queue }: { alert: ShownAlert; queue: InAppAlerts }) {
  // Two buttons share a row; from three on they stand in a column.
  const stacked = alert.buttons.length > 2;
  // The back key and a press on the backdrop both end in queue.dismiss, which ignores an alert
  // that is not cancelable, so no check is needed here. The full-size Pressable comes before the
  // card so that the card lies above it and a touch on the card does not dismiss. Buttons are
  // reported by position, and their keys include the index because two may carry the same text.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => queue.dismiss(alert.id)}
      testID="alert-host"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => queue.dismiss(alert.id)}
          accessible={false}
        />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                onPress={() => queue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColor[button.style ?? 'default'] },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The row wraps when its labels do not fit the card, which grows no wider than 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    elevation: 8,
  },
  title: { fontSize: fontSize.lg, fontWeight: '600', color: colors.text },
  message: { fontSize: fontSize.md, color: colors.text, marginTop: spacing.md },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
  buttonColumn: { alignItems: 'stretch', marginTop: spacing.lg },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  buttonPressed: { backgroundColor: colors.background },
  buttonText: { fontSize: fontSize.md, fontWeight: '600', textAlign: 'right' },
  cancelText: { fontWeight: '400' },
});
