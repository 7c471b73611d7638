import { getOrCreateDeviceId } from './credentials';
import { ApiError, errorKind, messageOf } from './errors';
import { isOk, isRecord, refusal, replyError } from './reply';
import { get, post } from './request';
import type { ApiResponse } from './types';

// Operations of the signed-in account: its tenant and the switch, the access tree, the push
// token and the two PIN gates. Each answers the reply the backend accepted (`status` true) and
// throws an `ApiError` of its kind for anything else: refused with the backend's reason (else the
// operation's fixed text), invalid for a reply that is no record, or what the request path threw
// (signed out, forbidden, network). PINs are never logged.

/** A reply the backend accepted. */
export type AcceptedReply = ApiResponse & { status: true };

async function accepted(
  send: () => Promise<unknown>,
  failed: string,
  logAs: (error: unknown) => void = (error) => console.error(failed, messageOf(error)),
): Promise<AcceptedReply> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (error) {
    logAs(error);
    throw error;
  }
  if (isOk(reply)) return reply as AcceptedReply;
  throw replyError(reply, failed);
}

export const getCurrentDatabase = () =>
  accepted(() => get('/get/database_name'), 'Failed to fetch current database');

export const getDatabaseList = () =>
  accepted(
    () => get('/get/database/list'),
    'Failed to fetch database list',
    (error) => {
      if (errorKind(error) === 'forbidden') console.warn('Database list refused:', 'Forbidden');
      else console.error('Failed to fetch database list', messageOf(error));
    },
  );

/** The switch to another tenant; the accepted reply carries the new tenant's `token`. */
export const setDatabase = (databaseName: string) =>
  accepted(() => post('/set/database', { database_name: databaseName }), 'Failed to set database');

export const getUserAccess = () =>
  accepted(() => get('/mobile/user/access'), 'Failed to fetch user access');

/** Sends the device's push token; a reply that says neither `status` nor `success` true is refused. */
export async function updateFcmToken(fcmToken: string): Promise<void> {
  let reply: unknown;
  try {
    const deviceId = await getOrCreateDeviceId();
    reply = await post<unknown>('/api/device/fcm-token', { deviceId, fcmToken });
  } catch (error) {
    console.error('[API] push token update failed:', messageOf(error));
    throw error;
  }
  const record = isRecord(reply) ? reply : {};
  if (record.status === true || record.success === true) return;
  const said = record.message ?? record.reason;
  throw new ApiError('refused', typeof said === 'string' ? said : 'Push token refused', {
    reply,
  });
}

const holdsValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether the user has a cashier PIN: one stored (`pos_kasir_pin`, `pin`) or `has_pin` true. */
export async function checkPosKasirPINRequirement(email: string): Promise<{ has_pin: boolean }> {
  const reply = await accepted(
    () => get(`/user/pos-kasir/pin?email=${encodeURIComponent(email)}`),
    'Failed to check PIN requirement',
  );
  return {
    has_pin: holdsValue(reply.pos_kasir_pin) || holdsValue(reply.pin) || reply.has_pin === true,
  };
}

export const validatePosKasirPIN = (pin: string) =>
  accepted(() => post('/user/pos-kasir/pin/validate', { pin }), 'Failed to validate PIN');

export const validateReturPenjualanPIN = (pin: string) =>
  accepted(() => post('/user/retur-penjualan/pin/validate', { pin }), 'Failed to validate PIN');

/**
 * A PIN check as the PIN gate reads it, a reply: the accepted one, the backend's refusal as it
 * came, or the fixed failure record of a check that got no answer.
 */
export async function pinReply(check: Promise<AcceptedReply>): Promise<ApiResponse> {
  try {
    return await check;
  } catch (error) {
    const kind = errorKind(error);
    if (kind === 'refused' || kind === 'invalid') {
      const reply = (error as ApiError).reply;
      return isRecord(reply) ? (reply as ApiResponse) : { status: false };
    }
    return { status: false, reason: 'Failed to validate PIN' };
  }
}

/**
 * A PIN check as the PIN gate takes it: resolves when the backend let the PIN through; a refusal
 * (or a reply that is no record) throws refused in the backend's words (its reason, a reason
 * record's message, its message), "PIN tidak valid" when it gave none; a check that got no answer
 * throws its own kind.
 */
export async function passPin(check: Promise<AcceptedReply>): Promise<void> {
  try {
    await check;
  } catch (error) {
    const kind = errorKind(error);
    if (kind === 'refused' || kind === 'invalid') {
      throw refusal((error as ApiError).reply, 'PIN tidak valid');
    }
    throw error;
  }
}
