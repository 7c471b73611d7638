/*
 * Sends chat messages to a running demo backend, polls the jobs they start and compares the
 * replies with rows read straight from the tenant's database. The usual path is send, which yields
 * a job id, then runJob, which collects one body per poll; ask joins the two and hands back the
 * session id, so that a later message can continue the same conversation. Tests that need time to
 * pass or a limit to be nearly reached write to the chatbot tables themselves. Several
 * expectations, such as an empty session list or an exact file count, hold only when a test starts
 * without the conversations of earlier ones.
 */
import fs from 'node:fs';
import { fetch } from 'undici';

import { addMember } from '../src/accounts';
import { CHAT_BODY_LIMIT } from '../src/features/assistant';
import { MEMBER_FILE_BYTES } from '../src/features/assistant/files';
import { UNATTENDED_JOB_MS } from '../src/features/assistant/jobs';
import { KEEP_MS } from '../src/features/assistant/store';
import {
  client,
  DEMO,
  demoBackendPerFile,
  memberClient,
  OWNER,
  STAFF,
  type Client,
} from './helpers';

// The assistant's endpoints over real HTTP: conversations per member, reply jobs that show one
// step per poll, the stand-in agent's answers, the failure drills, and the one writing action,
// performed only on the confirmation of the last reply's proposal, once.

const { backend, api, db, one, all } = demoBackendPerFile();

/**
 * Returns the response to the send itself, not the assistant's reply, which comes later through
 * the job. The extra fields carry files, images or the session_id of a conversation to continue;
 * without a session_id a new one is started.
 */
const send = (c: Client, message: string, extra: Record<string, unknown> = {}) =>
  c.post('/api/chatbot/chat', { message, ...extra });

/** Polls a job until it leaves "running"; answers every poll's body. */
async function runJob(c: Client, jobId: string, most = 30) {
  const polls: any[] = [];
  // The bound keeps a job that never ends from hanging the test: after the given number of polls
  // the bodies so far are returned, and the last one still says "running".
  for (let i = 0; i < most; i++) {
    const { body } = await c.get(`/api/chatbot/job/${encodeURIComponent(jobId)}`);
    polls.push(body);
    // A body without status true, such as an unknown job's, ends the loop as well. It is already
    // in the array, so callers find the closing body last in either case.
    if (body.status !== true || body.state !== 'running') return polls;
  }
  return polls;
}

