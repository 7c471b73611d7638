import React, { useEffect, useState, type ComponentType } from 'react';

import { ScreenRoot } from '../components/kit/ScreenRoot';
import { ErrorState, LoadingState } from '../components/kit/states';

// A screen whose code is fetched the first time its route is shown: on the web each such screen
// is a file of its own in the build, so a start downloads and compiles only the shell and the
// home screen. The code is fetched once and shared by every mount; a failed fetch is not kept,
// so "Coba Lagi" fetches again. A spinner shows only when the fetch takes a moment, so that a
// screen whose code is already at hand (always, on a phone) opens without a flash.

export const SPINNER_DELAY_MS = 200;
export const LOAD_FAILED_TEXT = 'Halaman tidak dapat dimuat. Periksa koneksi internet.';

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [state, setState] = useState<'waiting' | 'slow' | 'failed' | 'ready'>('waiting');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      const slow = setTimeout(() => live && setState('slow'), SPINNER_DELAY_MS);
      fetchScreen().then(
        () => live && setState('ready'),
        (error: unknown) => {
          console.log('[LAZY-SCREEN] load failed:', error instanceof Error ? error.message : error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
        clearTimeout(slow);
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (state === 'failed') {
      return (
        <ErrorState
          text={LOAD_FAILED_TEXT}
          onRetry={() => {
            setState('waiting');
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return state === 'slow' ? <LoadingState /> : <ScreenRoot />;
  }
  return LazyScreen;
}
