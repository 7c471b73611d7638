import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';

// The root of a screen: the whole space on the page background (`surface`: on white), and with
// `padTop` below the status bar, for screens that draw no header of their own.

export interface ScreenRootProps {
  children?: React.ReactNode;
  surface?: boolean;
  padTop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function TopInset({ children, style, testID }: Omit<ScreenRootProps, 'padTop'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[style, { paddingTop: insets.top }]} testID={testID}>
      {children}
    </View>
  );
}

export function ScreenRoot({
  children,
  surface = false,
  padTop = false,
  style,
  testID,
}: ScreenRootProps) {
  const look = [styles.root, surface && styles.surface, style];
  if (padTop) {
    return (
      <TopInset style={look} testID={testID}>
        {children}
      </TopInset>
    );
  }
  return (
    <View style={look} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  surface: { backgroundColor: colors.surface },
});