/** Sends a message and runs its job to the end; answers the last poll and the session id. */
async function ask(c: Client, message: string, extra: Record<string, unknown> = {}) {
  const sent = await send(c, message, extra);
  // Checked before polling, so a refused message fails here with its body in the report and not
  // later as a poll for an undefined job id. Messages that are meant to be refused, or to get no
  // job, therefore use send directly.
  expect(sent.body).toEqual({
    status: true,
    jobId: expect.any(String),
    sessionId: expect.any(String),
  });
  const polls = await runJob(c, sent.body.jobId);
  return { last: polls[polls.length - 1], polls, sessionId: sent.body.sessionId as string };
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const csvFile = (text: string, fileName = 'mutasi.csv') => ({
  files: [{ data: b64(text), mimeType: 'text/csv', fileName }],
});
/** The files in the tenant's folder of assistant files. */
const storedOnDisk = () => {
  // The folder's name comes from the database's own file name, with the .sqlite ending replaced.
  // It may not exist while nothing has been stored, and that counts as an empty list, so listings
  // taken before and after a request can be compared.
  const folder = db().name.replace(/\.sqlite$/, '-assistant-files');
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
};
/**
 * Reads the item table directly, past the API. Tests take this count before and after a
 * conversation to prove that an item was or wasn't written, whatever the reply claims.
 */
const itemCount = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM masterbarang').n;

describe('conversations and jobs', () => {
  it('titles a new session from its first message, shows one step per poll, then stores the reply', async () => {
    const owner = api();
    const sent = await send(owner, 'Cek stok barang di toko');
    const { jobId, sessionId } = sent.body;
    const polls = await runJob(owner, jobId);

    // runJob stops at the first body that isn't running, so cutting off the last element leaves
    // just the running polls.
    const running = polls.slice(0, -1);
    // Poll number n must show n steps: three running polls give the lengths 1, 2, 3. A poll that
    // added no step, or two at once, would break the row.
    expect(running.map((p) => p.steps.length)).toEqual(running.map((_, i) => i + 1));
    expect(running.every((p) => p.currentStepText === p.steps[p.steps.length - 1].message)).toBe(
      true,
    );
    // Comparing sets ignores order and repeats, but each of the three step types must occur and no
    // fourth may. The last running poll is used because it holds the steps gathered so far.
    expect(new Set(running.at(-1).steps.map((s: any) => s.type))).toEqual(
      new Set(['thinking', 'tool_call', 'tool_result']),
    );
    const done = polls.at(-1);
    expect(done.state).toBe('completed');
    expect(done.toolExecutions).toEqual([
      expect.objectContaining({ toolName: 'cek_stok_barang', args: expect.any(Object) }),
    ]);
    // The lowest-stock item is in the table.
    const lowest = one('SELECT nama FROM masterbarang ORDER BY stok ASC, nama LIMIT 1');
    // Ties on stock are broken by name, so the expected item is the same on each run.
    expect(done.reply).toContain(`| ${lowest.nama} |`);
    // A finished job answers the same again.
    expect((await owner.get(`/api/chatbot/job/${jobId}`)).body).toEqual(done);

    const sessions = (await owner.get('/api/chatbot/sessions')).body.data;
    expect(sessions[0]).toEqual(
      expect.objectContaining({ id: sessionId, title: 'Cek stok barang di toko' }),
    );
    const messages = (await owner.get(`/api/chatbot/sessions/${sessionId}/messages`)).body.data;
    expect(messages.map((m: any) => m.role)).toEqual(['user', 'model']);
    // The stored message has to agree with what the poll answered: the same text, and the one tool
    // run split into a call with its arguments and a response with its result. The time must be in
    // the form with a T between date and hour.
    expect(messages[1]).toEqual(
      expect.objectContaining({
        content: done.reply,
        tool_calls: [{ tool: 'cek_stok_barang', args: done.toolExecutions[0].args }],
        tool_responses: [done.toolExecutions[0].result],
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      }),
    );
  });

  it('lists sessions newest first, keeps files by reference and drops sessions older than 7 days with their files on the next write', async () => {
    const owner = api();
    const first = await ask(owner, 'Lihat daftar supplier');
    // The picture is 200,004 bytes, which is 266,672 characters in base64. That is far more than
    // the 5,000 characters allowed for the conversation below, so bytes left in the answer would
    // show at once.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200_000, 7)]);
    const photo = { data: jpeg.toString('base64'), mimeType: 'image/jpeg', fileName: 'nota.jpg' };
    const pdf = {
      data: b64('%PDF-1.4 mutasi'),
      mimeType: 'application/pdf',
      fileName: 'Mutasi.pdf',
    };
    // The picture goes in both files and images, the second time without a file name. It still has
    // to be recognised as the same one, which the count of 2 stored files for picture and document
    // confirms.
    const second = await ask(owner, 'Tolong proses 2 berkas yang saya lampirkan.', {
      files: [photo, pdf],
      images: [{ data: photo.data, mimeType: photo.mimeType }],
    });
    const ids = () =>
      owner.get('/api/chatbot/sessions').then((r) => r.body.data.map((s: any) => s.id));
    expect(await ids()).toEqual([second.sessionId, first.sessionId]);

    // Sent in both lists, stored once; the conversation answers references, not the bytes.
    const read = await owner.get(`/api/chatbot/sessions/${second.sessionId}/messages`);
    expect(JSON.stringify(read.body).length).toBeLessThan(5000);
    // image_data is JSON text inside the JSON answer and needs its own parse. A picture gets a url
    // that can be opened directly, while another document gets just a stored file name to be asked
    // for through the files endpoint.
    const files = JSON.parse(read.body.data[0].image_data);
    expect(files).toEqual([
      {
        name: 'nota.jpg',
        mimeType: 'image/jpeg',
        url: expect.stringMatching(
          /^http:\/\/[^/]+\/assistant-files\/qalven_demo\/[a-f0-9]{32}\.jpg$/,
        ),
      },
      {
        name: 'Mutasi.pdf',
        mimeType: 'application/pdf',
        file: expect.stringMatching(/^[a-f0-9]{32}\.bin$/),
      },
    ]);
    expect(one('SELECT COUNT(*) AS n FROM chatbot_file').n).toBe(2);
    // The picture is served at its address without a token; the document to its member only.
    const picture = await fetch(files[0].url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await picture.arrayBuffer()).equals(jpeg)).toBe(true);
    expect((await owner.get(`/api/chatbot/files/${files[1].file}`)).body).toEqual({
      status: true,
      data: { name: 'Mutasi.pdf', mimeType: 'application/pdf', data: pdf.data },
    });
    // The staff member belongs to the same tenant, so the 404 shows that the document is tied to
    // the member who sent it and not to the tenant.
    const staff = client(backend().url, backend().issueToken(STAFF, DEMO));
    expect((await staff.get(`/api/chatbot/files/${files[1].file}`)).status).toBe(404);

    // Moving updated_at to one minute beyond the keeping period stands in for waiting. The margin
    // keeps the outcome clear of the exact boundary.
    const old = new Date(Date.now() - KEEP_MS - 60_000).toISOString();
    db()
      .prepare('UPDATE chatbot_session SET updated_at = ? WHERE id = ?')
      .run(old, second.sessionId);
    expect(await ids()).toEqual([first.sessionId]);
    // Reads pass over it; the next write drops it with its messages and files.
    const left = () => all('SELECT 1 FROM chatbot_message WHERE session_id = ?', second.sessionId);
    expect(left()).not.toEqual([]);
    // The message goes to the other, recent session on purpose: the clean-up must reach expired
    // sessions that the write itself doesn't touch.
    expect((await send(owner, 'halo', { session_id: first.sessionId })).body.status).toBe(true);
    expect(left()).toEqual([]);
    expect(all('SELECT 1 FROM chatbot_file')).toEqual([]);
    expect((await fetch(files[0].url)).status).toBe(404);
    // The document has no public address, so its removal is checked in the folder; the picture's
    // removal shows in the 404 above.
    expect(storedOnDisk()).not.toContain(files[1].file);
  });

  it("refuses files past the member's limit with a reason, and stores nothing of them", async () => {
    const owner = api();
    const first = await ask(owner, 'Lihat daftar supplier');
    // Stored files of the owner that leave less than one megabyte.
    db()
      .prepare(
        'INSERT INTO chatbot_file (file, session_id, user_email, name, mime_type, size, created_at) ' +
          "VALUES (?, ?, ?, 'lama.pdf', 'application/pdf', ?, ?)",
      )
      .run(
        `${'a'.repeat(32)}.bin`,
        first.sessionId,
        OWNER,
        MEMBER_FILE_BYTES - 500_000,
        new Date().toISOString(),
      );
    // With 500,000 bytes left under the limit, these 600,000 bytes go 100,000 over it. The earlier
    // row has no file on disk, so the refusal depends on the sizes recorded in chatbot_file, not
    // on what the folder holds.
    const file = {
      data: Buffer.alloc(600_000, 1).toString('base64'),
      mimeType: 'text/csv',
      fileName: 'm.csv',
    };
    // Both snapshots are taken just before the refused request, after the first conversation has
    // stored its messages.
    const messages = one('SELECT COUNT(*) AS n FROM chatbot_message').n;
    const onDisk = storedOnDisk();
    const refused = await send(owner, 'Tolong periksa dan analisis berkas ini.', { files: [file] });
    expect(refused.status).toBe(413);
    expect(refused.body).toEqual({
      status: false,
      reason: expect.stringMatching(
        /^Lampiran AI Assist Anda melebihi batas 50 MB .*Hapus percakapan lama/,
      ),
    });
    // The user's message mustn't be stored either, or the conversation would show a question whose
    // attachment was turned away. The one row left in chatbot_file is the row inserted above.
    expect(one('SELECT COUNT(*) AS n FROM chatbot_message').n).toBe(messages);
    expect(one('SELECT COUNT(*) AS n FROM chatbot_file').n).toBe(1);
    expect(storedOnDisk()).toEqual(onDisk);
    // Another member's files are their own.
    const staff = client(backend().url, backend().issueToken(STAFF, DEMO));
    // The very file refused to the owner is accepted here, which shows that the limit is summed
    // per member and not per tenant.
    expect((await send(staff, 'Lihat daftar barang', { files: [file] })).body.status).toBe(true);
  });

  it('keeps each member to their own sessions and jobs', async () => {
    const owner = api();
    const staff = client(backend().url, backend().issueToken(STAFF, DEMO));
    const sent = await send(owner, 'Lihat daftar supplier');
    const { jobId, sessionId } = sent.body;

    expect((await staff.get('/api/chatbot/sessions')).body.data).toEqual([]);
    // Reading, deleting and writing to someone else's session get this same "not found" answer, so
    // the answer doesn't tell a member that the session exists.
    const missing = { status: false, reason: 'Sesi percakapan tidak ditemukan' };
    expect((await staff.get(`/api/chatbot/sessions/${sessionId}/messages`)).body).toEqual(missing);
    expect((await staff.delete(`/api/chatbot/sessions/${sessionId}`, undefined)).body).toEqual(
      missing,
    );
    // A session_id that isn't the member's own is refused outright; the backend must not quietly
    // start a new conversation instead.
    expect((await send(staff, 'halo', { session_id: sessionId })).body).toEqual(missing);
    expect((await staff.get(`/api/chatbot/job/${jobId}`)).body).toEqual({
      status: false,
      reason: 'Job tidak ditemukan',
    });
    // The generic table paths know nothing of the assistant's tables.
    expect((await owner.get('/get/chatbot_session')).body.status).toBe(false);
    expect((await owner.post('/chatbot_message', { data: [{ content: 'x' }] })).body.status).toBe(
      false,
    );

    // That the owner can still delete the session also proves that the staff member's attempt
    // above removed nothing.
    expect((await owner.delete(`/api/chatbot/sessions/${sessionId}`, undefined)).body).toEqual({
      status: true,
    });
    expect((await owner.get('/api/chatbot/sessions')).body.data).toEqual([]);
  });

  it('ends a job nobody polls once its conversation is read after a while', async () => {
    const owner = api();
    const sent = await send(owner, 'Lihat daftar supplier');
    const { sessionId } = sent.body;
    const read = () =>
      owner.get(`/api/chatbot/sessions/${sessionId}/messages`).then((r) => r.body.data);
    // Nobody has polled the job, so the conversation holds only the question. Replies are stored
    // when a job ends, and this one hasn't yet.
    expect((await read()).map((m: any) => m.role)).toEqual(['user']);
    // One second more than the time a job may stay unattended. The update below has no WHERE and
    // so ages every job in the table.
    const earlier = new Date(Date.now() - UNATTENDED_JOB_MS - 1000).toISOString();
    db().prepare('UPDATE chatbot_job SET created_at = ?').run(earlier);
    // This read comes with no poll before it, so reading the conversation is itself what finishes
    // the overdue job and stores its reply.
    expect((await read()).map((m: any) => m.role)).toEqual(['user', 'model']);
  });
});

