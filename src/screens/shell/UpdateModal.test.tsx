/*
 * Runs the real update controller and both dialogs on an in-memory platform with fake timers, so
 * answers, storage and time are set by each test. A typical test announces a version, mounts the
 * dialogs, moves the clock and then checks the texts on screen and the stored keys. A smaller
 * group renders UpdateModal alone with fixed props, for states that are simpler to pass in than to
 * reach through the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { API_BASE_URL } from '../../config';
import { useAppUpdate } from '../../hooks/useAppUpdate';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { VersionInfo } from '../../services/appUpdate';
import { UpdateModal, UpdateSuccessModal } from './UpdateModal';

// The update dialogs as the app content drives them with the update controller: the check
// 2000 ms after mount, the optional and the mandatory form, skip and later, the download in
// progress, and the one-time success dialog.

let set: MemoryPlatform;
// Fake timers have to be in place before anything mounts, or the controller's delay would run on
// the real clock. A new platform for each test keeps stored keys and recorded requests from
// leaking into the next.
beforeEach(() => {
  jest.useFakeTimers();
  set = installPlatform(createMemoryPlatform());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One controller feeds both dialogs, so a test can reach either through the same mount.
 */
function Dialogs() {
  const update = useAppUpdate();
  return (
    <>
      <UpdateModal
        visible={update.showUpdateModal}
        versionInfo={update.versionInfo}
        isUpdating={update.isUpdating}
        onUpdate={update.handleUpdate}
        onSkip={update.handleSkip}
        onLater={update.handleLater}
      />
      <UpdateSuccessModal
        visible={update.showUpdateSuccessModal}
        onClose={update.handleCloseUpdateSuccess}
      />
    </>
  );
}

/**
 * Sets the backend's answer and must be called before the clock reaches the check. The argument
 * becomes the android part of the body, so a test names just the fields it cares about.
 */
const announce = (android: Record<string, unknown>) =>
  set.http.on('GET', `${API_BASE_URL}/get/mobile/latest-version`, {
    body: { status: true, data: { android } },
  });

/**
 * The async form of advancing lets promises settle between timers, so the request and the redraw
 * that follow the timer are finished on return.
 */
async function mountAndWait(ms: number) {
  render(<Dialogs />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Stands in for Android's back key by calling onRequestClose on each mounted Modal, hidden ones
 * included. With Dialogs that also reaches the success dialog's handler.
 */
const backKey = () =>
  act(() => screen.UNSAFE_getAllByType(Modal).forEach((m) => m.props.onRequestClose()));

it('checks 2000 ms after mount and offers an optional update that can be skipped', async () => {
  announce({ versionCode: 9, updateRequired: false });
  // One millisecond short of the delay: no request yet. The single millisecond below then triggers
  // the check, which pins the delay at exactly 2000.
  await mountAndWait(1999);
  expect(set.http.requests()).toHaveLength(0);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByText('Update Tersedia')).toBeTruthy();
  expect(
    screen.getByText('Versi baru aplikasi tersedia dengan perbaikan dan fitur terbaru.'),
  ).toBeTruthy();
  expect(screen.getByText('9')).toBeTruthy();
  fireEvent.press(screen.getByText('Lewati Versi Ini'));
  // Nothing to wait for on the clock; the empty act lets the skip handler's pending promises
  // finish before storage is read.
  await act(async () => {});
  expect(screen.queryByText('Update Tersedia')).toBeNull();
  expect(set.kv.snapshot().skip_version).toBe('9');
});

it.each([
  ['"Nanti"', () => fireEvent.press(screen.getByText('Nanti'))],
  ['the back key', backKey],
])('closes on %s, storing nothing', async (_case, close) => {
  // updateRequired is left out on purpose of the case: the offer must still be the optional one,
  // which can be closed.
  announce({ versionCode: 9 });
  await mountAndWait(2000);
  close();
  expect(screen.queryByText('Update Tersedia')).toBeNull();
  expect(set.kv.snapshot().skip_version).toBeUndefined();
});

it('demands a mandatory update: one button, and the back key leaves it open', async () => {
  announce({ versionCode: 9, updateRequired: true });
  // The announced code is already marked as skipped, yet the dialog has to open: a skip does not
  // hold back a mandatory update.
  await set.kv.setItem('skip_version', '9');
  await mountAndWait(2000);
  expect(screen.getByText('Update Diperlukan')).toBeTruthy();
  expect(
    screen.getByText('Aplikasi perlu diupdate ke versi terbaru untuk melanjutkan.'),
  ).toBeTruthy();
  expect(screen.queryByText('Nanti')).toBeNull();
  expect(screen.queryByText('Lewati Versi Ini')).toBeNull();
  backKey();
  expect(screen.getByText('Update Diperlukan')).toBeTruthy();

  // Nothing new to download: the dialog stays, and the skipped code is removed.
  fireEvent.press(screen.getByText('Update Sekarang'));
  await act(async () => {});
  expect(screen.getByText('Update Diperlukan')).toBeTruthy();
  expect(set.kv.snapshot().skip_version).toBeUndefined();
});

describe('UpdateModal', () => {
  // forceUpdate is false, so the dialog is not mandatory and any blocked button is blocked by
  // isUpdating alone.
  const info: VersionInfo = {
    currentVersion: '1.0.8',
    currentVersionCode: 8,
    latestVersionCode: 9,
    updateAvailable: true,
    forceUpdate: false,
  };

  it('disables its buttons and shows the download while updating', () => {
    const onUpdate = jest.fn();
    const onLater = jest.fn();
    render(
      <UpdateModal visible versionInfo={info} onUpdate={onUpdate} onLater={onLater} isUpdating />,
    );
    expect(screen.getByText('Mengunduh update...')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Sekarang'));
    fireEvent.press(screen.getByText('Nanti'));
    // The third way out: the back key must not call onLater during a download either.
    backKey();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onLater).not.toHaveBeenCalled();
    // Absent because no onSkip was passed, not because of the download.
    expect(screen.queryByText('Lewati Versi Ini')).toBeNull();
  });

  it('draws nothing without a record', () => {
    render(<UpdateModal visible versionInfo={null} onUpdate={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});

it.each([
  ['its button', () => fireEvent.press(screen.getByText('OK, Mengerti'))],
  ['the back key', backKey],
])('confirms a new over-the-air update once, closed by %s', async (_case, close) => {
  set.updates.setEnabled(true);
  // The running id differs from the stored 'update-1', which is what opens the success dialog.
  set.updates.setRunningUpdateId('update-2');
  await set.kv.setItem('last_update_id', 'update-1');
  const first = render(<Dialogs />);
  // The clock is not moved, so this also shows that the confirmation does not wait for the 2000 ms
  // of the version check.
  await act(async () => {});
  expect(screen.getByText('Update Berhasil!')).toBeTruthy();
  close();
  expect(screen.queryByText('Update Berhasil!')).toBeNull();
  first.unmount();

  // A second start on the same platform: storage is carried over from the first mount, and the
  // same running id must not be confirmed again.
  render(<Dialogs />);
  await act(async () => {});
  expect(screen.queryByText('Update Berhasil!')).toBeNull();
});
