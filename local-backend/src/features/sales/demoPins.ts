import { randomPin } from '../session/secrets';

// The demo users' sales-return PINs. The owner of the head office has one (the setting below, or
// a random one per process, printed at start), its staff user must give one but has none set
// (only the backend sets PINs), and the branch's owner needs none.

/** The setting that fixes the demo return PIN (6 to 8 digits); a random one is used when unset. */
export const DEMO_RETURN_PIN_SETTING = 'LOCAL_BACKEND_DEMO_RETURN_PIN';

export const DEMO_RETURN_PINS = [
  { email: 'owner@qalven.demo', databaseName: 'qalven_demo', pin: true, required: true },
  { email: 'staff@qalven.demo', databaseName: 'qalven_demo', pin: false, required: true },
  { email: 'owner@qalven.demo', databaseName: 'qalven_cabang', pin: false, required: false },
] as const;

let pin: string | undefined;

/** The demo return PIN of this process. */
export function demoReturnPin(env: NodeJS.ProcessEnv = process.env): string {
  if (pin) return pin;
  const setting = env[DEMO_RETURN_PIN_SETTING];
  if (setting !== undefined && setting !== '' && !/^\d{6,8}$/.test(setting)) {
    throw new Error(`${DEMO_RETURN_PIN_SETTING} must be 6 to 8 digits`);
  }
  const chosen = setting || randomPin();
  pin = chosen;
  return chosen;
}
