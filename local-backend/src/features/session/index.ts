import type { BackendFeature } from '../../context';
import { registerAccount } from './account';
import { registerDeviceAuth } from './deviceAuth';
import { registerGoogle } from './google';
import { registerIdentity } from './identity';
import { createState, DEMO_OWNER, demoPinFrom, issueLoginPin } from './state';
import { ensureSessionSchema, findUser } from './store';

// Sign-in and the signed-in account: device authorisation by the web sibling's QR text or PIN,
// device-session renewal, sign-out, the Google sign-in with its stand-in authorisation page and
// identity service, and the account endpoints (tenant, tenant switch, access tree, push token,
// PIN gates). At start the demo owner gets a PIN (the LOCAL_BACKEND_DEMO_PIN setting, else a
// random one); `demoSignIn` gives it with a fresh QR text for the start-up lines.

export const sessionFeature: BackendFeature = {
  name: 'session',
  register(app, ctx) {
    ensureSessionSchema(ctx.store.accounts);
    const state = createState(ctx);
    if (findUser(ctx.store.accounts, DEMO_OWNER)) {
      state.demoPin = demoPinFrom(process.env);
      issueLoginPin(ctx, DEMO_OWNER, state.demoPin);
    }
    registerDeviceAuth(app, ctx);
    registerIdentity(app, ctx);
    registerGoogle(app, ctx);
    registerAccount(app, ctx);
  },
};

export {
  DEMO_OWNER,
  demoSignIn,
  issueLoginPin,
  issueQrText,
  setGatePin,
  type DemoSignIn,
} from './state';
export { AUTHORIZE_PATH } from './google';