describe('answers', () => {
  it('lists the suppliers', async () => {
    const { last } = await ask(api(), 'Lihat daftar supplier');
    for (const { nama } of all('SELECT nama FROM supplier'))
      expect(last.reply).toContain(`**${nama}**`);
  });

  it('reconciles the rows of a CSV statement against the books', async () => {
    // Gives the first CSV row a day and amount that the journal already holds, which must come out
    // as "Sudah Ada".
    const booked = one(
      "SELECT substr(tanggal, 1, 10) AS day, debit FROM jurnaldetail WHERE kodeBA = '111.2' AND debit > 0 LIMIT 1",
    );
    // The second row takes its amount from the latest sale, so it is expected to match a sale
    // ("Cocok") without being in the journal. The third row's amount is made up and should match
    // nothing.
    const sale = one('SELECT total FROM penjualan ORDER BY id DESC LIMIT 1');
    // Each row tests a detail of reading as well: a semicolon inside quotes, amounts with dots for
    // thousands, and a row with no CR or DB mark whose minus sign makes it DB. The closing balance
    // has no date or amount and must be left out.
    const csv = [
      'Tanggal;Keterangan;Nominal;Jenis',
      `${booked.day};"TRSF MASUK; TOKO";${booked.debit.toLocaleString('id-ID')};CR`,
      `05/12/2026;SETOR PELANGGAN;${Math.round(sale.total)};CR`,
      '06/12/2026;BIAYA ADM;-17.000,00;',
      'Saldo akhir;;;',
    ].join('\n');
    const { last } = await ask(api(), 'Tolong periksa dan analisis berkas ini.', csvFile(csv));
    // Keeps just the numbered table rows, which drops the heading, the separator line and the text
    // around the table. The full comparison below then also proves that the balance line produced
    // no fourth row.
    const rows = last.reply.split('\n').filter((line: string) => /^\| \d+ \|/.test(line));
    expect(rows).toEqual([
      expect.stringMatching(/TRSF MASUK; TOKO \| CR \| .* \| Sudah Ada \|$/),
      expect.stringMatching(/^\| 2 \| 2026-12-05 \| SETOR PELANGGAN \| CR \| .* \| Cocok \|$/),
      '| 3 | 2026-12-06 | BIAYA ADM | DB | Rp 17.000 | Belum cocok |',
    ]);
  });

  it('answers the bank chip with a statement showing every status', async () => {
    // No file goes with this message, so the statement rows have to come from the agent itself,
    // chosen so that each of the three statuses occurs.
    const { last } = await ask(api(), '📊 Cek mutasi rekening BCA bulan ini');
    for (const status of ['| Sudah Ada |', '| Cocok |', '| Belum cocok |']) {
      expect(last.reply).toContain(status);
    }
  });

  it('reads receipt lines as registered or not and asks for confirmation', async () => {
    // The content is four letters and no real picture, so the receipt lines in the reply can't
    // have been read from it.
    const photo = { data: b64('jpeg'), mimeType: 'image/jpeg', fileName: 'nota.jpg' };
    const { last } = await ask(api(), 'Tolong inputkan nota pembelian ini ke sistem.', {
      files: [photo],
    });
    expect(last.reply).toMatch(/\| Terdaftar \|/);
    expect(last.reply).toMatch(/\| Minyak Goreng Sunco 2L \| .* \| Belum Ada \|/);
    expect(last.reply.toLowerCase()).toContain('konfirmasi');
  });

  it('names only the action needed for a cashier sale', async () => {
    const { last } = await ask(api(), 'Buat penjualan kasir baru');
    // The reply may say what has to be done, but must not ask for a confirmation, since a "yes" to
    // it would have no sale to carry out.
    expect(last.reply.toLowerCase()).toContain('tindakan yang diperlukan');
    expect(last.reply.toLowerCase()).not.toMatch(/konfirmasi|lanjutkan pembelian/);
  });
});

