import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../../components/kit';
import { colors, deskColors } from '../../../theme';

// A scan desk's header: its title between the back button and the camera switch.

const SWITCH_WIDTH = 40;

export function DeskHeader({
  title,
  cameraOn,
  onToggleCamera,
  showSwitch = true,
}: {
  title: string;
  cameraOn: boolean;
  onToggleCamera: () => void;
  showSwitch?: boolean;
}) {
  return (
    <ScreenHeader
      title={title}
      tone="light"
      accent={colors.primary}
      centered
      testID="desk-header"
      right={
        showSwitch ? (
          <Pressable
            onPress={onToggleCamera}
            accessibilityRole="switch"
            accessibilityLabel={cameraOn ? 'Matikan kamera' : 'Aktifkan kamera'}
            accessibilityState={{ checked: cameraOn }}
            testID="desk-camera-switch"
            style={styles.switch}
            hitSlop={6}
          >
            <Ionicons
              name={cameraOn ? 'videocam' : 'videocam-off'}
              size={24}
              color={cameraOn ? deskColors.on : deskColors.off}
            />
          </Pressable>
        ) : (
          <View style={styles.switch} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  switch: {
    width: SWITCH_WIDTH,
    height: SWITCH_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
