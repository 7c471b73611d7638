import React, { useSyncExternalStore } from 'react';

import { platform } from '../index';
import { AlertDialog } from './AlertDialog';

/**
 * Draws the alert on top of the in-app queue as a modal dialog: every alert in the browser, and
 * on the phone only those with more buttons than the system dialog holds. Placed once by the
 * app root.
 */
export function AlertHost() {
  const queue = platform.alerts.inApp;
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  return <AlertDialog alert={alert} queue={queue} />;
}