describe('stock questions', () => {
  // Splitting "| 1 | Name | ..." at " | " gives "| 1" first and the item name second. Lines
  // without a row number are skipped, so a reply without a table gives an empty list.
  const tableNames = (reply: string) =>
    reply
      .split('\n')
      .filter((line) => /^\| \d+ \|/.test(line))
      .map((line) => line.split(' | ')[1]);

  it.each([
    ['Berapa stok Indomie Goreng sekarang?', 'Indomie Goreng'],
    ['cek stok indomie', 'indomie'],
  ])('answers %j with the items the item search finds', async (message, name) => {
    const { last } = await ask(api(), message);
    // SQLite's LIKE ignores case for plain letters, so the lower-case name finds the same items as
    // a capitalised one.
    const found = all('SELECT nama FROM masterbarang WHERE nama LIKE ? ORDER BY id', `%${name}%`);
    // Without this check two empty lists would be equal and the test would pass without having
    // compared a single item.
    expect(found.length).toBeGreaterThan(0);
    // The table is cut at ten items in id order. The tool must be the search by name with the name
    // as typed, not the general stock check used when no item is named.
    expect(tableNames(last.reply)).toEqual(found.slice(0, 10).map((item) => item.nama));
    expect(last.toolExecutions).toEqual([
      expect.objectContaining({ toolName: 'cari_barang', args: { nama: name } }),
    ]);
  });

  it('says so when no item has the name', async () => {
    const { last } = await ask(api(), 'stok Kopi Luwak Emas');
    expect(last.reply).toContain('Barang **Kopi Luwak Emas** tidak ditemukan di master barang.');
    expect(tableNames(last.reply)).toEqual([]);
  });
});

