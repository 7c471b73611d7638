import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraFacing,
  CameraPermission,
  CameraPermissionState,
  CodeScanner,
  CodeScannerViewProps,
  ScannedCode,
} from './types';

export interface MemoryCodeScanner extends CodeScanner {
  /**
   * The camera reads codes: the mounted, active view hears of them (a text is a code of type
   * "qr"). Gives false, and delivers nothing, when no view is mounted or its camera is off, as a
   * camera that is not running reads nothing. Wrap it in act() when a rendered screen reacts.
   */
  deliver(codes: string | ScannedCode | (string | ScannedCode)[]): boolean;
  /** The permission as it stands; requestPermission answers `answer` (the same when absent). */
  setPermission(
    status: CameraPermissionState,
    answer?: CameraPermissionState,
    canAskAgain?: boolean,
  ): void;
  /** How often the user was asked for the permission. */
  permissionRequests(): number;
  setCameras(cameras: CameraFacing[]): void;
  /** Whether a mounted view reports its camera ready at once (true at start). */
  setReadyOnMount(ready: boolean): void;
  /** The props of the view mounted last, or null when none is mounted. */
  mountedView(): CodeScannerViewProps | null;
}

function asCode(code: string | ScannedCode): ScannedCode {
  return typeof code === 'string' ? { type: 'qr', value: code } : code;
}

export function createMemoryCodeScanner(): MemoryCodeScanner {
  let permission: CameraPermission = { status: 'granted', canAskAgain: true };
  let answer: CameraPermission = permission;
  let requests = 0;
  let cameras: CameraFacing[] = ['back', 'front'];
  let readyOnMount = true;
  const mounted: { current: CodeScannerViewProps }[] = [];

  function MemoryCodeScannerView(props: CodeScannerViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const entry = latest;
      mounted.push(entry);
      if (readyOnMount) entry.current.onReady?.();
      return () => {
        const index = mounted.indexOf(entry);
        if (index >= 0) mounted.splice(index, 1);
      };
    }, []);
    return createElement(View, { style: props.style, testID: props.testID ?? 'code-scanner' });
  }

  return {
    getPermission: async () => ({ ...permission }),
    requestPermission: async () => {
      requests += 1;
      permission = { ...answer };
      return { ...permission };
    },
    availableCameras: async () => [...cameras],
    View: MemoryCodeScannerView,
    deliver: (codes) => {
      const view = mounted[mounted.length - 1]?.current;
      if (!view || view.active === false) return false;
      const list = (Array.isArray(codes) ? codes : [codes]).map(asCode);
      if (list.length === 0) return false;
      view.onCodesScanned(list);
      return true;
    },
    setPermission: (status, requestAnswer, canAskAgain = status !== 'denied') => {
      permission = { status, canAskAgain };
      answer = { status: requestAnswer ?? status, canAskAgain };
    },
    permissionRequests: () => requests,
    setCameras: (next) => {
      cameras = [...next];
    },
    setReadyOnMount: (ready) => {
      readyOnMount = ready;
    },
    mountedView: () => mounted[mounted.length - 1]?.current ?? null,
  };
}
