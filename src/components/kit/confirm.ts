import { platform } from '../../platform';

// A yes-or-no question on the app's alert port (the system dialog on the phone, the in-app
// alert host in the browser and in tests). The back key or a tap beside it counts as no.

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** "Ya" when absent. */
  confirmText?: string;
  /** "Batal" when absent. */
  cancelText?: string;
  /** The confirm button in the destructive style (deletes). */
  destructive?: boolean;
}

/** Resolves true when the user confirms, false when they cancel or close the dialog. */
export function confirm({
  title,
  message,
  confirmText = 'Ya',
  cancelText = 'Batal',
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    platform.alerts.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