describe("tools within the member's access", () => {
  // Makes each email unique, so one case's access tree can't carry over to the next. The test that
  // withdraws a right reuses an email on purpose.
  let members = 0;
  /** A staff member of the demo tenant with this tree, and their client. */
  const member = (access: Record<string, unknown>) =>
    memberClient(backend(), `tools-${++members}@qalven.demo`, access);
  // Allows reading in general but opens no screen. With this alone, each area of data the
  // assistant could draw on has to be refused.
  const READ_ONLY = { actions: { read: true } };
  const photo = { files: [{ data: b64('jpeg'), mimeType: 'image/jpeg', fileName: 'nota.jpg' }] };

  /** Texts of the tenant's data that a refused reply must not show. */
  const secrets = () => [
    ...all('SELECT nama FROM masterbarang ORDER BY stok LIMIT 5').map((r) => r.nama),
    ...all('SELECT nama, notelp, email FROM supplier').flatMap((r) =>
      [r.nama, r.notelp, r.email].filter(Boolean),
    ),
    ...all('SELECT total FROM penjualan ORDER BY tanggal DESC LIMIT 2').map(
      (r) => `Rp ${Math.round(r.total).toLocaleString('id-ID')}`,
    ),
  ];

  // Each case holds a label, the access tree, the message, its extra fields and the data the
  // refusal must name. The refusal lists just the missing areas: with a right on sales,
  // "penjualan" drops out of the sentence and the other two remain.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, string]>([
    ['items', READ_ONLY, 'cek stok barang', {}, '**barang**'],
    ['a named item', READ_ONLY, 'Berapa stok Indomie Goreng sekarang?', {}, '**barang**'],
    ['suppliers', READ_ONLY, 'lihat daftar supplier', {}, '**supplier**'],
    [
      'the books',
      READ_ONLY,
      'rekonsiliasi mutasi rekening',
      {},
      '**jurnal bank**, **penjualan** dan **pembelian**',
    ],
    [
      'the books beyond the sales',
      { ...READ_ONLY, transaksi: { penjualan: { tambah: true } } },
      'rekonsiliasi mutasi rekening',
      {},
      '**jurnal bank** dan **pembelian**',
    ],
    [
      'items on a receipt',
      READ_ONLY,
      'Tolong inputkan nota pembelian ini ke sistem.',
      photo,
      '**barang**',
    ],
    ['items for a new one', READ_ONLY, 'Buat barang baru Teh Uji (stok 0)', {}, '**barang**'],
  ])('keeps %s from a member outside its areas', async (_what, access, message, extra, data) => {
    const { last } = await ask(member(access), message, extra);
    expect(last.reply).toContain(`Anda tidak memiliki akses ke data ${data}`);
    // The wording of the refusal isn't enough, because a reply could refuse and still show data.
    // The empty tool list adds that no tool result reached the client.
    for (const secret of secrets()) expect(last.reply).not.toContain(secret);
    expect(last.toolExecutions).toEqual([]);
  });

  // The counterpart of the refusals: a right on a screen that works with the data is enough, even
  // if it isn't the data's own screen. Adding purchases, for example, opens the supplier list.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    [
      'suppliers to the purchase screens',
      { ...READ_ONLY, transaksi: { pembelian: { tambah: true } } },
      'Lihat daftar supplier',
      /Ada \*\*\d+ supplier\*\*/,
    ],
    [
      'the books to the ledger, sales and purchases',
      {
        ...READ_ONLY,
        transaksi: {
          detailbaganakun: true,
          penjualan: { search: true },
          pembelian: { search: true },
        },
      },
      '📊 Cek mutasi rekening BCA bulan ini',
      /\| Sudah Ada \|/,
    ],
    [
      'the item search to the cashier',
      { ...READ_ONLY, transaksi: { penjualan: { pos_kasir: true } } },
      'cek stok indomie',
      /\| Indomie Goreng Original 85g \|/,
    ],
  ])('answers %s', async (_what, access, message, shown) => {
    const { last } = await ask(member(access), message);
    expect(last.reply).toMatch(shown);
  });

  it.each([
    ['without', { ...READ_ONLY, master: { barang: true } }, false],
    ['with', { ...READ_ONLY, master: { barang: true, show_hpp: true } }, true],
  ])(
    "shows the stock %s the cost column as the member's show_hpp flag says",
    async (_with, access, cost) => {
      const { last } = await ask(member(access), 'Cek stok barang di toko');
      const header = last.reply.split('\n').find((line: string) => line.startsWith('| No |'));
      // Compares the whole header, so a cost column shown without the flag fails just as a missing
      // one does. With the flag the line ends in "Harga Jual | HPP |".
      expect(header).toBe(`| No | Nama Barang | SKU | Stok | Harga Jual |${cost ? ' HPP |' : ''}`);
    },
  );

  it('checks the item right again when the confirmed items are made', async () => {
    const email = `tools-${++members}@qalven.demo`;
    // Creating an item takes both the create action and the item screen, so removing create
    // further down is enough to forbid it.
    const maker = { actions: { read: true, create: true }, master: { barang: true } };
    const c = memberClient(backend(), email, maker);
    const count = itemCount();
    const proposal = await ask(c, 'Buat barang baru Teh Tarik Dicabut (stok 0)');
    // Uses send and not ask, because the job must be started but still unfinished when the right
    // is withdrawn.
    const sent = await send(c, 'Ya, buatkan barang baru dan lanjutkan pembelian', {
      session_id: proposal.sessionId,
    });
    expect(sent.body.status).toBe(true);
    // The owner takes the create right away before the job has ended.
    memberClient(backend(), email, { ...maker, actions: { read: true } });
    // The same client and token go on polling. The refusal therefore shows that access is looked
    // up when the item would be written, not just when the message was accepted.
    const polls = await runJob(c, sent.body.jobId);
    expect(polls.at(-1).reply).toBe(
      'Anda tidak memiliki hak untuk membuat barang, jadi tidak ada barang yang dibuat.',
    );
    expect(itemCount()).toBe(count);
  });
});

