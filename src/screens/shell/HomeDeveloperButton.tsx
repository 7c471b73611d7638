/*
 * Gives the shared developer mode button this screen's fixed place, sizes and colours; it takes no
 * props, so memo keeps a parent's new render from drawing it again.
 */
import React, { memo } from 'react';

import { DeveloperModeButton } from '../../components/DeveloperModeButton';
import { colors } from '../../theme';

// The home screen's developer mode button, in the bottom right corner.

export const HomeDeveloperButton = memo(function HomeDeveloperButton() {
  return (
    <DeveloperModeButton
      testID="main-developer-mode"
      icon={{ off: 'code-slash', on: 'code-slash' }}
      placement={{ right: 20, bottom: 30 }}
      size={{ off: 28, on: 52, iconOff: 14, iconOn: 24 }}
      offOpacity={0.08}
      circleColor={colors.dark}
      dotColor={colors.success}
    />
  );
});
