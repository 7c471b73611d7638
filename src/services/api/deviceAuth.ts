import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import { getDeviceInfo } from './credentials';
import { ApiError } from './errors';
import type { DeviceAuthResponse } from './types';

// Device authorisation with the web sibling's login QR text or PIN. Neither request carries a
// bearer token, and neither operation stores anything: the session context does that. Each
// answers the granted authorisation, or throws an `ApiError`: refused with the backend's message
// (else the operation's fixed text), network with the words a seller is shown without a
// connection. The QR text and the PIN are sent unchanged and never logged.

/** The request; a transport failure throws as it came, a refusal as an `ApiError` refused. */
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
    throw new ApiError('refused', message, { status: reply.status, reply: data });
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
    if (error instanceof ApiError) throw error;
    console.warn('[AuthQR] request failed:', (error as Error)?.message);
    throw new ApiError('network', 'Network error. Please check your connection and try again.', {
      cause: error,
    });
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
    if (error instanceof ApiError) throw error;
    const detail = error instanceof Error && error.message ? error.message : '';
    console.warn('[AuthPIN] request failed:', detail);
    throw new ApiError(
      'network',
      `Network error: ${detail || 'Please check your connection and try again.'}`,
      { cause: error },
    );
  }
}
