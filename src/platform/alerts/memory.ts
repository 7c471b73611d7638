import { createInAppAlertQueue } from './inAppQueue';
import type { Alerts, ShownAlert } from './types';

export interface MemoryAlerts extends Alerts {
  /** Every alert shown so far, oldest first, whether still open or not. */
  all(): ShownAlert[];
  /** The alert shown last, or undefined. */
  last(): ShownAlert | undefined;
  /** The alert on top, still waiting for an answer, or null. */
  open(): ShownAlert | null;
  /** Presses a button of the alert on top by its text; fails when there is no such button. */
  press(buttonText: string): void;
  /** The back key on the alert on top: closes it when it is cancelable. */
  dismiss(): void;
}

/**
 * Alerts for tests. They also wait in `inApp`, so a mounted AlertHost draws them and a test can
 * press a button on screen as well as through press().
 */
export function createMemoryAlerts(): MemoryAlerts {
  const inApp = createInAppAlertQueue();
  const shown: ShownAlert[] = [];
  const top = (action: string) => {
    const alert = inApp.current();
    if (!alert) throw new Error(`No open alert to ${action}`);
    return alert;
  };
  return {
    alert: (title, message, buttons, options) => {
      shown.push(inApp.push(title, message, buttons, options));
    },
    inApp,
    all: () => [...shown],
    last: () => shown[shown.length - 1],
    open: () => inApp.current(),
    press: (buttonText) => {
      const alert = top(`press "${buttonText}"`);
      const index = alert.buttons.findIndex((button) => button.text === buttonText);
      if (index < 0) {
        const texts = alert.buttons.map((button) => `"${button.text}"`).join(', ');
        throw new Error(`Alert "${alert.title}" has no button "${buttonText}" (it has ${texts})`);
      }
      inApp.press(alert.id, index);
    },
    dismiss: () => {
      inApp.dismiss(top('dismiss').id);
    },
  };
}
