// Modal alerts: a title, a message and buttons (cancel and destructive styles), optionally
// closable with the back key. Where the system dialog cannot show an alert (the browser, or more
// buttons than the Android dialog holds), it waits in `inApp` for the AlertHost to draw it.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** The back key (or a tap beside the dialog) closes it without a button. False when absent. */
  cancelable?: boolean;
  /** Called when a cancelable alert is closed without a button. */
  onDismiss?: () => void;
}

/** An alert as shown: the buttons are never empty (a lone "OK" when none were given). */
export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** The alerts waiting for the in-app host, newest on top (as the system stacks its dialogs). */
export interface InAppAlerts {
  /** The alert on top, or null. */
  current(): ShownAlert | null;
  subscribe(listener: () => void): () => void;
  /** The user pressed button `index` of alert `id`: it closes, then the button's action runs. */
  press(id: number, index: number): void;
  /** The user closed alert `id` with the back key; only a cancelable alert closes. */
  dismiss(id: number): void;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  readonly inApp: InAppAlerts;
}
