import { getOrCreateDeviceId } from './credentials';
import { get, post } from './request';
import type { ApiResponse, FailureRecord } from './types';
import { errorKind, messageOf } from './errors';

// Operations of the signed-in account: its tenant and the switch, the access tree, the push
// token and the two PIN gates. None throws: a failure of the request path becomes the
// operation's fixed failure record. PINs are never logged.

async function orFailure(
  run: () => Promise<ApiResponse>,
  reason: string,
  logAs: (error: unknown) => void = (error) => console.error(reason, messageOf(error)),
): Promise<ApiResponse> {
  try {
    return await run();
  } catch (error) {
    logAs(error);
    const failure: FailureRecord = { status: false, reason };
    return failure;
  }
}

export const getCurrentDatabase = () =>
  orFailure(() => get('/get/database_name'), 'Failed to fetch current database');

export const getDatabaseList = () =>
  orFailure(
    () => get('/get/database/list'),
    'Failed to fetch database list',
    (error) => {
      if (errorKind(error) === 'forbidden') console.warn('Database list refused:', 'Forbidden');
      else console.error('Failed to fetch database list', messageOf(error));
    },
  );

export const setDatabase = (databaseName: string) =>
  orFailure(() => post('/set/database', { database_name: databaseName }), 'Failed to set database');

export const getUserAccess = () =>
  orFailure(() => get('/mobile/user/access'), 'Failed to fetch user access');

export async function updateFcmToken(
  fcmToken: string,
): Promise<{ success: boolean; message?: string }> {
  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = await post<any>('/api/device/fcm-token', { deviceId, fcmToken });
    const record = reply && typeof reply === 'object' ? reply : {};
    return {
      success: record.status === true || record.success === true,
      message: record.message ?? record.reason,
    };
  } catch (error) {
    console.error('[API] push token update failed:', messageOf(error));
    return { success: false, message: messageOf(error) };
  }
}

const holdsValue = (value: unknown) => value !== undefined && value !== null && value !== '';

export async function checkPosKasirPINRequirement(
  email: string,
): Promise<{ status: boolean; has_pin?: boolean; reason?: unknown }> {
  try {
    const reply = await get<any>(`/user/pos-kasir/pin?email=${encodeURIComponent(email)}`);
    const record = reply && typeof reply === 'object' ? reply : {};
    return {
      status: record.status,
      has_pin:
        holdsValue(record.pos_kasir_pin) || holdsValue(record.pin) || record.has_pin === true,
      reason: record.reason,
    };
  } catch (error) {
    console.error('Failed to check PIN requirement', messageOf(error));
    return { status: false, reason: 'Failed to check PIN requirement' };
  }
}

export const validatePosKasirPIN = (pin: string) =>
  orFailure(() => post('/user/pos-kasir/pin/validate', { pin }), 'Failed to validate PIN');

export const validateReturPenjualanPIN = (pin: string) =>
  orFailure(() => post('/user/retur-penjualan/pin/validate', { pin }), 'Failed to validate PIN');