describe('confirmations', () => {
  const YES = 'Ya, buatkan barang baru dan lanjutkan pembelian';
  const NO = 'Batalkan pembuatan pembelian ini';

  it('creates the proposed item with stock 0 once, on the confirmation of the last reply', async () => {
    const owner = api();
    const before = itemCount();
    const proposal = await ask(owner, 'Buat barang baru Kopi Aren Literan (stok 0)');
    expect(proposal.last.reply).toContain('| Kopi Aren Literan |');
    // The proposal alone must write nothing; the item appears only after the confirmation.
    expect(itemCount()).toBe(before);

    // The session id ties the confirmation to its proposal. Sent without it, the same words would
    // open a new conversation with nothing waiting.
    const done = await ask(owner, YES, { session_id: proposal.sessionId });
    expect(done.last.reply).toContain('Barang Baru Dibuat');
    expect(
      all('SELECT nama, stok, sku FROM masterbarang WHERE nama = ?', 'Kopi Aren Literan'),
    ).toEqual([{ nama: 'Kopi Aren Literan', stok: 0, sku: expect.stringMatching(/^AI-\d{4}$/) }]);
    // It is found by the item search, as items made by the item form are.
    const search = await owner.get('/get/masterbarang/search?search=Kopi%20Aren%20Literan');
    expect(search.body.data.map((item: any) => item.nama)).toContain('Kopi Aren Literan');

    // By now the last reply is the report of the created item, no longer a proposal, so repeating
    // the confirmation finds nothing to carry out.
    const again = await ask(owner, YES, { session_id: proposal.sessionId });
    expect(again.last.reply).toContain('Tidak ada tindakan yang menunggu persetujuan');
    expect(itemCount()).toBe(before + 1);
  });

  it("promises for a receipt only what it does: the new item at the receipt's price, no purchase", async () => {
    const owner = api();
    const purchases = one('SELECT COUNT(*) AS n FROM pembelian').n;
    const photo = { data: b64('jpeg'), mimeType: 'image/jpeg', fileName: 'nota.jpg' };
    const proposal = await ask(owner, 'Tolong inputkan nota pembelian ini ke sistem.', {
      files: [photo],
    });
    // The proposed row shows 12 and Rp 36.500. Of these only the price is taken over: the item
    // ends with hargabeli 36500 and stock 0, because the purchase that would bring the goods in
    // isn't recorded.
    expect(proposal.last.reply).toMatch(/\| Minyak Goreng Sunco 2L \| - \| 12 \| Rp 36\.500 \|/);
    expect(proposal.last.reply).not.toContain('catat pembeliannya?');
    expect(proposal.last.reply).toContain('**pembelian tidak dicatat**');

    const done = await ask(owner, YES, { session_id: proposal.sessionId });
    expect(done.last.reply).toContain('Pembeliannya belum dicatat');
    expect(
      one('SELECT hargabeli, stok FROM masterbarang WHERE nama = ?', 'Minyak Goreng Sunco 2L'),
    ).toEqual({ hargabeli: 36_500, stok: 0 });
    expect(one('SELECT COUNT(*) AS n FROM pembelian').n).toBe(purchases);
  });

  // Each case holds the messages sent first, in one conversation, and then the final answer. A
  // proposal counts only while it is the last reply, so another question or a cancellation in
  // between makes a later yes void.
  it.each([
    ['with nothing proposed', [] as string[], YES],
    ['after another reply', ['Buat barang baru Teh Tarik Uji', 'Lihat daftar supplier'], YES],
    ['after a cancellation', ['Buat barang baru Teh Tarik Uji', NO], YES],
    ['cancelled', ['Buat barang baru Teh Tarik Uji'], NO],
  ])('writes nothing %s', async (_case, before, answer) => {
    const owner = api();
    const count = itemCount();
    let sessionId: string | undefined;
    for (const message of before) {
      sessionId = (await ask(owner, message, sessionId ? { session_id: sessionId } : {})).sessionId;
    }
    const { last } = await ask(owner, answer, sessionId ? { session_id: sessionId } : {});
    // Only the last case cancels a proposal that is still waiting, so only there does the reply
    // speak of a cancellation. In the case that cancels first, the final answer is YES and finds
    // nothing left.
    expect(last.reply).toMatch(
      answer === NO && before.length === 1 ? /dibatalkan/ : /Tidak ada tindakan/,
    );
    expect(itemCount()).toBe(count);
  });

  let members = 0;
  // The boolean says whether the item may be made. The two refusals each lack one half of what is
  // needed: the first the create action, the second a screen that writes items.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a member of the item screens who may not create records',
      { actions: { read: true }, master: { barang: true } },
      false,
    ],
    [
      'a member whose screens write no items',
      { actions: { read: true, create: true }, transaksi: { penjualan: { pos_kasir: true } } },
      false,
    ],
    [
      'a member of the item screens',
      { actions: { read: true, create: true }, master: { barang: true } },
      true,
    ],
  ])('creates the item for %s only when the item form would', async (_who, access, creates) => {
    const tenant = { database_name: DEMO, name: 'Toko Qalven Demo' };
    members += 1;
    const email = `member-${members}@qalven.demo`;
    addMember(backend().context.store.accounts, { email, name: 'Member' }, tenant, 'staff', access);
    const member = client(backend().url, backend().issueToken(email, DEMO));
    const count = itemCount();
    const proposal = await ask(member, `Buat barang baru Teh Tarik Uji ${members}`);
    const { last } = await ask(member, YES, { session_id: proposal.sessionId });
    if (creates) expect(last.reply).toContain('Barang Baru Dibuat');
    else expect(last.reply).toContain('tidak memiliki hak');
    // Counted across both turns, so an item written as early as the proposal would be noticed too.
    expect(itemCount()).toBe(count + (creates ? 1 : 0));
  });
});

