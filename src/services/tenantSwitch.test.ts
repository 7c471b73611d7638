/*
 * Runs `switchTenant` through the service's own request and storage code, while the parsing and
 * search helpers are given plain values. A switch case signs in on a platform installed for that
 * case, switches, and then checks both the stored entries and the tenant the backend reports for
 * the stored token. The backend is started once for the whole file, so it outlives the single
 * case.
 */
import { demoSignIn, issueLoginPin } from '../../local-backend/src/features/session';
import { ApiService } from './api';
import { startLocalBackend, type LocalBackend } from './api/testing/localBackend';
import { installServicePlatform, type ServicePlatform } from './api/testing/platform';
import {
  filterTenants,
  noTenantMatchText,
  switchTenant,
  tenantListFrom,
  tenantNameFrom,
} from './tenantSwitch';

// The tenant switch against the local backend over real HTTP: what it stores, and that a QR or
// PIN session stays renewable in the new tenant.

const CABANG = 'qalven_cabang';
let local: LocalBackend;
let p: ServicePlatform;

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());

beforeEach(() => {
  p = installServicePlatform(() => local.backend.url);
  for (const stream of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

/** Signs this device in by PIN as the session context does. */
async function signInByPin(email: string, pin: string) {
  const reply = await ApiService.authorizePIN(email, pin);
  // A refused sign-in stops the case here, rather than at a later check that would fail for want
  // of a session.
  if (!reply.success || !reply.user) throw new Error(`PIN sign-in refused: ${reply.message}`);
  await ApiService.storeDeviceTokens({
    authToken: reply.token,
    token: reply.token,
    refreshToken: reply.refreshToken,
    expiresIn: reply.expiresIn,
    refreshExpiresIn: reply.refreshExpiresIn,
    deviceId: reply.deviceId,
    user: { email: reply.user.email },
  });
}

/**
 * Asks the backend instead of looking at local state, so the answer shows which tenant the token
 * now in the store really belongs to.
 */
const tenantOfStoredToken = async () => (await ApiService.getCurrentDatabase()).data;

describe('switchTenant', () => {
  it('keeps a device session renewable in the new tenant', async () => {
    const { email, pin } = demoSignIn(local.backend.context);
    await signInByPin(email, pin);
    // Both refresh entries are read before the switch, as the baseline for the comparisons after
    // it.
    const refreshBefore = await p.secureStore.getItem('refreshToken');
    const refreshExpiryBefore = Number(await p.kv.getItem('refreshTokenExpiry'));
    expect(refreshBefore).toBeTruthy();

    // `tokenStored` is true only when the reply carried a non-empty token; without one the outcome
    // is still "switched", but nothing is stored.
    await expect(switchTenant(CABANG, email, 'DRAWER')).resolves.toEqual({
      status: 'switched',
      tokenStored: true,
    });

    expect(await p.kv.getItem('authMethod')).toBe('device');
    expect(await p.kv.getItem('isDeviceAuthorized')).toBe('true');
    expect(await p.secureStore.getItem('refreshToken')).toBe(refreshBefore);
    // The expiry may be written again with a slight shift, so it is compared with a tolerance: a
    // difference of 1999 passes, 2000 fails.
    expect(
      Math.abs(Number(await p.kv.getItem('refreshTokenExpiry')) - refreshExpiryBefore),
    ).toBeLessThan(2000);
    expect(await tenantOfStoredToken()).toBe(CABANG);
    // The renewal still works, and stays in the tenant switched to.
    await expect(ApiService.validateDeviceAuth()).resolves.toMatchObject({ success: true });
    // Asked again because the validation may have replaced the stored token; a renewal that fell
    // back to the former tenant would show here.
    expect(await tenantOfStoredToken()).toBe(CABANG);
  });

  it('keeps an identity-service session a "firebase" one, without a refresh token', async () => {
    // The token is issued directly and stored by hand with just the sign-in method, so the case
    // starts with no refresh token of its own making.
    const token = local.backend.issueToken('owner@qalven.demo', 'qalven_demo');
    await p.secureStore.setItem('authToken', token);
    await p.kv.setItem('authMethod', 'firebase');

    await switchTenant(CABANG, 'owner@qalven.demo', 'MAIN');

    expect(await p.kv.getItem('authMethod')).toBe('firebase');
    expect(await p.kv.getItem('isDeviceAuthorized')).toBe('false');
    expect(await p.secureStore.getItem('refreshToken')).toBeNull();
    // The case never stores an e-mail itself; this one comes from the second argument of
    // `switchTenant`.
    expect(await p.kv.getItem('userEmail')).toBe('owner@qalven.demo');
    expect(await tenantOfStoredToken()).toBe(CABANG);
  });

  it('stores nothing when the backend refuses the tenant', async () => {
    // The owner may enter this same tenant in the case above, so the refusal depends on the user
    // and not on the tenant's name.
    issueLoginPin(local.backend.context, 'staff@qalven.demo', '482913');
    await signInByPin('staff@qalven.demo', '482913');
    const tokenBefore = await p.secureStore.getItem('authToken');

    // The reason is the backend's own text. A request that failed outright would give "Failed to
    // set database" instead.
    await expect(switchTenant(CABANG, 'staff@qalven.demo', 'DRAWER')).resolves.toEqual({
      status: 'refused',
      reason: 'You have no access to that database',
    });
    expect(await p.secureStore.getItem('authToken')).toBe(tokenBefore);
    expect(await tenantOfStoredToken()).toBe('qalven_demo');
  });
});

describe('reading the tenants', () => {
  it.each([
    ['a text', { status: true, data: 'qalven_demo' }, 'qalven_demo'],
    ['a record with name', { status: true, data: { name: 'toko_a', id: 3 } }, 'toko_a'],
    ['a record without name', { status: true, data: { id: 3 } }, undefined],
    ['a record whose name is no text', { status: true, data: { name: 7 } }, undefined],
    ['a number', { status: true, data: 42 }, undefined],
    ['no data', { status: true }, undefined],
    ['a refusal', { status: false, data: 'x' }, undefined],
    ['JSON null', null, undefined],
    ['an HTML page', '<!DOCTYPE html><html><body>Bad gateway</body></html>', undefined],
    ['a reply without status', { data: 'qalven_demo' }, undefined],
  ])('the current tenant from %s', (_case, reply, expected) => {
    // Undefined tells the caller to leave the shown name as it was. The HTML page fails because a
    // string is no record, the reply without status because only `status === true` counts, and the
    // name 7 because it is not converted to text.
    expect(tenantNameFrom(reply)).toBe(expected);
  });

  it('reduces each element of the list to a text, in reply order', () => {
    const reply = {
      status: true,
      data: [{ database_name: 'toko_b' }, 'toko_c', 7, { name: 'a', database_name: 'b' }, { x: 1 }],
    };
    // The number 7 becomes "7", `name` wins over `database_name` and gives "a", and `{ x: 1 }`,
    // which has none of the known keys, falls back to its JSON text.
    expect(tenantListFrom(reply)).toEqual(['toko_b', 'toko_c', '7', 'a', '{"x":1}']);
    expect(tenantListFrom({ status: true, data: 'toko' })).toBeUndefined();
    // A refusal with an empty array is not an empty list: undefined keeps the list already held.
    expect(tenantListFrom({ status: false, data: [] })).toBeUndefined();
  });

  it('matches the search text whatever the letter case', () => {
    // Both sides are lowercased only for the comparison: "TOKO" is looked for as "toko", "Gudang"
    // drops out, and the matches keep their own spelling and order.
    expect(filterTenants(['toko_satu', 'Gudang', 'TOKO_DUA'], 'TOKO')).toEqual([
      'toko_satu',
      'TOKO_DUA',
    ]);
    expect(noTenantMatchText('')).toBe('Tidak ada database ""');
  });
});
