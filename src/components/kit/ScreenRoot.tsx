import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';

// The root of a screen: the whole space on the page background (`surface`: on white), and with
// `padTop` below the status bar, for screens that draw no header of their own; `padBottom` above
// the system's bottom bar, for screens whose own bar sits at the bottom.

export interface ScreenRootProps {
  children?: React.ReactNode;
  surface?: boolean;
  padTop?: boolean;
  padBottom?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Inset({ children, padTop, padBottom, style, testID }: ScreenRootProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        style,
        padTop ? { paddingTop: insets.top } : null,
        padBottom ? { paddingBottom: insets.bottom } : null,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export function ScreenRoot({
  children,
  surface = false,
  padTop = false,
  padBottom = false,
  style,
  testID,
}: ScreenRootProps) {
  const look = [styles.root, surface && styles.surface, style];
  if (padTop || padBottom) {
    return (
      <Inset style={look} padTop={padTop} padBottom={padBottom} testID={testID}>
        {children}
      </Inset>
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
