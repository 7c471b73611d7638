import React from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radius, sizes } from '../../theme';
import { Glyph } from './Glyph';
import type { IconName } from './icons';

/**
 * A button that is only an icon.
 *
 * The bare look (a row's information, options or delete button, a header's close) is the icon's
 * own text element taking the press, with room around it to aim at: list rows draw several, and
 * a pressable wrapped around each would double what a row draws.
 *
 * The framed look (`look="framed"`: a filter button, a quantity stepper, a search button beside
 * a field) draws the icon centred in a square frame of `frame` points, filled with `fill`
 * (the primary colour, with the icon in its ink, when absent) and outlined in `border` when
 * given; `round` makes the frame a circle. Disabled, the frame turns grey and the icon faint.
 * A frame smaller than a touch target takes presses around it up to that size.
 *
 * With `checked` it is a tick box (a row's selection): a checkbox to assistive technology, ticked,
 * not ticked or partly ticked (`'mixed'`: some of a group's rows chosen); with `role="switch"` an
 * on-off switch (a desk's camera).
 */
export interface IconButtonProps {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  /** The icon's colour: grey when bare, the primary's ink when framed. */
  color?: string;
  /** The icon's size. */
  size?: number;
  disabled?: boolean;
  /** A tick box: its state (`'mixed'`: partly ticked); the icon shows it. */
  checked?: boolean | 'mixed';
  /** What a button with `checked` is to assistive technology. */
  role?: 'checkbox' | 'switch';
  look?: 'bare' | 'framed';
  /** The framed look's side, 44 when absent. */
  frame?: number;
  round?: boolean;
  fill?: string;
  border?: string;
  /** Placement (a position, a margin); the bare look's own room to aim at stays. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function roleOf(
  checked: boolean | 'mixed' | undefined,
  disabled: boolean,
  role: 'checkbox' | 'switch' = 'checkbox',
) {
  return checked === undefined
    ? { accessibilityRole: 'button' as const, accessibilityState: { disabled } }
    : { accessibilityRole: role, accessibilityState: { checked, disabled } };
}

export function IconButton(props: IconButtonProps) {
  return props.look === 'framed' ? <FramedIconButton {...props} /> : <BareIconButton {...props} />;
}

function BareIconButton({
  icon,
  onPress,
  accessibilityLabel,
  color = colors.textMuted,
  size = sizes.icon,
  disabled,
  checked,
  role,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Glyph
      name={icon}
      size={size}
      color={color}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      suppressHighlighting
      {...roleOf(checked, disabled === true, role)}
      accessibilityLabel={accessibilityLabel}
      style={[styles.target, disabled && styles.disabled, style as StyleProp<TextStyle>]}
      testID={testID}
    />
  );
}

function FramedIconButton({
  icon,
  onPress,
  accessibilityLabel,
  color = colors.onPrimary,
  size = sizes.icon,
  disabled = false,
  checked,
  role,
  frame = sizes.touch,
  round = false,
  fill = colors.primary,
  border,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      {...roleOf(checked, disabled, role)}
      accessibilityLabel={accessibilityLabel}
      hitSlop={frame < sizes.touch ? (sizes.touch - frame) / 2 : undefined}
      testID={testID}
      style={[
        styles.frame,
        {
          width: frame,
          height: frame,
          borderRadius: round ? frame / 2 : radius.md,
          backgroundColor: disabled ? colors.disabled : fill,
        },
        border ? { borderWidth: 1, borderColor: border } : null,
        style,
      ]}
    >
      <Glyph name={icon} size={size} color={disabled ? colors.textFaint : color} />
    </Pressable>
  );
}

const AIM = 8;

const styles = StyleSheet.create({
  // Room to aim at that takes no room in the layout.
  target: { padding: AIM, margin: -AIM },
  disabled: { opacity: 0.4 },
  frame: { alignItems: 'center', justifyContent: 'center' },
});
