import { getMembership } from '../../accounts';
import { fail, needs, ok, type App, type AppContext, type BackendContext } from '../../context';
import { objectBodyOrEmpty } from '../../http';
import { text } from './http';
import { checkGatePin } from './pinGate';
import { digest } from './secrets';
import { stateOf } from './state';
import { getUserPin, moveDeviceSession, putPushToken, tenantsOf, type PinGate } from './store';

// The signed-in account: its tenant, the tenants it may switch to and the switch, its access
// tree, the phone's push token, and the per-user PIN gates of the cashier and the sales return.
// Every route here runs behind the token check, in the token's tenant; the writes change only the
// caller's own session, device or PIN attempts, so any member may make them.

export function registerAccount(app: App, ctx: BackendContext): void {
  const accounts = ctx.store.accounts;
  const state = stateOf(ctx);

  app.get('/get/database_name', (c) => ok(c, c.get('session').databaseName));

  // The tenants as database names: that is what the app shows and sends back to /set/database.
  app.get('/get/database/list', (c) =>
    ok(
      c,
      tenantsOf(accounts, c.get('session').email).map((t) => t.database_name),
    ),
  );

  app.post('/set/database', needs('read'), async (c) => {
    const session = c.get('session');
    const databaseName = text(await objectBodyOrEmpty(c), 'database_name', 64);
    if (!databaseName) return fail(c, 400, 'database_name is required');
    if (!getMembership(accounts, session.email, databaseName)) {
      return fail(c, 403, 'You have no access to that database');
    }
    const issued = ctx.tokens.issue(session.email, databaseName);
    // A device session follows its token into the new tenant, so its renewal stays there.
    moveDeviceSession(accounts, digest(session.sessionId), digest(issued.sessionId), databaseName);
    const name = tenantsOf(accounts, session.email).find(
      (t) => t.database_name === databaseName,
    )?.name;
    return ok(c, { database_name: databaseName, name }, { token: issued.token });
  });

  app.get('/mobile/user/access', (c) => {
    const session = c.get('session');
    const membership = getMembership(accounts, session.email, session.databaseName);
    if (!membership) return fail(c, 403, 'You have no access to this database');
    return c.json({ status: true, access: membership.access, role: membership.role });
  });

  app.post('/api/device/fcm-token', needs('read'), async (c) => {
    const session = c.get('session');
    const body = await objectBodyOrEmpty(c);
    const deviceId = text(body, 'deviceId', 200);
    const fcmToken = text(body, 'fcmToken', 4096);
    if (!deviceId || !fcmToken) return fail(c, 400, 'deviceId and fcmToken are required');
    putPushToken(accounts, session.email, deviceId, session.databaseName, fcmToken, state.now());
    return c.json({ status: true, message: 'FCM token saved' });
  });

  app.get('/user/pos-kasir/pin', (c) => {
    const session = c.get('session');
    const email = c.req.query('email') ?? session.email;
    // A user asks about their own PIN; an administrator may ask about any member's.
    if (email !== session.email) {
      const role = getMembership(accounts, session.email, session.databaseName)?.role;
      if (role !== 'admin') return fail(c, 403, 'You may only check your own PIN');
    }
    const row = getUserPin(accounts, email, session.databaseName, 'pos_kasir');
    return c.json({ status: true, has_pin: Boolean(row?.hash) });
  });

  const validate = async (c: AppContext, kind: PinGate) => {
    const pin = (await objectBodyOrEmpty(c)).pin;
    const check = await checkGatePin(ctx, c.get('session'), kind, pin);
    if (check.ok) return c.json({ status: true, message: check.message });
    return fail(c, check.status, check.reason);
  };

  app.post('/user/pos-kasir/pin/validate', needs('read'), (c) => validate(c, 'pos_kasir'));
  app.post('/user/retur-penjualan/pin/validate', needs('read'), (c) =>
    validate(c, 'retur_penjualan'),
  );
}
