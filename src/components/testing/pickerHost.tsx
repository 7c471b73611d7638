import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { flush, renderScreen } from '../../navigation/testing/renderScreen';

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

/** Mounts a picker host as a screen on a signed-in device (none with a null token). */
export const renderPicker = (
  target: { url: string },
  host: React.ReactElement,
  token?: string | null,
) => renderScreen({ target, token, screens: { Host: () => host } });

/** Waits until no picker shows its loading view, and the updates after the reply have run. */
export async function settle() {
  await waitFor(() => {
    expect(screen.queryByTestId('loading-state')).toBeNull();
    expect(screen.queryByTestId('item-picker-loading')).toBeNull();
  });
  await flush(10);
}

/** Presses "Buka" and waits for the picker's load to answer. */
export async function openPicker() {
  fireEvent.press(screen.getByTestId('host-open'));
  await settle();
}

/** What the host was told so far: "select …" and "close" entries, in order. */
export const pickerLog = () => screen.getByTestId('host-log').props.children as string;

export { recordingServerPerFile } from '../../navigation/testing/renderScreen';
