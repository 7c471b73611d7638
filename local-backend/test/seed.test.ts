/*
 * Seeds one folder without interruption, keeps its row counts and tenant list as the yardstick,
 * and compares other folders with it after a stopped seed, a failing feature or a reset. Every
 * comparison goes through `contents`, which opens the folder with a store of its own once the
 * earlier store or backend is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listTenants } from '../src/accounts';
import type { BackendFeature } from '../src/context';
import { Store } from '../src/db';
import { features } from '../src/features';
import { tables } from '../src/schema';
import { seedDemo, type SeedStep } from '../src/seed';
import { DEMO_TENANTS } from '../src/seed/demoData';
import { client, DEMO, emptyTenant, OWNER, startTestBackend } from './helpers';

// The first start's demo seed, stopped between its steps as a killed process would stop it:
// the next start has either the whole demo or seeds it afresh, never an empty tenant.

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-seed-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** Row counts of every table of every demo tenant, and the tenants the accounts list. */
function contents(dataDir: string) {
  const store = new Store(dataDir);
  try {
    const counts = DEMO_TENANTS.map((tenant) => {
      const db = store.tenant(tenant.database_name);
      // Table names cannot be bound as parameters, so they are quoted into the SQL; they come from
      // the declared tables. The result is one list of counts per tenant, in a fixed order that
      // `toEqual` can compare.
      return Object.keys(tables).map(
        (name) => (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
      );
    });
    return { tenants: listTenants(store.accounts).map((t) => t.database_name), counts };
  } finally {
    store.close();
  }
}

let whole: ReturnType<typeof contents>;

beforeAll(() => {
  const dir = freshDir();
  const store = new Store(dir);
  seedDemo(store, features);
  store.close();
  whole = contents(dir);
  // Guards the yardstick itself: if seeding wrote nothing, two empty folders would compare as
  // equal and the tests below would pass.
  expect(whole.counts.every((tenant) => tenant.some((n) => n > 0))).toBe(true);
});

/** A first start stopped by `stop`, then a normal start of the same folder. */
async function interruptedThenRestarted(stop: (store: Store) => void) {
  const dir = freshDir();
  const store = new Store(dir);
  // The error has to come out of `stop`. If the seed swallowed it, or the named step did not
  // occur, this fails instead of testing an uninterrupted start.
  expect(() => stop(store)).toThrow('stopped');
  store.close();
  const backend = await startTestBackend({ dataDir: dir });
  try {
    // Asks over HTTP as well, so the restarted backend is shown to serve the demo rows and not
    // only to have them on disk.
    const reply = await client(backend.url, backend.issueToken(OWNER, DEMO)).get('/get/customer');
    expect(reply.body.data.length).toBeGreaterThan(0);
  } finally {
    await backend.close();
  }
  return contents(dir);
}

// Two stops per demo tenant, one after it is built and one after it is placed. The strings are
// compared with the step names as they are, so they must match SeedStep exactly.
it.each(DEMO_TENANTS.flatMap((t) => [`built ${t.database_name}`, `placed ${t.database_name}`]))(
  'a first start stopped after "%s" is seeded whole on the next start',
  async (at) => {
    const after = await interruptedThenRestarted((store) =>
      seedDemo(store, features, {
        afterStep: (step: SeedStep) => {
          if (step === at) throw new Error('stopped');
        },
      }),
    );
    expect(after).toEqual(whole);
  },
);

it('leaves no half-written tenant when a feature’s demo rows fail', async () => {
  const failing: BackendFeature = {
    name: 'failing',
    register() {},
    seedTenant(db, tenant) {
      // Fails for the second demo tenant only, so the first one's rows raise no error. The restart
      // is not given this feature and can finish.
      if (tenant.database_name === DEMO_TENANTS[1].database_name) throw new Error('stopped');
    },
  };
  const after = await interruptedThenRestarted((store) => seedDemo(store, [...features, failing]));
  expect(after).toEqual(whole);
});

it('recreates the whole demo over changed data', async () => {
  const dir = freshDir();
  const backend = await startTestBackend({ dataDir: dir });
  try {
    const api = client(backend.url, backend.issueToken(OWNER, DEMO));
    // Supplier 4 is the demo supplier that no document names.
    await api.delete('/supplier', { data: [{ id: 4 }] });
    emptyTenant(backend, 'extra_branch');
    backend.context.store.tenant('extra_branch');
    // The file must be there before the reset, or its absence afterwards would prove nothing.
    expect(fs.existsSync(path.join(dir, 'tenants', 'extra_branch.sqlite'))).toBe(true);
    backend.resetDemoData();
    expect(fs.existsSync(path.join(dir, 'tenants', 'extra_branch.sqlite'))).toBe(false);
    // The deleted supplier is back, read with the token that was issued before the reset.
    expect((await api.get('/get/supplier/by-ids/4')).body.data).toHaveLength(1);
  } finally {
    await backend.close();
  }
  expect(contents(dir)).toEqual(whole);
});
