import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import { getDeviceInfo } from './credentials';
import type { DeviceAuthResponse } from './types';

// Device authorisation with the web sibling's login QR text or PIN. Neither request carries a
// bearer token, and neither operation stores anything: the session context does that. The QR
// text and the PIN are sent unchanged and never logged.

async function authorize(
  endpoint: string,
  body: Record<string, unknown>,
  fallback: string,
  tag: string,
): Promise<DeviceAuthResponse> {
  const reply = await platform.http.request(`${API_BASE_URL}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, deviceInfo: await getDeviceInfo() }),
  });
  const text = await reply.text();
  let data: Record<string, any>;
  try {
    const parsed = JSON.parse(text);
    data = parsed && typeof parsed === 'object' ? parsed : { message: text };
  } catch {
    data = { success: false, message: text };
  }
  const accepted = reply.ok && data.success === true;
  console.log(tag, endpoint, 'status', reply.status, accepted ? 'authorized' : 'refused');
  if (!accepted) {
    const message = typeof data.message === 'string' && data.message ? data.message : fallback;
    return { success: false, message };
  }
  return {
    success: true,
    user: data.user,
    token: data.token,
    refreshToken: data.refreshToken,
    expiresIn: data.expiresIn,
    refreshExpiresIn: data.refreshExpiresIn,
    message: data.message,
    deviceId: data.deviceId,
  };
}

export async function authorizeDevice(qrData: string): Promise<DeviceAuthResponse> {
  try {
    return await authorize(
      '/auth/authorize-device',
      { qrData },
      'QR code authentication failed',
      '[AuthQR]',
    );
  } catch (error) {
    console.warn('[AuthQR] request failed:', (error as Error)?.message);
    return {
      success: false,
      message: 'Network error. Please check your connection and try again.',
    };
  }
}

export async function authorizePIN(email: string, pinCode: string): Promise<DeviceAuthResponse> {
  try {
    return await authorize(
      '/auth/authorize-pin',
      { email, pinCode },
      'PIN code authentication failed',
      '[AuthPIN]',
    );
  } catch (error) {
    const detail = error instanceof Error && error.message ? error.message : '';
    console.warn('[AuthPIN] request failed:', detail);
    return {
      success: false,
      message: `Network error: ${detail || 'Please check your connection and try again.'}`,
    };
  }
}
