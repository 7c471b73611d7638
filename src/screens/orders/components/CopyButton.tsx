import React from 'react';

import { IconButton } from '../../../components/kit';
import { colors } from '../../../theme';

/** The small button beside a number that copies it. */
export function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon="copy-outline"
      size={16}
      color={colors.primaryDark}
      onPress={onPress}
      accessibilityLabel="Salin"
      testID={testID}
    />
  );
}
