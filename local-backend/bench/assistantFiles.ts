// The AI assistant with large attachments, on the demo tenant over HTTP on loopback: how long
// the event loop is held while a CSV statement of 157,000 lines is sent and answered, how much
// the tenant's file and the process grow from four messages with photos, and how many bytes
// reading that conversation answers. Figures to watch, not a test.
import fs from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { ownerHeaders, runBench, withBackend } from './benchKit';

const LINES = 157_000;
const PHOTO_BYTES = 5_600_000;
const PHOTOS = 4;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A statement whose rows are mostly lines a reader passes over, with a few real rows at the end. */
function bigStatement(): string {
  const lines = ['Tanggal,Keterangan,Debet,Kredit,Saldo'];
  for (let i = 0; i < LINES; i++) {
    lines.push(`catatan ${i},"Baris keterangan tambahan tanpa tanggal nomor ${i}, lanjutan",,,`);
  }
  for (let i = 0; i < 60; i++) lines.push(`0${(i % 9) + 1}/12/2026,TRSF MASUK ${i},,${1000 + i},`);
  return lines.join('\r\n');
}

/** A JPEG-looking picture of the given size. */
const photo = (size: number) => {
  const bytes = Buffer.alloc(size, 7);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString('base64');
};

async function poll(url: string, headers: Record<string, string>, jobId: string) {
  for (let i = 0; i < 50; i++) {
    const reply = (await (await fetch(`${url}/api/chatbot/job/${jobId}`, { headers })).json()) as {
      state?: string;
    };
    if (reply.state !== 'running') return;
  }
}

runBench(() =>
  withBackend('qalven-bench-assistant-', async (backend) => {
    const headers = { ...ownerHeaders(backend), 'Content-Type': 'application/json' };
    const send = (body: unknown) =>
      fetch(`${backend.url}/api/chatbot/chat`, {
        method: 'POST',
        headers,
        body: Buffer.isBuffer(body) ? body : JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ status: boolean; jobId?: string; sessionId?: string }>);

    // The request is made before the measure starts: the client shares this process's loop.
    const csv = bigStatement();
    const body = Buffer.from(
      JSON.stringify({
        message: 'Tolong periksa dan analisis berkas ini.',
        files: [
          {
            data: Buffer.from(csv).toString('base64'),
            mimeType: 'text/csv',
            fileName: 'besar.csv',
          },
        ],
      }),
    );
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const began = performance.now();
    const sent = await send(body);
    if (sent.jobId) await poll(backend.url, headers, sent.jobId);
    delay.disable();
    console.log(
      `CSV statement of ${LINES.toLocaleString('en')} lines (${mb(csv.length)}): ` +
        `${sent.status ? 'answered' : 'refused'} in ${(performance.now() - began).toFixed(0)} ms, ` +
        `longest event-loop hold ${(delay.max / 1e6).toFixed(0)} ms`,
    );

    const tenantFile = backend.context.store.tenant('qalven_demo').name;
    const fileBefore = fs.statSync(tenantFile).size;
    const rssBefore = process.memoryUsage().rss;
    let sessionId: string | undefined;
    for (let i = 0; i < PHOTOS; i++) {
      const reply = await send({
        ...(sessionId ? { session_id: sessionId } : {}),
        message: 'Tolong inputkan nota pembelian ini ke sistem.',
        files: [{ data: photo(PHOTO_BYTES), mimeType: 'image/jpeg', fileName: `nota_${i}.jpg` }],
      });
      if (!reply.status) {
        console.log(`Photo message ${i + 1} refused: ${JSON.stringify(reply).slice(0, 200)}`);
        break;
      }
      sessionId = reply.sessionId;
      if (reply.jobId) await poll(backend.url, headers, reply.jobId);
    }
    const read = await fetch(`${backend.url}/api/chatbot/sessions/${sessionId}/messages`, {
      headers,
    });
    const readBytes = (await read.arrayBuffer()).byteLength;
    console.log(
      `${PHOTOS} messages with a ${mb(PHOTO_BYTES)} photo each: tenant file ` +
        `${mb(fileBefore)} -> ${mb(fs.statSync(tenantFile).size)}, process ` +
        `${mb(rssBefore)} -> ${mb(process.memoryUsage().rss)}, conversation read ${mb(readBytes)}`,
    );
  }),
);
