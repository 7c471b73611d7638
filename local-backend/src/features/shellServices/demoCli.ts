// Demo helpers for the running local backend:
//
//   npm run demo -- login owner@qalven.demo
//   npm run demo -- order qalven_demo
//   npm run demo -- chat qalven_demo "Kak, stoknya masih ada?"
//
// `login` stands in for the web sibling that issues login codes: it prints a fresh PIN (valid
// 5 minutes) and a fresh QR text (single use) for a user, written straight into the data folder
// the backend uses (LOCAL_BACKEND_DATA_DIR, else local-backend/.data), so no network route can
// hand out login codes. A user holds one login PIN at a time: the fresh one replaces the PIN
// printed before (at the backend's start or by an earlier login), and the command says so;
// earlier QR texts stay valid until used or expired. `order` and `chat` raise a demo instant order or buyer message; they need
// the backend to run with LOCAL_BACKEND_TEST_ROUTES=1, and LOCAL_BACKEND_HOST and
// LOCAL_BACKEND_PORT say where it listens (127.0.0.1:8080 by default).
import fs from 'node:fs';
import path from 'node:path';

import { listMemberships } from '../../accounts';
import { configFromEnv } from '../../config';
import { Store } from '../../db';
import { issueDemoSignIn, signInLines } from '../session';
import { ensureSessionSchema, findUser, getLoginPin } from '../session/store';

/** Said when the fresh PIN replaced one still valid: a user has one login PIN at a time. */
const replacedPinLine = (email: string) =>
  `  The PIN printed earlier for ${email} no longer works: this PIN replaced it (one PIN per user at a time).`;

const USAGE =
  'Usage: npm run demo -- login <e-mail> | order <database_name> | chat <database_name> ["message"]';

function login(email: string): number {
  const { dataDir } = configFromEnv();
  if (!fs.existsSync(path.join(dataDir, 'accounts.sqlite'))) {
    console.error(`No local backend data in ${dataDir}: start it with npm run backend first.`);
    return 1;
  }
  const store = new Store(dataDir);
  try {
    ensureSessionSchema(store.accounts);
    if (!findUser(store.accounts, email)) {
      const known = [...new Set(listMemberships(store.accounts).map((m) => m.email))];
      console.error(`No user ${email} in ${dataDir}. Users: ${known.join(', ') || 'none'}`);
      return 1;
    }
    const now = Date.now();
    const earlier = getLoginPin(store.accounts, email);
    const replaced = earlier !== undefined && (earlier.expires_at ?? Infinity) > now;
    const demo = issueDemoSignIn(store.accounts, email, now);
    // Printing the codes is this command's job: it stands in for the web sibling's screen.
    const lines = [
      `Sign-in for ${demo.email} (backend data in ${dataDir}):`,
      ...signInLines(demo, now),
    ];
    if (replaced) lines.push(replacedPinLine(demo.email));
    console.log(lines.join('\n'));
    return 0;
  } finally {
    store.close();
  }
}

async function raise(kind: 'order' | 'chat', databaseName: string, text?: string) {
  const host = process.env.LOCAL_BACKEND_HOST || '127.0.0.1';
  const port = process.env.LOCAL_BACKEND_PORT || '8080';
  const base = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  let reply: Response;
  try {
    reply = await fetch(`${base}/__test__/demo/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ database_name: databaseName, ...(text ? { text } : {}) }),
    });
  } catch (error) {
    console.error(`No local backend at ${base}: ${(error as Error).message}`);
    return 1;
  }
  const body = (await reply.json().catch(() => null)) as {
    status?: boolean;
    reason?: string;
    data?: unknown;
  } | null;
  if (reply.status === 404 && !body?.reason?.startsWith('Unknown database_name')) {
    console.error('The demo routes are off: start the backend with LOCAL_BACKEND_TEST_ROUTES=1.');
    return 1;
  }
  if (!body?.status) {
    console.error(`Refused: ${body?.reason ?? `HTTP ${reply.status}`}`);
    return 1;
  }
  console.log(
    kind === 'order' ? `Instant order sent to ${databaseName}:` : `Buyer message sent:`,
    JSON.stringify(body.data, null, 2),
  );
  return 0;
}

async function main(argv: string[]): Promise<number> {
  const [kind, target, text] = argv;
  if (kind === 'login' && target) return login(target);
  if ((kind === 'order' || kind === 'chat') && target) return raise(kind, target, text);
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then((code) => process.exit(code));
