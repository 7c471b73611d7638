/*
 * Exercises both ways of signing in with a QR code, the typed or pasted text and the camera
 * scanner, against one local backend shared by all the tests. The app platform and the callback
 * mocks are renewed before each test, and the platform also plays the camera, the clipboard and
 * the alerts. A test feeds in a code, waits for the resulting alert, presses one of its buttons
 * and then checks the recorded requests, the callbacks or the page that opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { issueQrText } from '../../../local-backend/src/features/session';
import {
  installAppPlatform,
  startLocalBackend,
  type AppPlatform,
  type LocalBackend,
} from '../../services/api/testing/localBackend';
import { QRCodeInput } from './QRCodeInput';
import { SimpleQRScanner } from './SimpleQRScanner';
import { flush, quietConsole, renderInSession } from './testing/renderSession';

// The camera scanner and the QR text entry against the local backend.

let local: LocalBackend;
/**
 * Replaced before each test, so helpers must read it when they are called, not when the module
 * loads.
 */
let p: AppPlatform;
const onScanSuccess = jest.fn();
const onCancel = jest.fn();

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
beforeEach(() => {
  quietConsole();
  onScanSuccess.mockReset();
  onCancel.mockReset();
  p = installAppPlatform(local.target);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function because the backend is running only once beforeAll has finished; each call asks it
 * for a login text for the demo owner.
 */
const qrText = () => issueQrText(local.backend.context, 'owner@qalven.demo');
const authorizations = () => p.bodies.filter((b) => b.path === '/auth/authorize-device');
const REFUSED = 'Invalid or expired QR code. Generate a new QR code in VuredaDede.';

describe('QRCodeInput', () => {
  // Runs after the outer beforeEach, which sets p; returning the promise makes Jest wait for the
  // render.
  beforeEach(() =>
    renderInSession(<QRCodeInput onScanSuccess={onScanSuccess} onCancel={onCancel} />, p),
  );
  const field = () => screen.getByPlaceholderText('vuredadede-auth:session:timestamp:email');
  const submitDisabled = () =>
    screen.getByTestId('qr-input-submit').props.accessibilityState.disabled;

  it('keeps "Autentikasi" disabled for blank text', () => {
    expect(submitDisabled()).toBe(true);
    // Blanks and a line break trim to nothing, so this text counts as empty.
    fireEvent.changeText(field(), '  \n ');
    expect(submitDisabled()).toBe(true);
    expect(screen.getByText('vuredadede-auth:[session]:[timestamp]:[email]')).toBeTruthy();
    expect(screen.getByText('2. Klik tombol "Generate QR Code for Mobile Login"')).toBeTruthy();
  });

  it('pastes the clipboard trimmed, and says so when it is empty', async () => {
    p.clipboard.setContents('  vuredadede-auth:s:1:e \n');
    fireEvent.press(screen.getByText('Paste'));
    await waitFor(() => expect(field().props.value).toBe('vuredadede-auth:s:1:e'));
    p.clipboard.setContents('');
    fireEvent.press(screen.getByText('Paste'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Clipboard Kosong'));
    expect(p.alerts.last()?.message).toBe('Tidak ada teks yang disalin pada clipboard.');
  });

  it('sends the trimmed text and confirms with the backend’s words; OK reaches the opener', async () => {
    const text = qrText();
    fireEvent.changeText(field(), `\n ${text}  `);
    fireEvent.press(screen.getByText('Autentikasi'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Perangkat Berhasil Diotorisasi!'));
    expect(p.alerts.last()?.message).toBe('Device authorized successfully');
    // The blanks and the line break typed around the text must be gone: the body holds exactly
    // what the backend issued.
    expect(authorizations()[0].body).toMatchObject({ qrData: text });
    // onScanSuccess hangs on the alert's OK button, not on the arrival of the reply.
    act(() => p.alerts.press('OK'));
    expect(onScanSuccess).toHaveBeenCalledWith({}, '');
  });

  it('shows a refusal and keeps the text for correction', async () => {
    // Has the expected four parts but was not issued by the backend, which therefore refuses it.
    fireEvent.changeText(field(), 'vuredadede-auth:nope:1:owner@qalven.demo');
    fireEvent.press(screen.getByText('Autentikasi'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Otorisasi Perangkat Gagal'));
    expect(p.alerts.last()?.message).toBe(REFUSED);
    expect(field().props.value).toBe('vuredadede-auth:nope:1:owner@qalven.demo');
  });
});

describe('SimpleQRScanner', () => {
  // Left to each test instead of a beforeEach: the scanner looks up cameras and permission on
  // mount, so a test that changes them must do so first.
  const mount = () =>
    renderInSession(<SimpleQRScanner onScanSuccess={onScanSuccess} onCancel={onCancel} />, p);

  it('sends the first code of a report exactly as read, once', async () => {
    await mount();
    await screen.findByText('Arahkan kamera ke QR Code web app');
    const text = qrText();
    act(() => {
      // Two codes in one report, with a blank before the first: only the first may be sent, blank
      // included. That blank makes the backend refuse an otherwise issued code, which shows that
      // the scanner does not trim.
      p.scanner.deliver([` ${text}`, 'second code']);
    });
    // The preview is off while the call runs: later reports are not taken.
    expect(p.scanner.deliver('third code')).toBe(false);
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Device Authorization Failed'));
    // A single entry proves that neither the second code nor the later report led to a request.
    expect(authorizations().map((a) => (a.body as { qrData: string }).qrData)).toEqual([
      ` ${text}`,
    ]);
  });

  it('confirms a good code, and "OK" reaches the opener', async () => {
    await mount();
    await screen.findByText('Scan QR Code');
    act(() => {
      p.scanner.deliver(qrText());
    });
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Device Authorized Successfully!'));
    act(() => p.alerts.press('OK'));
    expect(onScanSuccess).toHaveBeenCalledWith({}, '');
  });

  it('offers the four choices after a refusal; "Try Again" reads the next code', async () => {
    await mount();
    await screen.findByText('Scan QR Code');
    act(() => {
      // The scanner checks no format itself, so this text goes to the backend and is refused
      // there.
      p.scanner.deliver('not a login code');
    });
    await waitFor(() => expect(p.alerts.open()?.title).toBe('Device Authorization Failed'));
    expect(p.alerts.open()?.buttons.map((b) => b.text)).toEqual([
      'Try Again',
      'Login Kode PIN',
      'Enter Manually',
      'Cancel',
    ]);
    act(() => p.alerts.press('Try Again'));
    act(() => {
      // "Try Again" has lifted the lock and turned the preview back on, so this report is taken.
      expect(p.scanner.deliver(qrText())).toBe(true);
    });
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Device Authorized Successfully!'));
    // One request for the refused code and one for the good code.
    expect(authorizations()).toHaveLength(2);
  });

  it.each([
    ['Enter Manually', 'Input QR Code Manual'],
    ['Login Kode PIN', 'Login dengan Kode PIN'],
  ])('"%s" after a refusal opens %s, whose back returns to the scanner', async (choice, title) => {
    await mount();
    await screen.findByText('Scan QR Code');
    act(() => {
      p.scanner.deliver('nope');
    });
    await waitFor(() => expect(p.alerts.open()).not.toBeNull());
    act(() => p.alerts.press(choice));
    // The text entry shows its title twice, in the header and on the card, so a query for a single
    // match would throw.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Scan QR Code')).toBeTruthy();
  });

  it('asks for the camera, and sends a refusal for good to the system settings', async () => {
    p.scanner.setPermission('undetermined', 'denied');
    await mount();
    await screen.findByText('Camera Permission Required');
    // Mounting asks once by itself. The "Grant Permission" button below asks a second time, and
    // its denied answer opens the settings.
    expect(p.scanner.permissionRequests()).toBe(1);
    expect(
      screen.getByText('We need access to your camera to scan QR codes for authentication.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Grant Permission'));
    await flush();
    expect(p.links.settingsOpened()).toBe(1);
    fireEvent.press(screen.getByText('Go Back'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The first function runs before the mount and the second after it: an empty camera list must be
  // in place when the scanner looks, while the error comes from a camera view that is already
  // shown.
  it.each([
    ['lists no camera', async () => p.scanner.setCameras([]), async () => {}],
    [
      'cannot start the camera it offered',
      async () => {},
      async () => {
        await screen.findByTestId('qr-scanner');
        // Calls the handler that the scanner passed to the camera view; it clears the chosen
        // camera and so leads to the same page as an empty list.
        act(() => p.scanner.mountedView()?.onError?.('Camera not available'));
      },
    ],
  ])('offers the PIN form and the text entry when the device %s', async (_label, before, after) => {
    await before();
    await mount();
    await after();
    await screen.findByText('Kamera Tidak Terdeteksi');
    expect(
      screen.getByText(
        'Kamera pemindai tidak tersedia di perangkat ini. Silakan gunakan Login Kode PIN atau Input Manual.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Input QR Code Manual'));
    // The page without a camera holds this text once, on its button, and the entry holds it twice,
    // so more than one match means that the entry has opened.
    expect(screen.getAllByText('Input QR Code Manual').length).toBeGreaterThan(1);
  });
});
