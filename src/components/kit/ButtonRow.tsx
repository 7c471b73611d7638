import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../../theme';
import { Button, type ButtonProps } from './Button';

// Buttons side by side: a dialog's "Batal" and its confirm button, a form's reset and apply.

export interface ButtonRowProps {
  /** The buttons from left to right; a button without a test id is keyed by its title. */
  buttons: readonly ButtonProps[];
  /** "fill": the buttons share the width (the default); "end": each as wide as its text, at
   * the right. */
  align?: 'fill' | 'end';
  style?: StyleProp<ViewStyle>;
}

export function ButtonRow({ buttons, align = 'fill', style }: ButtonRowProps) {
  return (
    <View style={[styles.row, align === 'end' && styles.end, style]}>
      {buttons.map((button) => (
        <Button
          key={button.testID ?? button.title}
          {...button}
          style={[align === 'fill' && styles.share, button.style]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  end: { justifyContent: 'flex-end' },
  share: { flex: 1 },
});
