/*
 * Exercises the in-memory code scanner through rendered views, since a delivery only succeeds
 * while a view is mounted and active. ScanOnce supplies a screen that switches its camera off
 * after a read, which closes the loop from deliver to the callback, to state, and back to the
 * active prop. The other tests render the scanner's view directly or call its permission methods
 * with no view at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createMemoryCodeScanner, type MemoryCodeScanner } from './memory';
import type { ScannedCode } from './types';

/** A screen that keeps its camera on until a code has been read, as the QR sign-in does. */
function ScanOnce({
  scanner,
  onCode,
}: {
  scanner: MemoryCodeScanner;
  onCode: (code: string) => void;
}) {
  // Drives the active prop: a read sets it, Reset clears it, and deliver refuses codes in between.
  const [locked, setLocked] = useState(false);
  const [ready, setReady] = useState(false);
  return (
    <>
      <Text>{ready ? 'Kamera siap' : 'Loading camera...'}</Text>
      <scanner.View
        codeTypes={['qr']}
        active={!locked}
        onReady={() => setReady(true)}
        onCodesScanned={(codes: ScannedCode[]) => {
          setLocked(true);
          onCode(codes[0].value);
        }}
      />
      <Pressable onPress={() => setLocked(false)}>
        <Text>Reset</Text>
      </Pressable>
    </>
  );
}

describe('memory code scanner', () => {
  it('delivers a code to the mounted view, nothing while its camera is off, and again once on', async () => {
    const scanner = createMemoryCodeScanner();
    const onCode = jest.fn();
    render(<ScanOnce scanner={scanner} onCode={onCode} />);

    expect(await screen.findByText('Kamera siap')).toBeTruthy();
    let delivered = false;
    // The delivery sets state in ScanOnce, so act() flushes the re-render; the checks below then
    // see the new active prop.
    act(() => {
      delivered = scanner.deliver('vuredadede-auth:s:1:a@b.id');
    });
    expect(delivered).toBe(true);
    expect(scanner.mountedView()?.active).toBe(false);
    // Refused before the callback is reached, so this text must be missing from the recorded calls
    // at the end.
    expect(scanner.deliver('while locked')).toBe(false);

    fireEvent.press(screen.getByText('Reset'));
    act(() => {
      delivered = scanner.deliver('after reset');
    });
    expect(delivered).toBe(true);
    expect(onCode.mock.calls).toEqual([['vuredadede-auth:s:1:a@b.id'], ['after reset']]);
  });

  it('reports every code of one picture as one list', () => {
    const scanner = createMemoryCodeScanner();
    const onCodes = jest.fn();
    render(<scanner.View codeTypes={['ean13', 'code128']} onCodesScanned={onCodes} />);
    // No act() is needed because the callback is a plain mock and changes no state. Both codes
    // arrive in a single call, in the order given.
    scanner.deliver([
      { type: 'ean13', value: '8991234567890' },
      { type: 'code128', value: 'RESI1' },
    ]);
    expect(onCodes).toHaveBeenCalledWith([
      { type: 'ean13', value: '8991234567890' },
      { type: 'code128', value: 'RESI1' },
    ]);
  });

  it('delivers nothing once the view is unmounted, and keeps the camera loading when told', () => {
    const scanner = createMemoryCodeScanner();
    // Must come before render: the view consults this setting once, in its mount effect.
    scanner.setReadyOnMount(false);
    const onReady = jest.fn();
    const { unmount } = render(
      <scanner.View codeTypes={['qr']} onCodesScanned={jest.fn()} onReady={onReady} />,
    );
    expect(onReady).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, which takes the view off the scanner's list, so
    // deliver finds no target and mountedView gives null.
    unmount();
    expect(scanner.deliver('x')).toBe(false);
    expect(scanner.mountedView()).toBeNull();
  });

  it('answers a refused permission for good, with no way to ask again', async () => {
    const scanner = createMemoryCodeScanner();
    // The first argument is the status now, the second the answer to the next request; the false
    // applies to both.
    scanner.setPermission('undetermined', 'denied', false);
    await expect(scanner.requestPermission()).resolves.toEqual({
      status: 'denied',
      canAskAgain: false,
    });
    // The request replaced the stored permission with the answer, so a plain query now gives
    // denied instead of undetermined.
    await expect(scanner.getPermission()).resolves.toEqual({
      status: 'denied',
      canAskAgain: false,
    });
    // Only requestPermission counts; the getPermission call above adds nothing.
    expect(scanner.permissionRequests()).toBe(1);
  });
});
