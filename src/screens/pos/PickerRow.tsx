import React from 'react';

import { OptionRow } from '../../components/kit';
import { colors } from '../../theme';

/**
 * A row of a picker sheet; the chosen one is tinted with a check mark: pale amber and an amber
 * check, or (the employee picker) pale blue and a green check.
 */
export function PickerRow({
  selected,
  onPress,
  tone = 'amber',
  testID,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  tone?: 'amber' | 'blue';
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <OptionRow
      selected={selected}
      onPress={onPress}
      look="plain"
      mark="check"
      role="button"
      color={tone === 'amber' ? colors.primary : colors.success}
      fill={tone === 'amber' ? colors.accentPale : colors.skyPale}
      testID={testID}
    >
      {children}
    </OptionRow>
  );
}
