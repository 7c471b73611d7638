import type { BackendContext } from '../../context';
import { verifyPin } from './secrets';
import { stateOf } from './state';
import { getUserPin, type PinGate } from './store';

// The per-user PIN gates (the cashier's and the sales return's), checked wherever an action
// stands behind one: the PIN check itself and the action that needs it. Wrong PINs are counted
// per user, gate and tenant, then refused a while; an empty PIN only asks whether one is needed
// and counts as nothing. No answer carries the PIN or its hash.

export type GateCheck =
  | { ok: true; message: 'PIN not required' | 'PIN valid' }
  | { ok: false; status: 200 | 429; reason: string };

export const PIN_REQUIRED = 'PIN diperlukan';
export const PIN_INVALID = 'PIN tidak valid';
export const PIN_NOT_SET = 'PIN belum diatur';
export const PIN_LOCKED = 'Terlalu banyak PIN salah. Coba lagi nanti.';

export async function checkGatePin(
  ctx: BackendContext,
  member: { email: string; databaseName: string },
  kind: PinGate,
  sent: unknown,
): Promise<GateCheck> {
  const state = stateOf(ctx);
  const pin = typeof sent === 'string' ? sent.trim() : '';
  const row = getUserPin(ctx.store.accounts, member.email, member.databaseName, kind);
  if (!row || (!row.required && !row.hash)) return { ok: true, message: 'PIN not required' };
  if (!row.hash || !row.salt) return { ok: false, status: 200, reason: PIN_NOT_SET };
  if (!pin) return { ok: false, status: 200, reason: PIN_REQUIRED };
  const key = `${kind}:${member.databaseName}:${member.email}`;
  if ((await state.gateLimiter.begin(key)) > 0)
    return { ok: false, status: 429, reason: PIN_LOCKED };
  if (!(await verifyPin(pin, { salt: row.salt, hash: row.hash }))) {
    state.gateLimiter.fail(key);
    return { ok: false, status: 200, reason: PIN_INVALID };
  }
  state.gateLimiter.succeed(key);
  return { ok: true, message: 'PIN valid' };
}
