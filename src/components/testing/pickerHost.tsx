import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

// For picker tests: a screen that keeps a picker in place, opens it with "Buka", and lists what
// it was told (each pick and each close, in order) so a test can read the order of the calls.

export interface PickerHostProps<P> {
  render: (controls: {
    visible: boolean;
    onSelect: (picked: P) => void;
    onClose: () => void;
  }) => React.ReactNode;
  /** How a pick is written in the log. */
  describe: (picked: P) => string;
}

export function PickerHost<P>({ render, describe }: PickerHostProps<P>) {
  const [visible, setVisible] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)} testID="host-open">
        <Text>Buka</Text>
      </Pressable>
      <Text testID="host-log">{log.join(' | ')}</Text>
      {render({
        visible,
        onSelect: (picked) => setLog((entries) => [...entries, `select ${describe(picked)}`]),
        onClose: () => {
          setLog((entries) => [...entries, 'close']);
          setVisible(false);
        },
      })}
    </>
  );
}
