// The device key-value keys of the stored session. The bearer and refresh tokens are not among
// them: they live in the secure store (services/token). An older build kept copies of both
// under "authToken" and "refreshToken"; they are moved to the secure store when found.

export const KV = {
  legacyAuthToken: 'authToken',
  legacyRefreshToken: 'refreshToken',
  tokenExpiry: 'tokenExpiry',
  refreshTokenExpiry: 'refreshTokenExpiry',
  deviceId: 'deviceId',
  userEmail: 'userEmail',
  authMethod: 'authMethod',
  isDeviceAuthorized: 'isDeviceAuthorized',
  isAuthenticated: 'isAuthenticated',
} as const;

/** A PIN sign-in is a device session too. */
export const isDeviceMethod = (method: string | null | undefined) =>
  method === 'device' || method === 'pin';
