/*
 * Draws the header shared by the scan desks and reports presses on the camera switch to the
 * caller, which owns the on/off state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton, ScreenHeader } from '../../../components/kit';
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
  /**
   * False where no camera is shown, such as the report tab of the scan-out desk; the space is
   * kept.
   */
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
          <IconButton
            look="framed"
            frame={SWITCH_WIDTH}
            fill="transparent"
            icon={cameraOn ? 'videocam' : 'videocam-off'}
            size={24}
            color={cameraOn ? deskColors.on : deskColors.off}
            onPress={onToggleCamera}
            checked={cameraOn}
            role="switch"
            accessibilityLabel={cameraOn ? 'Matikan kamera' : 'Aktifkan kamera'}
            testID="desk-camera-switch"
          />
        ) : (
          <View style={styles.switch} />
        )
      }
    />
  );
}

/**
 * An empty box as wide as the switch button's frame, so the centred title doesn't move when the
 * switch disappears.
 */
const styles = StyleSheet.create({
  switch: {
    width: SWITCH_WIDTH,
    height: SWITCH_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
