import type { App, BackendContext } from '../../context';
import { requestToken } from '../../auth';
import { markSessionRevoked } from '../../accounts';
import { objectBodyOrEmpty } from '../../http';
import { clientAddress, text } from './http';
import { minutesText } from './limiter';
import {
  digest,
  dummyPinCheck,
  verifyPin,
  randomSecret,
  sameText,
  unverifiedClaims,
} from './secrets';
import {
  DEVICE_REFRESH_LIFETIME_MS,
  DEVICE_RENEW_MARGIN_MS,
  DEVICE_TOKEN_LIFETIME_MS,
  QR_PREFIX,
  stateOf,
} from './state';
import {
  defaultTenant,
  findUser,
  getDevice,
  getLoginPin,
  getQrLogin,
  insertDevice,
  isMember,
  normalEmail,
  rememberSignedInDevice,
  revokeDevicesOfSession,
  setDeviceSession,
  signedInSince,
  spendQrLogin,
  type UserRow,
} from './store';

// Device authorisation with the web sibling's QR text or PIN, the renewal of a device session
// and sign-out. These answer `success` and `message` (and token fields), never a bearer check:
// the device proves itself with the QR session, the PIN or its refresh token.

const INVALID_QR = 'Invalid or expired QR code. Generate a new QR code in VuredaDede.';
const INVALID_PIN = 'Invalid email or PIN code';
const NOT_AUTHORIZED = 'This device is not authorized. Please authorize it again.';

/** The few device fields kept with a device session, shortened. */
function deviceDescription(value: unknown): string {
  const info = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const kept: Record<string, string> = {};
  for (const key of ['deviceName', 'platform', 'osVersion', 'model', 'brand', 'appVersion']) {
    if (typeof info[key] === 'string') kept[key] = (info[key] as string).slice(0, 120);
  }
  return JSON.stringify(kept);
}

/** Opens a device session of a user: a device id, a short bearer token and a refresh token. */
function openDeviceSession(ctx: BackendContext, user: UserRow, deviceInfo: unknown) {
  const accounts = ctx.store.accounts;
  const databaseName = defaultTenant(accounts, user.email);
  if (!databaseName) return undefined;
  const now = stateOf(ctx).now();
  const issued = ctx.tokens.issue(user.email, databaseName, DEVICE_TOKEN_LIFETIME_MS);
  const refreshToken = randomSecret(32);
  const deviceId = `device-${randomSecret(12)}`;
  insertDevice(accounts, {
    device_id: deviceId,
    email: user.email,
    database_name: databaseName,
    session_hash: digest(issued.sessionId),
    refresh_hash: digest(refreshToken),
    refresh_expires_at: now + DEVICE_REFRESH_LIFETIME_MS,
    device_info: deviceDescription(deviceInfo),
    created_at: now,
  });
  return {
    success: true,
    message: 'Device authorized successfully',
    user: { email: user.email, name: user.name },
    token: issued.token,
    refreshToken,
    expiresIn: Math.floor(DEVICE_TOKEN_LIFETIME_MS / 1000),
    refreshExpiresIn: Math.floor(DEVICE_REFRESH_LIFETIME_MS / 1000),
    deviceId,
  };
}

/** The device id of a request's device description; empty when it names none. */
function deviceIdOf(deviceInfo: unknown): string {
  const info = deviceInfo as { deviceId?: unknown } | null | undefined;
  return typeof info?.deviceId === 'string' ? info.deviceId.slice(0, 200) : '';
}

/** The key of an e-mail on a device, for the wrong-PIN limit and the devices that signed in. */
const pairKeyOf = (email: string, deviceId: string) =>
  JSON.stringify([normalEmail(email), deviceId]);

const NO_TENANT = {
  success: false,
  message: 'This account has no database to work in yet',
} as const;

