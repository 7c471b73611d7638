import type { BackendFeature } from '../../context';
import { registerAccount } from './account';
import { registerDeviceAuth } from './deviceAuth';
import { registerGoogle } from './google';
import { registerIdentity } from './identity';
import { createState } from './state';
import { ensureSessionSchema } from './store';

// Sign-in and the signed-in account: device authorisation by the web sibling's QR text or PIN,
// device-session renewal, sign-out, the Google sign-in with its stand-in authorisation page and
// identity service, and the account endpoints (tenant, tenant switch, access tree, push token,
// PIN gates). `demoSignIn` issues a fresh PIN and QR text of the web sibling, which stands in
// for the web sibling that issues them in production.

export const sessionFeature: BackendFeature = {
  name: 'session',
  register(app, ctx) {
    ensureSessionSchema(ctx.store.accounts);
    createState(ctx);
    registerDeviceAuth(app, ctx);
    registerIdentity(app, ctx);
    registerGoogle(app, ctx);
    registerAccount(app, ctx);
  },
};

export {
  DEMO_OWNER,
  demoSignIn,
  issueDemoSignIn,
  issueLoginPin,
  issueQrText,
  setGatePin,
  type DemoSignIn,
} from './state';
export { AUTHORIZE_PATH } from './google';
export { signInLines } from './signInText';
