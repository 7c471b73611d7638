/*
 * Drives the input bar through rendered presses and typed text, with a memory platform standing in
 * for alerts, camera and gallery. A test first sets what the platform will answer, then presses a
 * button, then picks an option in the alert that opens. The async act around that last step lets
 * the promises behind it settle before the expectations read the alerts, the send mocks and the
 * screen. The gallery tests add fake timers to step through the pause between pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ChatInput } from './ChatInput';
import type { ChatTemplate } from './chatTemplates';

// The input bar on the memory platform: the slash popup, a failed send, the camera with its
// permission and crop (and none on a device without a camera), and gallery pictures sent one by
// one with progress and pauses.

const template = (id: number, shortcut: string, content: string): ChatTemplate => ({
  id,
  group_id: null,
  group_name: null,
  title: shortcut.slice(1),
  shortcut,
  content,
  sort_order: 0,
});
const TEMPLATES = [template(1, '/salam', 'Halo kak!'), template(2, '/resi', 'Sudah dikirim')];

let p: MemoryPlatform;
// Each test gets a new platform, so alerts, picks and photos recorded by one test cannot show up
// in the next.
beforeEach(() => {
  p = installPlatform(createMemoryPlatform());
  // Silences the log output of the code under test; restoreAllMocks puts the real console back
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The props are spread last, so a test can replace a handler. The mocks returned are then not the
 * ones in use, which is why the tests that pass their own handler keep their own reference to it.
 */
function mount(props: Partial<React.ComponentProps<typeof ChatInput>> = {}) {
  // The unused typed parameter gives mock.calls its tuple type, which the gallery test needs to
  // unpack the address.
  const onSendText = jest.fn(async (_text: string) => undefined);
  const onSendImage = jest.fn(async (_uri: string) => undefined);
  render(
    <ChatInput
      onSendText={onSendText}
      onSendImage={onSendImage}
      templates={TEMPLATES}
      {...props}
    />,
  );
  return { onSendText, onSendImage };
}

/**
 * A function and not a stored element: each call looks the field up again, so its props are those
 * of the latest render.
 */
const field = () => screen.getByTestId('chat-input');

