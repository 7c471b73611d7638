import type { AlertButton, AlertOptions, InAppAlerts, ShownAlert } from './types';

/** The lone button of an alert that was given none, as the system dialog shows it. */
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export interface InAppAlertQueue extends InAppAlerts {
  /** Puts an alert on top; returns it as shown. */
  push(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ): ShownAlert;
}

interface Entry extends ShownAlert {
  onDismiss?: () => void;
}

/** The alerts that wait for AlertHost: the newest is on top, as the system stacks its dialogs. */
export function createInAppAlertQueue(): InAppAlertQueue {
  const open: Entry[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const notify = () => [...listeners].forEach((listener) => listener());
  const take = (id: number) => {
    const index = open.findIndex((entry) => entry.id === id);
    if (index < 0) return undefined;
    const [entry] = open.splice(index, 1);
    notify();
    return entry;
  };
  return {
    push: (title, message, buttons, options = {}) => {
      const entry: Entry = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : [...DEFAULT_BUTTONS],
        cancelable: options.cancelable ?? false,
        onDismiss: options.onDismiss,
      };
      open.push(entry);
      notify();
      return entry;
    },
    current: () => open[open.length - 1] ?? null,
    subscribe: (listener) => {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    press: (id, index) => {
      const entry = open.find((candidate) => candidate.id === id);
      const button = entry?.buttons[index];
      if (!entry || !button) return;
      take(id);
      button.onPress?.();
    },
    dismiss: (id) => {
      const entry = open.find((candidate) => candidate.id === id);
      if (!entry?.cancelable) return;
      take(id);
      entry.onDismiss?.();
    },
  };
}
