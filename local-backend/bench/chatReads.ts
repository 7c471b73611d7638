// Part of `npm run bench:backend`: the chat reads that answer a whole list in one reply, from the
// real backend next to a plain Hono route on the same database file that reads the same rows of
// the same table in their stored order and sends them in their stored form, without a token (a
// buyer message, stored as one JSON text, goes out as that text after its id; the JSON columns
// of the other two are parsed into the reply):
// - the inbox (GET /get/ecommerce/chats) of 2,000 and of 20,000 conversations;
// - a buyer conversation (GET /get/ecommerce/chat) of 1,000 and of 5,000 messages of every kind
//   the demo conversations hold, seller pictures of this backend among them;
// - an assistant conversation (GET /api/chatbot/sessions/:id/messages) of 300 and of 1,000
//   messages, with tool runs and attachments.
// Over HTTP on loopback, the two sides in turn. It prints p50 and p95 of both and the median of
// the paired ratios for each read and size, then the targets, each met or missed (a miss:
// status 1).
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { Db } from '../src/db';
import { appendMessage, createSession } from '../src/features/assistant/store';
import { localDateTime } from '../src/features/chat/conversations';
import { statement } from '../src/statements';
import { ownerHeaders, percentile, runBench, withBackend } from './benchKit';

const OWNER = 'owner@qalven.demo';
const INBOXES = [2_000, 20_000];
const CONVERSATIONS = [1_000, 5_000];
const ASSISTANT = [300, 1_000];
/** Paired requests per read and size (`-- --rounds N` sets them); fewer for the larger sizes. */
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Math.max(5, Number(process.argv[roundsArg + 1]) || 200) : 200;

/** Target: every read within this of the plain route. */
const MAX_RATIO = 2;

