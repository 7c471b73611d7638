import type { DemoSignIn } from './state';

// The demo sign-in as the start-up lines and `npm run demo -- login` print it: where the codes
// go on the login screen, and each code's end as the local time (24 hours) with the minutes left.

const pad = (n: number) => String(n).padStart(2, '0');

/** "14:05 (5 minutes left)" for a moment `at`, seen from `now`, in the machine's local time. */
export function expiryText(at: number, now: number): string {
  const end = new Date(at);
  const minutes = Math.max(0, Math.round((at - now) / 60000));
  const left = minutes === 1 ? '1 minute left' : `${minutes} minutes left`;
  return `${pad(end.getHours())}:${pad(end.getMinutes())} (${left})`;
}

/** The lines of one demo sign-in, indented by `indent`. */
export function signInLines(demo: DemoSignIn, now: number, indent = '  '): string[] {
  return [
    `${indent}On the login screen press "Login with QR Code", then "🔢 Login Kode PIN Web", and`,
    `${indent}enter the e-mail and this PIN; or "⌨️ Input QR Manual" and paste the QR text.`,
    `${indent}PIN:      ${demo.pin}  (valid until ${expiryText(demo.pinExpiresAt, now)})`,
    `${indent}QR text:  ${demo.qrText}`,
    `${indent}(the QR text works once, until ${expiryText(demo.qrExpiresAt, now)})`,
  ];
}