it('offers templates for a slash word and puts a picked one after the text before it', async () => {
  mount();
  // The last word, /re, begins /resi but not /salam, so row 0 is the second template. Its content
  // takes the place of /re while "Halo " stays in front.
  fireEvent.changeText(field(), 'Halo /re');
  expect(screen.getByText('Template Shortcut')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-suggestion-0'));
  expect(field().props.value).toBe('Halo Sudah dikirim');
  expect(screen.queryByTestId('chat-suggestions')).toBeNull();
});

it('keeps the text and alerts when the send fails; an empty reason gives the bar’s own text', async () => {
  // An Error with an empty message leaves the alert no reason to show, which brings out the
  // fallback text.
  const onSendText = jest.fn(async () => {
    throw new Error('');
  });
  mount({ onSendText });
  // The spaces around the shortcut matter: what is sent is the content of /salam, while after the
  // failure the field still holds the raw text, spaces included.
  fireEvent.changeText(field(), '  /salam  ');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(onSendText).toHaveBeenCalledWith('Halo kak!');
  expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to send message' });
  expect(field().props.value).toBe('  /salam  ');
});

it('sends nothing and locks the buttons while disabled', async () => {
  // The order button is drawn only when its handler is given, so one is passed here to have a
  // button to inspect.
  const { onSendText } = mount({ disabled: true, onToggleOrderList: jest.fn() });
  expect(field().props.editable).toBe(false);
  expect(screen.getByTestId('chat-toggle-orders').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('chat-send'));
  expect(onSendText).not.toHaveBeenCalled();
});

it('takes a photo cropped 4:3 at 0.8 only with the camera permission', async () => {
  const { onSendImage } = mount();
  // The first attempt is refused and the second allowed. The photo list at the end holds a single
  // entry, which proves that the refused attempt never opened the camera.
  p.imagePicker.refuseCameraPermission();
  fireEvent.press(screen.getByTestId('chat-picture-button'));
  await act(async () => p.alerts.press('Take Photo'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Permission Required',
    message: 'Please grant permission to access your camera',
  });
  p.imagePicker.refuseCameraPermission(false);
  p.imagePicker.willTakePhoto('file:///photo.jpg');
  fireEvent.press(screen.getByTestId('chat-picture-button'));
  await act(async () => p.alerts.press('Take Photo'));
  expect(p.imagePicker.photos()).toEqual([{ aspect: [4, 3], quality: 0.8 }]);
  expect(onSendImage).toHaveBeenCalledWith('file:///photo.jpg');
});

it('says the camera is not available on a device without one, and takes no photo', async () => {
  const { onSendImage } = mount();
  // An empty camera list is how the memory platform plays a device without a camera.
  p.scanner.setCameras([]);
  // A photo is queued all the same, so that going past the camera check would show up as a sent
  // picture.
  p.imagePicker.willTakePhoto('file:///photo.jpg');
  fireEvent.press(screen.getByTestId('chat-picture-button'));
  await act(async () => p.alerts.press('Take Photo'));
  expect(p.alerts.last()).toMatchObject({
    title: 'Kamera tidak tersedia',
    message: expect.stringContaining('Choose from Gallery'),
  });
  // Zero requests fix the order of the checks: the camera is looked for before the user is asked
  // for permission.
  expect(p.imagePicker.cameraPermissionRequests()).toBe(0);
  expect(p.imagePicker.photos()).toEqual([]);
  expect(onSendImage).not.toHaveBeenCalled();
  // The gallery still works.
  p.imagePicker.willPick(['file:///1.jpg']);
  fireEvent.press(screen.getByTestId('chat-picture-button'));
  await act(async () => p.alerts.press('Choose from Gallery'));
  expect(onSendImage).toHaveBeenCalledWith('file:///1.jpg');
});

describe('gallery pictures', () => {
  // The pause between pictures runs on timers, so the tests move the clock by hand and do not
  // wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends them one at a time with progress and a pause between them', async () => {
    const { onSendImage } = mount();
    p.imagePicker.willPick(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    fireEvent.press(screen.getByTestId('chat-picture-button'));
    await act(async () => p.alerts.press('Choose from Gallery'));
    expect(p.imagePicker.picks()).toEqual([{ multiple: true, limit: 10, quality: 0.8 }]);
    // The first picture goes out before any time has passed.
    expect(onSendImage.mock.calls).toEqual([['file:///1.jpg']]);
    expect(screen.getByText('Sending 1/3 images...')).toBeTruthy();
    // The percentage is rounded: 1 of 3 gives 33, and 2 of 3 gives 67 below.
    expect(screen.getByText('33%')).toBeTruthy();
    // One millisecond short of the pause nothing more is sent; the next step completes the 500 and
    // releases the second picture.
    await act(async () => jest.advanceTimersByTime(499));
    expect(onSendImage).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(onSendImage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('67%')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(onSendImage.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///1.jpg',
      'file:///2.jpg',
      'file:///3.jpg',
    ]);
    expect(screen.queryByTestId('chat-picture-progress')).toBeNull();
    // No pause after the last one: the bar is free at once.
    expect(screen.getByTestId('chat-picture-button').props.accessibilityState.disabled).toBe(false);
  });

  it('stops the series at a failed picture and alerts', async () => {
    // Picture 1 passes and picture 2 throws, so a count of 2 calls means that picture 3 was never
    // tried.
    const onSendImage = jest.fn(async (uri: string) => {
      if (uri.endsWith('2.jpg')) throw new Error('The picture is larger than 5 MB');
    });
    mount({ onSendImage });
    p.imagePicker.willPick(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    fireEvent.press(screen.getByTestId('chat-picture-button'));
    await act(async () => p.alerts.press('Choose from Gallery'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(onSendImage).toHaveBeenCalledTimes(2);
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'The picture is larger than 5 MB',
    });
    // A failure must clear the progress too, or the panel would stay on screen after the series
    // ended.
    expect(screen.queryByTestId('chat-picture-progress')).toBeNull();
  });

  it('sends one picture without progress or pause', async () => {
    const { onSendImage } = mount();
    p.imagePicker.willPick(['file:///1.jpg']);
    fireEvent.press(screen.getByTestId('chat-picture-button'));
    await act(async () => p.alerts.press('Choose from Gallery'));
    expect(onSendImage).toHaveBeenCalledTimes(1);
    // The panel needs a total above 1, so a single picture never shows it.
    expect(screen.queryByTestId('chat-picture-progress')).toBeNull();
  });
});