/** Conversations copied from the demo ones until the inbox holds `total`. */
function growInbox(db: Db, total: number, now: Date): void {
  const models = db.prepare('SELECT * FROM ecommerce_chat ORDER BY rowid').all() as Record<
    string,
    unknown
  >[];
  const held = (db.prepare('SELECT COUNT(*) AS n FROM ecommerce_chat').get() as { n: number }).n;
  const columns = Object.keys(models[0]);
  const insert = db.prepare(
    `INSERT INTO ecommerce_chat (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    for (let k = held; k < total; k++) {
      const model = models[k % models.length];
      // Spread over the last 30 days, in no particular order of storing.
      const at = new Date(now.getTime() - ((k * 7919) % 2_592_000) * 1000);
      const row = {
        ...model,
        msg_id: `${String(model.msg_id)}-c${k}`,
        timestamp: Math.floor(at.getTime() / 1000),
        updated_at: localDateTime(at),
      };
      insert.run(...columns.map((c) => row[c as keyof typeof row] as never));
    }
  })();
}

/**
 * A conversation of `total` messages: the demo conversations' messages in turn (every kind they
 * hold), with a seller's picture stored by this backend every tenth message.
 */
function growConversation(db: Db, msgId: string, shop: number, total: number, now: Date): void {
  const models = (
    db.prepare('SELECT raw FROM ecommerce_chat_message ORDER BY rowid').all() as { raw: string }[]
  ).map((row) => JSON.parse(row.raw) as Record<string, unknown>);
  const insert = db.prepare(
    'INSERT INTO ecommerce_chat_message (id, msg_id, id_ecommerce, raw, sent_ms) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let k = 0; k < total; k++) {
      const at = now.getTime() - (total - k) * 60_000;
      const raw =
        k % 10 === 9
          ? {
              from: 'seller',
              timestamp: at,
              isRead: false,
              id_ecommerce: shop,
              type: 'image',
              msg: { type: 'image', image: `/chat-images/qalven_demo/bench-${k}.jpg`, text: '' },
            }
          : { ...models[k % models.length], timestamp: Math.floor(at / 1000), id_ecommerce: shop };
      insert.run(`${msgId}-m${k}`, msgId, shop, JSON.stringify(raw), at);
    }
  })();
}

/** An assistant conversation of the owner of `total` messages: questions and replies with tool runs. */
function assistantConversation(db: Db, total: number, now: Date): string {
  const session = createSession(db, OWNER, `Percakapan ${total} pesan`, now);
  const photo = `data:image/jpeg;base64,${Buffer.alloc(1500, 7).toString('base64')}`;
  db.transaction(() => {
    for (let k = 0; k < total; k++) {
      const at = new Date(now.getTime() - (total - k) * 60_000);
      if (k % 2 === 0) {
        appendMessage(
          db,
          session.id,
          {
            role: 'user',
            content: `Cek stok barang yang hampir habis di gudang utama, bagian ${k}`,
            image_data: k % 10 === 0 ? JSON.stringify([photo]) : null,
          },
          at,
        );
      } else {
        const rows = Array.from({ length: 5 }, (_, i) => `| Barang ${k}-${i} | ${i * 3} | pcs |`);
        appendMessage(
          db,
          session.id,
          {
            role: 'model',
            content: ['### Stok menipis', '', '| Barang | Stok | Satuan |', ...rows].join('\n'),
            tool_calls: [{ tool: 'cek_stok_barang', args: { batas: 5, gudang: 'utama' } }],
            tool_responses: [{ barang: rows.length, catatan: 'stok di bawah batas' }],
          },
          at,
        );
      }
    }
  })();
  return session.id;
}

/** The plain routes: the same tables read in their stored order and sent in their stored form. */
async function plainServer(db: Db): Promise<{ origin: string; server: Server }> {
  const app = new Hono();
  const json = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));
  app.get('/plain/chats', (c) => {
    const rows = statement(db, 'SELECT * FROM ecommerce_chat').all() as Record<string, unknown>[];
    const data = rows.map((row) => ({
      ...row,
      buyer: json(row.buyer as string | null),
      chat: json(row.chat as string | null),
    }));
    return c.json({ status: true, data });
  });
  app.get('/plain/chat', (c) => {
    const rows = statement(db, 'SELECT id, raw FROM ecommerce_chat_message WHERE msg_id = ?').all(
      c.req.query('msg_id'),
    ) as { id: string; raw: string }[];
    // A message is stored as one JSON text: sent as it is, after its id.
    const data = rows.map((row) => `{"id":${JSON.stringify(row.id)},${row.raw.slice(1)}`);
    return c.body(`{"status":true,"data":[${data.join(',')}]}`, 200, {
      'Content-Type': 'application/json',
    });
  });
  app.get('/plain/assistant/:id', (c) => {
    const rows = statement(db, 'SELECT * FROM chatbot_message WHERE session_id = ?').all(
      c.req.param('id'),
    ) as Record<string, unknown>[];
    const data = rows.map((row) => ({
      ...row,
      tool_calls: json(row.tool_calls as string | null) ?? [],
      tool_responses: json(row.tool_responses as string | null) ?? [],
    }));
    return c.json({ status: true, data });
  });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(2)} ms`;
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}`;
};

/**
 * One read, answered whole: its time until the last byte of the reply, and the number of rows
 * it sent (read from the reply after the timing).
 */
async function timed(url: string, headers: Record<string, string>): Promise<[number, number]> {
  const began = performance.now();
  const reply = await fetch(url, { headers });
  const bytes = await reply.arrayBuffer();
  const took = performance.now() - began;
  const body = JSON.parse(Buffer.from(bytes).toString('utf8')) as {
    status: boolean;
    data: unknown;
  };
  if (!body.status || !Array.isArray(body.data)) throw new Error(`no list from ${url}`);
  return [took, body.data.length];
}

interface Figure {
  read: string;
  ratio: number;
}

/** `ours` and `plain` in turn, each first every other round; both must send `rows` rows. */
async function paired(
  read: string,
  rows: number,
  rounds: number,
  ours: () => Promise<[number, number]>,
  plain: () => Promise<[number, number]>,
): Promise<Figure> {
  const mine: number[] = [];
  const theirs: number[] = [];
  const ratios: number[] = [];
  const warmUp = Math.ceil(rounds / 10);
  for (let i = 0; i < warmUp + rounds; i++) {
    const first = i % 2 === 0;
    const a = first ? await ours() : await plain();
    const b = first ? await plain() : await ours();
    const [[x, xRows], [y, yRows]] = first ? [a, b] : [b, a];
    if (xRows !== rows || yRows !== rows) {
      throw new Error(`${read}: ${xRows} and ${yRows} rows sent, ${rows} expected`);
    }
    if (i < warmUp) continue;
    mine.push(x);
    theirs.push(y);
    ratios.push(x / y);
  }
  const ratio = median(ratios);
  console.log(`${read}, ${rounds} paired requests:`);
  console.log(`  backend:    ${spread(mine)}`);
  console.log(`  plain Hono: ${spread(theirs)}`);
  console.log(`  ratio (backend / plain): ${ratio.toFixed(2)} (median of pairs)`);
  return { read, ratio };
}

/** Fewer rounds for a larger read, so that each takes about the same time. */
const roundsFor = (size: number, smallest: number) =>
  Math.max(5, Math.round((ROUNDS * smallest) / size));

async function main(): Promise<void> {
  const figures: Figure[] = [];
  await withBackend('qalven-bench-chat-', async (backend) => {
    const db = backend.context.store.tenant('qalven_demo');
    const now = new Date();
    const headers = ownerHeaders(backend);
    const plain = await plainServer(db);
    try {
      const first = db
        .prepare('SELECT msg_id, id_ecommerce FROM ecommerce_chat ORDER BY rowid LIMIT 2')
        .all() as { msg_id: string; id_ecommerce: number }[];
      CONVERSATIONS.forEach((total, i) =>
        growConversation(db, first[i].msg_id, first[i].id_ecommerce, total, now),
      );
      const sessions = ASSISTANT.map((total) => assistantConversation(db, total, now));

      for (const size of INBOXES) {
        growInbox(db, size, now);
        figures.push(
          await paired(
            `Inbox of ${size} conversations`,
            size,
            roundsFor(size, INBOXES[0]),
            () => timed(`${backend.url}/get/ecommerce/chats`, headers),
            () => timed(`${plain.origin}/plain/chats`, {}),
          ),
        );
      }
      for (const [i, size] of CONVERSATIONS.entries()) {
        const { msg_id: msgId, id_ecommerce: shop } = first[i];
        const held = (
          db
            .prepare('SELECT COUNT(*) AS n FROM ecommerce_chat_message WHERE msg_id = ?')
            .get(msgId) as { n: number }
        ).n;
        const query = `msg_id=${encodeURIComponent(msgId)}`;
        figures.push(
          await paired(
            `Buyer conversation of ${held} messages`,
            held,
            roundsFor(size, CONVERSATIONS[0]),
            () => timed(`${backend.url}/get/ecommerce/chat?${query}&id_ecommerce=${shop}`, headers),
            () => timed(`${plain.origin}/plain/chat?${query}`, {}),
          ),
        );
      }
      for (const [i, size] of ASSISTANT.entries()) {
        const id = encodeURIComponent(sessions[i]);
        figures.push(
          await paired(
            `Assistant conversation of ${size} messages`,
            size,
            roundsFor(size, ASSISTANT[0]),
            () => timed(`${backend.url}/api/chatbot/sessions/${id}/messages`, headers),
            () => timed(`${plain.origin}/plain/assistant/${id}`, {}),
          ),
        );
      }
    } finally {
      plain.server.close();
    }
  });
  const verdicts = figures.map((f) => ({
    text: `${f.read} within ${MAX_RATIO}x of the plain route: ${f.ratio.toFixed(2)}x`,
    met: f.ratio <= MAX_RATIO,
  }));
  console.log('Targets:');
  for (const v of verdicts) console.log(`  ${v.met ? 'met   ' : 'MISSED'} ${v.text}`);
  if (verdicts.some((v) => !v.met)) process.exitCode = 1;
}

runBench(main);