describe('failure drills', () => {
  // Neither message yields a job id: one is rejected with 422, the other accepted without a jobId.
  // ask would fail on both, hence send.
  it.each([
    ['#tolak', 422, { status: false, reason: 'Pesan ditolak oleh server (#tolak).' }],
    ['#tanpa-job', 200, { status: true }],
  ])('answers %s at once', async (message, status, body) => {
    const reply = await send(api(), message);
    expect([reply.status, reply.body]).toEqual([status, body]);
  });

  it.each([
    ['#gagal', { state: 'failed', error: expect.stringContaining('#gagal') }],
    ['#gagal-kosong', { state: 'failed' }],
    [
      '#kosong',
      { state: 'completed', reply: '', toolExecutions: [expect.any(Object), expect.any(Object)] },
    ],
  ])('ends %s as the drill says', async (message, expected) => {
    const { last } = await ask(api(), message);
    // Describes the complete body, so a further key with a value fails, such as a reply on a
    // failed job.
    expect(last).toEqual({ status: true, steps: expect.any(Array), ...expected });
    if (message === '#gagal-kosong') expect(last).not.toHaveProperty('error');
  });

  it('answers #putus polls with status false and no reason, and never ends #selamanya', async () => {
    const owner = api();
    const lost = await send(owner, '#putus');
    const poll = await owner.get(`/api/chatbot/job/${lost.body.jobId}`);
    expect(poll.body).toEqual({ status: false });

    const forever = await send(owner, '#selamanya');
    // Twelve polls stand in for "never". Had the job ended sooner, its closing body would be the
    // last one collected and the check below would fail.
    const polls = await runJob(owner, forever.body.jobId, 12);
    expect(polls.every((p) => p.status === true && p.state === 'running')).toBe(true);
  });
});

describe('body limit', () => {
  it('takes a message with files past the general limit and refuses one over 25 MB with a reason', async () => {
    const owner = api();
    // Two million characters of a valid base64 letter, in a length divisible by four, so the size
    // is the one thing unusual about the file.
    const big = 'A'.repeat(2 * 1024 * 1024);
    const fits = await send(owner, 'Lihat daftar supplier', {
      files: [{ data: big, mimeType: 'image/jpeg', fileName: 'besar.jpg' }],
    });
    expect(fits.body.status).toBe(true);

    const tooBig = await send(owner, 'x', {
      files: [{ data: 'A'.repeat(CHAT_BODY_LIMIT), mimeType: 'image/jpeg', fileName: 'x.jpg' }],
    });
    expect([tooBig.status, tooBig.body.status]).toEqual([413, false]);
    expect(tooBig.body.reason).toContain('25 MB');
  });

  it('refuses files that are no base64', async () => {
    const reply = await send(api(), 'x', {
      files: [{ data: '<script>', mimeType: 'text/csv', fileName: 'a.csv' }],
    });
    // The reason counts files from 1, so the first entry of the list is "ke-1".
    expect(reply.body).toEqual({ status: false, reason: 'Berkas ke-1 bukan base64 yang sah' });
  });
});
