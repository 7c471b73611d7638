/*
 * Shares one boolean through React context, read from storage once at mount. The three setters all
 * go through `write`, which stores the value before changing the state, so a failed write leaves
 * consumers on the old value. Storage errors are logged and not rethrown, so a caller's promise
 * resolves either way.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { platform } from '../platform';

// Developer mode: a device-local diagnostic switch kept in the key-value store. The provider
// renders nothing until the stored flag has been read, so the app's first frame waits for it.

export const DEVELOPER_MODE_KEY = 'developer_mode_enabled';

export interface DeveloperModeContextValue {
  isDeveloperMode: boolean;
  toggleDeveloperMode(): Promise<void>;
  enableDeveloperMode(): Promise<void>;
  disableDeveloperMode(): Promise<void>;
}

const DeveloperModeContext = createContext<DeveloperModeContextValue | undefined>(undefined);

export function DeveloperModeProvider({ children }: { children: React.ReactNode }) {
  const [isDeveloperMode, setDeveloperMode] = useState(false);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Guards the state setters when the provider unmounts before the read settles.
    let active = true;
    const loadDeveloperModeState = async () => {
      try {
        const stored = await platform.kv.getItem(DEVELOPER_MODE_KEY);
        const on = stored === 'true';
        console.log('[DEV-MODE] loaded:', on ? 'on' : 'off');
        if (active) setDeveloperMode(on);
      } catch (error) {
        console.warn('[DEV-MODE] reading the flag failed:', (error as Error)?.message);
      } finally {
        // Runs after a failed read as well; otherwise the children would never be rendered. The
        // flag then keeps its initial false.
        if (active) setIsLoading(false);
      }
    };
    void loadDeveloperModeState();
    return () => {
      active = false;
    };
  }, []);

  const write = useCallback(async (on: boolean) => {
    try {
      await platform.kv.setItem(DEVELOPER_MODE_KEY, on ? 'true' : 'false');
      setDeveloperMode(on);
      console.log('[DEV-MODE] turned', on ? 'on' : 'off');
    } catch (error) {
      console.warn('[DEV-MODE] storing the flag failed:', (error as Error)?.message);
    }
  }, []);

  const enableDeveloperMode = useCallback(() => write(true), [write]);
  const disableDeveloperMode = useCallback(() => write(false), [write]);
  // Computes the target from the flag of the last render, so two calls made before a re-render
  // both write the same value: from off, both store "true".
  const toggleDeveloperMode = useCallback(() => write(!isDeveloperMode), [isDeveloperMode, write]);

  const value = useMemo(
    () => ({ isDeveloperMode, toggleDeveloperMode, enableDeveloperMode, disableDeveloperMode }),
    [isDeveloperMode, toggleDeveloperMode, enableDeveloperMode, disableDeveloperMode],
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (isLoading) return null;
  return <DeveloperModeContext.Provider value={value}>{children}</DeveloperModeContext.Provider>;
}

export function useDeveloperMode(): DeveloperModeContextValue {
  const value = useContext(DeveloperModeContext);
  // The context's default is undefined, so a missing provider ends here instead of passing for
  // "off".
  if (!value) throw new Error('useDeveloperMode must be used within a DeveloperModeProvider');
  return value;
}
