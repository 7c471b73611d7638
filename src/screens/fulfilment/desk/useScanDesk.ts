import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../../platform';
import type { HapticKind } from '../../../platform/vibration/types';
import type { SoundKind } from '../scanRules';

// What every scan desk holds while it is mounted: the camera permission and switch, the text
// field, the locks that keep one parcel in work at a time (plain values, set synchronously, so
// that camera reports arriving before a redraw are dropped), saving and ready, the badge text, the
// texts whose request is out, the history, and the release after an outcome.

const SOUNDS: Record<SoundKind, number> = {
  success: require('../../../../assets/sounds/success.wav'),
  warning: require('../../../../assets/sounds/warning.wav'),
  error: require('../../../../assets/sounds/error.wav'),
};

/** Plays one of the desk sounds (any other kind plays the error sound); failures are only logged. */
export async function playSound(kind: string): Promise<void> {
  const source = SOUNDS[kind as SoundKind] ?? SOUNDS.error;
  try {
    await platform.audio.playOnce(source);
  } catch (error) {
    console.log('Error playing sound:', error);
  }
}

/** The haptic, then the sound: the haptic completes before the sound starts. */
export async function signal(haptic: HapticKind, sound: SoundKind): Promise<void> {
  try {
    await platform.vibration.haptic(haptic);
  } catch (error) {
    console.log('[Desk] haptic failed:', error);
  }
  await playSound(sound);
}

/** An alert whose only button is "OK". */
export function alertOk(title: string, message: string, onOk?: () => void): void {
  platform.alerts.alert(title, message, [{ text: 'OK', onPress: onOk }]);
}

export type PermissionKind = 'camera' | 'cameraAndMicrophone';

export interface DeskOptions {
  /** How long after an outcome the camera takes codes again. */
  unlockDelayMs: number;
  permissions: PermissionKind;
  /**
   * A second lock for typed entries, lifted at once by the release (the scan-out desk); without
   * it the one scan lock stops typed entries too.
   */
  entryLock?: boolean;
}

/** Why the camera cannot be had, as the permission page says it. */
export const CAMERA_MISSING = 'Kamera tidak tersedia';
export const CAMERA_REFUSED_FOR_GOOD =
  'Izin kamera ditolak. Izinkan kamera di pengaturan aplikasi, atau ketik/scan resi di bawah.';
export const CAMERA_REFUSED = 'Izin kamera tidak diberikan.';

const camerasOf = (kind: PermissionKind) =>
  kind === 'camera' ? platform.scanner.availableCameras() : platform.videoCamera.availableCameras();

async function readPermission(kind: PermissionKind): Promise<boolean> {
  if (kind === 'camera') return (await platform.scanner.getPermission()).status === 'granted';
  const both = await platform.videoCamera.getPermissions();
  return both.camera.status === 'granted' && both.microphone.status === 'granted';
}

/**
 * Asks for the permissions; a denied answer opens the app's page in the system settings. Answers
 * whether they were granted, and whether a refusal was for good (only the settings grant it now).
 */
async function askPermission(
  kind: PermissionKind,
): Promise<{ granted: boolean; forGood: boolean }> {
  if (kind === 'camera') {
    const answer = await platform.scanner.requestPermission();
    if (answer.status === 'denied') await platform.links.openAppSettings();
    return { granted: answer.status === 'granted', forGood: !answer.canAskAgain };
  }
  const camera = await platform.videoCamera.requestCameraPermission();
  const microphone = await platform.videoCamera.requestMicrophonePermission();
  if (camera.status === 'denied' || microphone.status === 'denied') {
    await platform.links.openAppSettings();
  }
  return {
    granted: camera.status === 'granted' && microphone.status === 'granted',
    forGood: !camera.canAskAgain || !microphone.canAskAgain,
  };
}

