// `npm run backend`: starts the local backend with the LOCAL_BACKEND_* settings and prints
// where to open it and who can sign in.
import { listMemberships } from './accounts';
import { configFromEnv } from './config';
import { demoEmployeePin } from './features/pos';
import { demoReturnPin } from './features/sales';
import { DEMO_OWNER, demoSignIn, signInLines } from './features/session';
import { startBackend } from './server';

async function main(): Promise<void> {
  const backend = await startBackend(configFromEnv());
  const members = listMemberships(backend.context.store.accounts);
  const users = new Map<string, string[]>();
  // Memberships are grouped by e-mail, so someone in two tenants gets one line listing both, such
  // as "Shop A (owner), Shop B (cashier)"; users stay in the order they are first met.
  for (const m of members) {
    users.set(m.email, [...(users.get(m.email) ?? []), `${m.tenant_name} (${m.role})`]);
  }
  const lines = [
    'QalvenSeller local backend',
    `  App and REST:   ${backend.url}`,
    `  Chat socket:    ${backend.chatUrl}`,
    `  Data folder:    ${backend.dataDir}`,
    '  Demo sign-in users:',
    ...[...users].map(([email, tenants]) => `    ${email}  ${tenants.join(', ')}`),
  ];
  if (backend.context.config.testRoutes) lines.push('  Test routes on: POST /__test__/reset');
  // Without a membership for this e-mail in the store, no sign-in is made and its lines are left
  // out.
  if (users.has(DEMO_OWNER)) {
    const demo = demoSignIn(backend.context);
    lines.push(`  Demo sign-in (${demo.email}):`, ...signInLines(demo, Date.now(), '    '));
  }
  lines.push(`  Demo cashier employees' PIN: ${demoEmployeePin()}`);
  lines.push(`  Demo sales-return PIN (${DEMO_OWNER}, Toko Qalven Demo): ${demoReturnPin()}`);
  lines.push(
    '  A fresh PIN and QR text for any demo user: npm run demo -- login <e-mail>',
    '  (a user has one PIN at a time: the fresh PIN replaces the one printed before)',
  );
  // Printed in one go at the end, so a failure in any step above leaves no partial banner.
  console.log(lines.join('\n'));

  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  // Each handler runs once: repeating the same signal while closing ends the process at once by
  // Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Exits explicitly, because a server already listening when a later step throws would keep the
// process alive.
main().catch((error: Error) => {
  console.error(`[backend] could not start: ${error.message}`);
  process.exit(1);
});
