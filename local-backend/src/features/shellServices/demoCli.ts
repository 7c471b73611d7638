// Raises a demo instant order or a demo buyer message for a tenant on the running local backend,
// so the order alarm and the chat banner can be seen:
//
//   npm run demo -- order qalven_demo
//   npm run demo -- chat qalven_demo "Kak, stoknya masih ada?"
//
// The backend must run with LOCAL_BACKEND_TEST_ROUTES=1; LOCAL_BACKEND_HOST and
// LOCAL_BACKEND_PORT say where it listens (127.0.0.1:8080 by default).

const USAGE = 'Usage: npm run demo -- order <database_name> | chat <database_name> ["message"]';

async function main(argv: string[]): Promise<number> {
  const [kind, databaseName, text] = argv;
  if ((kind !== 'order' && kind !== 'chat') || !databaseName) {
    console.error(USAGE);
    return 2;
  }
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

main(process.argv.slice(2)).then((code) => process.exit(code));