export function registerDeviceAuth(app: App, ctx: BackendContext): void {
  const accounts = ctx.store.accounts;
  const state = stateOf(ctx);

  app.post('/auth/authorize-device', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const qrData = typeof body.qrData === 'string' ? body.qrData : '';
    // vuredadede-auth:<session>:<timestamp>:<email>; the e-mail is the rest of the text.
    const match = /^([^:]+):([^:]+):(\d+):(.+)$/.exec(qrData);
    if (!match || match[1] !== QR_PREFIX) {
      return c.json({ success: false, message: INVALID_QR }, 400);
    }
    const [, , session, timestamp, email] = match;
    const sessionHash = digest(session);
    const login = getQrLogin(accounts, sessionHash);
    const now = state.now();
    if (
      !login ||
      login.used_at !== null ||
      login.expires_at <= now ||
      String(login.issued_at) !== timestamp ||
      normalEmail(login.email) !== normalEmail(email)
    ) {
      return c.json({ success: false, message: INVALID_QR }, 401);
    }
    if (!spendQrLogin(accounts, sessionHash, now)) {
      return c.json({ success: false, message: INVALID_QR }, 401);
    }
    const user = findUser(accounts, login.email);
    const reply = user && openDeviceSession(ctx, user, body.deviceInfo);
    if (!reply) return c.json(NO_TENANT, 403);
    const deviceId = deviceIdOf(body.deviceInfo);
    if (deviceId) rememberSignedInDevice(accounts, digest(pairKeyOf(user.email, deviceId)), now);
    return c.json(reply);
  });

  app.post('/auth/authorize-pin', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const email = text(body, 'email', 254);
    const pin = typeof body.pinCode === 'string' ? body.pinCode.trim() : '';
    if (!email) return c.json({ success: false, message: 'Email is required' }, 400);
    if (!/^\d{4,10}$/.test(pin)) {
      return c.json({ success: false, message: 'PIN code must be 4 to 10 digits' }, 400);
    }
    const tooMany = (ms: number) =>
      c.json(
        {
          success: false,
          message: `Too many wrong PIN attempts. Try again in ${minutesText(ms)}.`,
        },
        429,
      );
    // Wrong PINs count against the e-mail on the device that sent them, so a stranger's guesses
    // never lock the owner's own phone out, and against the address, which bounds how many PINs
    // one client may try across e-mails and devices. A device that has signed in with this
    // e-mail before is held by its own limit only: a shop's staff share one address, and one
    // guesser there would otherwise lock every one of them out.
    const deviceId = deviceIdOf(body.deviceInfo);
    const pairKey = pairKeyOf(email, deviceId);
    const pairHash = digest(pairKey);
    const known =
      deviceId !== '' &&
      signedInSince(accounts, pairHash, state.now() - DEVICE_REFRESH_LIFETIME_MS);
    const addressKey = clientAddress(c);
    if (!known) {
      const addressWait = await state.addressLimiter.begin(addressKey);
      if (addressWait > 0) return tooMany(addressWait);
    }
    const releaseAddress = () => {
      if (!known) state.addressLimiter.release(addressKey);
    };
    const pairWait = await state.pinLimiter.begin(pairKey);
    if (pairWait > 0) {
      releaseAddress();
      return tooMany(pairWait);
    }
    const stored = getLoginPin(accounts, email);
    const user = findUser(accounts, email);
    const live = stored && user && stored.expires_at !== null && stored.expires_at > state.now();
    const valid = live ? await verifyPin(pin, stored) : await dummyPinCheck(pin);
    if (!valid || !user) {
      const blocked = Math.max(
        state.pinLimiter.fail(pairKey),
        known ? 0 : state.addressLimiter.fail(addressKey),
      );
      return blocked > 0 ? tooMany(blocked) : c.json({ success: false, message: INVALID_PIN }, 401);
    }
    state.pinLimiter.succeed(pairKey);
    releaseAddress();
    const reply = openDeviceSession(ctx, user, body.deviceInfo);
    if (!reply) return c.json(NO_TENANT, 403);
    if (deviceId) rememberSignedInDevice(accounts, pairHash, state.now());
    return c.json(reply);
  });

  app.post('/auth/validate-device', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const deviceId = text(body, 'deviceId', 200);
    const authToken = typeof body.authToken === 'string' ? body.authToken : '';
    const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    const device = deviceId ? getDevice(accounts, deviceId) : undefined;
    const now = state.now();
    const refuse = () => c.json({ success: false, message: NOT_AUTHORIZED }, 401);
    if (!device || device.revoked_at !== null) return refuse();
    const refreshValid =
      refreshToken !== '' &&
      device.refresh_expires_at > now &&
      sameText(digest(refreshToken), device.refresh_hash);
    if (refreshToken !== '' && !refreshValid) return refuse();

    const user = findUser(accounts, device.email);
    if (!user) return refuse();
    const verified = ctx.tokens.verify(authToken);
    if (verified.ok) {
      if (digest(verified.session.sessionId) !== device.session_hash) return refuse();
      const remaining = verified.session.expiresAt - now;
      if (remaining > DEVICE_RENEW_MARGIN_MS || !refreshValid) {
        return c.json({
          success: true,
          message: 'Device session is valid',
          authToken,
          expiresIn: Math.floor(remaining / 1000),
          user: { email: user.email, name: user.name },
        });
      }
    } else {
      // Only a token that ran out is renewed: an ended (signed-out) session stays ended.
      const sid = unverifiedClaims(authToken)?.sid;
      if (
        verified.reason !== 'expired' ||
        !refreshValid ||
        typeof sid !== 'string' ||
        digest(sid) !== device.session_hash
      ) {
        return refuse();
      }
    }
    if (!isMember(accounts, user.email, device.database_name)) return refuse();
    const issued = ctx.tokens.issue(user.email, device.database_name, DEVICE_TOKEN_LIFETIME_MS);
    markSessionRevoked(accounts, device.session_hash, now);
    ctx.sessionReplaced(device.session_hash);
    setDeviceSession(accounts, device.device_id, digest(issued.sessionId), device.database_name);
    return c.json({
      success: true,
      message: 'Device session renewed',
      authToken: issued.token,
      expiresIn: Math.floor(DEVICE_TOKEN_LIFETIME_MS / 1000),
      user: { email: user.email, name: user.name },
    });
  });

  app.post('/auth/logout', async (c) => {
    // The session of the bearer token ends, with the device session that holds it.
    const token = requestToken(c.req.header('authorization'));
    const verified = ctx.tokens.verify(token);
    if (verified.ok) {
      ctx.revokeSession(verified.session.sessionId);
      revokeDevicesOfSession(accounts, digest(verified.session.sessionId), state.now());
    }
    return c.json({ success: true, message: 'Signed out' });
  });
}