export function useScanDesk<E>(options: DeskOptions) {
  const { unlockDelayMs, permissions, entryLock: withEntryLock = false } = options;
  const focused = useIsFocused();
  const [permitted, setPermitted] = useState<boolean | null>(null);
  const [cameraAvailable, setCameraAvailable] = useState(false);
  // Whether the cameras were counted, and why the last request for the camera came to nothing:
  // the permission page says so, and the typed entry below it stays usable all the while.
  const [camerasCounted, setCamerasCounted] = useState(false);
  const [requestProblem, setRequestProblem] = useState<string | null>(null);
  const [cameraOn, setCameraOn] = useState(true);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [ready, setReady] = useState(true);
  const [feedback, setFeedback] = useState<string | null>(null);
  const [history, setHistory] = useState<E[]>([]);
  const scanLock = useRef(false);
  const entryLock = useRef(false);
  const savingNow = useRef(false);
  const inFlight = useRef(new Set<string>());
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        const granted = await readPermission(permissions);
        if (mounted.current) setPermitted(granted);
        const cameras = await camerasOf(permissions);
        if (mounted.current) {
          setCameraAvailable(cameras.includes('back'));
          setCamerasCounted(true);
        }
      } catch (error) {
        console.log('[Desk] camera check failed:', error);
        if (mounted.current) setPermitted(false);
      }
    })();
    return () => {
      mounted.current = false;
      clearTimeout(unlockTimer.current);
    };
  }, [permissions]);

  const requestPermission = useCallback(async () => {
    try {
      if ((await camerasOf(permissions)).length === 0) {
        if (mounted.current) setRequestProblem(CAMERA_MISSING);
        return;
      }
      const { granted, forGood } = await askPermission(permissions);
      if (!mounted.current) return;
      if (granted) {
        setRequestProblem(null);
        setPermitted(true);
        const cameras = await camerasOf(permissions);
        if (mounted.current) setCameraAvailable(cameras.includes('back'));
      } else {
        setRequestProblem(forGood ? CAMERA_REFUSED_FOR_GOOD : CAMERA_REFUSED);
      }
    } catch (error) {
      console.log('[Desk] permission request failed:', error);
      if (mounted.current) setRequestProblem(CAMERA_MISSING);
    }
  }, [permissions]);

  // Without any camera the permission page says so from the start.
  const cameraProblem =
    requestProblem ?? (camerasCounted && !cameraAvailable && !permitted ? CAMERA_MISSING : null);

  /** A text is accepted: both locks set, the desk shows the text in work and saving. */
  const begin = useCallback((accepted: string) => {
    scanLock.current = true;
    entryLock.current = true;
    savingNow.current = true;
    setReady(false);
    setSaving(true);
    setFeedback(accepted);
  }, []);

  /** The release after a settled outcome; the camera takes codes again after `delay`. */
  const release = useCallback(
    (delay = unlockDelayMs) => {
      setFeedback(null);
      setSaving(false);
      savingNow.current = false;
      entryLock.current = false;
      clearTimeout(unlockTimer.current);
      unlockTimer.current = setTimeout(() => {
        if (!mounted.current) return;
        setReady(true);
        scanLock.current = false;
      }, delay);
    },
    [unlockDelayMs],
  );

  const addEntry = useCallback((entry: E) => {
    setHistory((current) => [entry, ...current]);
  }, []);

  const removeAt = useCallback((index: number) => {
    setHistory((current) => current.filter((_, position) => position !== index));
  }, []);

  const clearWithConfirmation = useCallback(
    (texts: { title: string; question: string; cancel: string; confirm: string }) => {
      platform.alerts.alert(texts.title, texts.question, [
        { text: texts.cancel, style: 'cancel' },
        { text: texts.confirm, style: 'destructive', onPress: () => setHistory([]) },
      ]);
    },
    [],
  );

  /** "Scan Lagi": the display only; the lock is still lifted by the release's timer. */
  const scanAgain = useCallback(() => {
    setFeedback(null);
    setReady(true);
  }, []);

  /** Whether typed entries are refused now: the entry lock, or the one scan lock. */
  const typedRefused = useCallback(
    () => savingNow.current || (withEntryLock ? entryLock.current : scanLock.current),
    [withEntryLock],
  );
  const isScanLocked = useCallback(() => scanLock.current, []);
  const isEntryLocked = useCallback(() => entryLock.current, []);
  const isSaving = useCallback(() => savingNow.current, []);
  /** Both locks set at acceptance, before anything else happens. */
  const lock = useCallback(() => {
    scanLock.current = true;
    entryLock.current = true;
  }, []);
  const isInFlight = useCallback((resi: string) => inFlight.current.has(resi), []);
  const markInFlight = useCallback((resi: string) => inFlight.current.add(resi), []);
  const clearInFlight = useCallback((resi: string) => inFlight.current.delete(resi), []);

  return {
    focused,
    permitted,
    requestPermission,
    cameraProblem,
    cameraAvailable,
    cameraOn,
    setCameraOn,
    text,
    setText,
    saving,
    ready,
    feedback,
    history,
    isScanLocked,
    isEntryLocked,
    isSaving,
    lock,
    isInFlight,
    markInFlight,
    clearInFlight,
    begin,
    release,
    addEntry,
    removeAt,
    clearWithConfirmation,
    scanAgain,
    typedRefused,
  };
}

export type ScanDesk<E> = ReturnType<typeof useScanDesk<E>>;
