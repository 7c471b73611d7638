/*
 * Renders AlertHost on a memory platform and drives it as a user would, by text, role and test id.
 * Alerts enter through the platform's alert call, reach the host through the in-app queue, and
 * leave it again by a button press or the back key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../index';
import { createMemoryPlatform, type MemoryPlatform } from '../memory';
import { AlertHost } from './AlertHost';

let set: MemoryPlatform;

// A new platform for each test keeps alerts left open by one test out of the next. It has to be
// installed before render, since AlertHost takes its queue from the platform while rendering.
beforeEach(() => {
  set = installPlatform(createMemoryPlatform());
});

/**
 * Raising an alert notifies the mounted host, so act is needed to apply the re-render before the
 * test queries the screen.
 */
function showAlert(...args: Parameters<MemoryPlatform['alerts']['alert']>) {
  act(() => set.alerts.alert(...args));
}

describe('AlertHost', () => {
  it('shows nothing until an alert waits', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the title, the message and the buttons, and a press runs that button only', () => {
    const remove = jest.fn();
    const cancel = jest.fn();
    render(<AlertHost />);
    showAlert('Hapus Item', 'Yakin ingin menghapus item ini?', [
      { text: 'Batal', style: 'cancel', onPress: cancel },
      { text: 'Hapus', style: 'destructive', onPress: remove },
    ]);

    expect(screen.getByText('Hapus Item')).toBeTruthy();
    expect(screen.getByText('Yakin ingin menghapus item ini?')).toBeTruthy();
    // The event climbs from the label to the Pressable around it, which passes index 1 to the
    // queue.
    fireEvent.press(screen.getByText('Hapus'));

    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Hapus Item')).toBeNull();
  });

  it('gives an alert without buttons a lone "OK" that closes it', () => {
    render(<AlertHost />);
    showAlert('Clipboard Kosong', 'Tidak ada teks yang disalin pada clipboard.');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Clipboard Kosong')).toBeNull();
  });

  it('shows the newest alert on top and the earlier one again once it closes', () => {
    render(<AlertHost />);
    showAlert('Pertama');
    showAlert('Kedua');
    // The host renders only the top of the queue, so the earlier alert is not mounted at all
    // rather than hidden behind the newer one.
    expect(screen.queryByText('Pertama')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Pertama')).toBeTruthy();
  });

  it('offers all four choices of an alert with four buttons', () => {
    render(<AlertHost />);
    const choices = ['Try Again', 'Login Kode PIN', 'Enter Manually', 'Cancel'];
    showAlert(
      'Device Authorization Failed',
      'QR code expired',
      choices.map((text) => ({ text })),
    );
    for (const text of choices) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('closes on the back key only when cancelable ($cancelable)', ({ cancelable, closes }) => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    showAlert('Metode Autentikasi', undefined, [{ text: 'Batal', style: 'cancel' }], {
      cancelable,
      onDismiss,
    });

    act(() => {
      // Calls the Modal's onRequestClose, which is how React Native reports the Android back key.
      fireEvent(screen.getByTestId('alert-host'), 'requestClose');
    });

    expect(screen.queryByText('Metode Autentikasi') === null).toBe(closes);
    // A refused dismissal must also leave onDismiss uncalled, as the alert is still open.
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
