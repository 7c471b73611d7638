import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';
import type { TenantSwitcher } from './useTenantSwitcher';

// The "Database" button of the drawer and the home screen: the current tenant, and a tap that
// opens the tenant dialog while a switch is possible. Each place gives its own look.

export interface TenantButtonProps {
  switcher: TenantSwitcher;
  /** testIDs: `<prefix>-name`, `<prefix>-chevron`; the button itself is `buttonTestID`. */
  buttonTestID: string;
  testIDPrefix: string;
  chevron: 'chevron-up' | 'chevron-forward';
  /** Whether the chevron shows. */
  showChevron: boolean;
  iconSize: number;
  style: {
    button: ViewStyle;
    text: ViewStyle;
    caption: StyleProp<TextStyle>;
    name: StyleProp<TextStyle>;
  };
}

export function TenantButton({
  switcher,
  buttonTestID,
  testIDPrefix,
  chevron,
  showChevron,
  iconSize,
  style,
}: TenantButtonProps) {
  return (
    <Pressable
      onPress={switcher.openDialog}
      disabled={!switcher.enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !switcher.enabled }}
      style={style.button}
      testID={buttonTestID}
    >
      <Ionicons name="server-outline" size={iconSize} color={colors.primaryDark} />
      <View style={style.text}>
        <Text style={style.caption}>Database</Text>
        <Text style={style.name} numberOfLines={1} testID={`${testIDPrefix}-name`}>
          {switcher.shownName}
        </Text>
      </View>
      {showChevron ? (
        <Ionicons
          name={chevron}
          size={iconSize - 4}
          color={colors.textMuted}
          testID={`${testIDPrefix}-chevron`}
        />
      ) : null}
    </Pressable>
  );
}
