import { listTenants } from '../../accounts';
import { fail, ok, type App, type BackendContext, type BackendFeature } from '../../context';
import { isDatabaseName } from '../../db';
import { objectBodyOrEmpty } from '../../http';
import { raiseDemoOrder } from './demoOrder';
import { registerSettings } from './settings';

// The app shell's endpoints: the shop settings and the settings screen's choices, the latest
// published app version (open: it is asked before and without a sign-in), and, with the test
// routes on, the demo instant order (the chat feature raises the demo buyer message).

export interface LatestVersion {
  versionCode: number;
  updateRequired: boolean;
}

export interface ShellServicesOptions {
  /** What GET /get/mobile/latest-version announces; the settings below when absent. */
  latestVersion?: LatestVersion;
}

export const LATEST_VERSION_PATH = '/get/mobile/latest-version';

/** LOCAL_BACKEND_LATEST_VERSION_CODE (8, the built-in code, when unset) and LOCAL_BACKEND_UPDATE_REQUIRED=1. */
export function latestVersionFrom(env: NodeJS.ProcessEnv): LatestVersion {
  const raw = env.LOCAL_BACKEND_LATEST_VERSION_CODE;
  const code = raw === undefined || raw === '' ? 8 : Number(raw);
  if (!Number.isInteger(code) || code < 0) {
    throw new Error(`LOCAL_BACKEND_LATEST_VERSION_CODE must be a whole number, got "${raw}"`);
  }
  return { versionCode: code, updateRequired: env.LOCAL_BACKEND_UPDATE_REQUIRED === '1' };
}

const knownTenant = (ctx: BackendContext, name: unknown): name is string =>
  isDatabaseName(name) &&
  listTenants(ctx.store.accounts).some((tenant) => tenant.database_name === name);

function registerDemoRoutes(app: App, ctx: BackendContext): void {
  ctx.openPaths.push({ method: 'POST', path: '/__test__/demo/order' });
  app.post('/__test__/demo/order', async (c) => {
    const { database_name: name } = await objectBodyOrEmpty(c);
    if (!knownTenant(ctx, name)) return fail(c, 404, 'Unknown database_name');
    return ok(c, raiseDemoOrder(ctx, name));
  });
}

export function createShellServicesFeature(options: ShellServicesOptions = {}): BackendFeature {
  return {
    name: 'shellServices',
    register(app, ctx) {
      const latest = options.latestVersion ?? latestVersionFrom(process.env);
      ctx.openPaths.push({ method: 'GET', path: LATEST_VERSION_PATH });
      app.get(LATEST_VERSION_PATH, (c) =>
        ok(c, {
          android: { versionCode: latest.versionCode, updateRequired: latest.updateRequired },
        }),
      );

      if (ctx.config.testRoutes) registerDemoRoutes(app, ctx);
      registerSettings(app);
    },
  };
}

export const shellServicesFeature = createShellServicesFeature();

export { DEMO_INSTANT_ORDER, raiseDemoOrder } from './demoOrder';
export { listChats, raiseDemoChat } from '../chat';
export { storedSettingValue, TIKTOK_CATEGORIES } from './settings';
