// The AI assistant for `npm run bench:lists`: one stored conversation of 300 messages (the
// user's with photo and document cards, the agent's with tables, headings, lists and pills),
// opened as the newest conversation and flung through. Its own figures: the time from choosing
// the conversation in the history to its rows on screen, and the renderer turning a 20 KB reply
// into blocks.
import type { Page } from 'playwright-core';

import {
  appendMessage,
  createSession,
  ensureAssistantTables,
} from '../../../local-backend/src/features/assistant/store';
import { DEMO_OWNER } from '../../../local-backend/src/features/session/state';
import { encodePng } from '../../../local-backend/src/png';
import { renderFormattedContent } from '../../../src/screens/assistant/formattedContent';
import { startHarness, type AppHarness } from '../../harness';
import { signInOwner } from '../../signIn';
import type { ListScenario } from '../fling';

/**
 * Seeds one long conversation into the tenant database of a harness, then signs in and drives the
 * page to it. Both ways into the scenario go through openAssistant: open hands its page to the
 * fling on the runner's harness, while figures starts a harness of its own, times the opening
 * there and closes it. The renderer is timed in this Node process before that harness starts, so
 * its load stays out of the renderer's figures.
 */
const MESSAGES = 300;
const ROW = '[data-testid="assistant-message"]';
const OPEN_REPEATS = 5;
const RENDER_REPEATS = 200;

/**
 * Fills the image with one colour in which red rises and blue falls with the shade: 14 gives (14,
 * 120, 241). Callers keep the shade within a byte by taking it modulo 256.
 */
function photo(shade: number): string {
  const size = 48;
  const pixels = Buffer.alloc(size * size * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    pixels[i] = shade;
    pixels[i + 1] = 120;
    pixels[i + 2] = 255 - shade;
  }
  return `data:image/png;base64,${encodePng({ width: size, height: size, color: 'rgb', pixels }).toString('base64')}`;
}

const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 bench').toString('base64')}`;
const STATUSES = ['Cocok', 'Belum cocok', 'Sudah Ada', 'Terdaftar', 'Belum Ada'];

/** A reply of the agent as it writes them: a heading, a table of `rows`, a summary list. */
export function agentReply(n: number, rows: number): string {
  // Subtotals are quantity times price: row i = 2 has quantity 4 at Rp 3750, so Rp 15000. Adding n
  // to the status index makes consecutive replies begin at different statuses.
  return [
    `### 📦 Ringkasan ${n}`,
    '',
    `Dari **${rows} baris** yang dibaca, berikut hasilnya:`,
    '',
    '| No | Nama Barang | SKU | Qty | Harga | Subtotal | Status |',
    '|:--:|---|---|:--:|--:|--:|:--:|',
    ...Array.from(
      { length: rows },
      (_, i) =>
        `| ${i + 1} | Barang contoh nomor ${n}-${i} | SKU-${n}-${i} | ${i + 2} | Rp ${(i + 1) * 1250} | ` +
        `Rp ${(i + 1) * (i + 2) * 1250} | ${STATUSES[(n + i) % STATUSES.length]} |`,
    ),
    '',
    '---',
    `- **Total:** Rp ${n * 10_000}`,
    '- Periksa baris yang **Belum cocok** sebelum dijurnal.',
    '1. Langkah pertama',
    '2. Langkah kedua',
  ].join('\n');
}

/** Stores the conversation for the demo owner; answers its session id. */
function seedConversation(harness: AppHarness, count: number): string {
  const db = harness.backend.context.store.tenant('qalven_demo');
  ensureAssistantTables(db);
  // Messages are a minute apart and end a minute before now: of 300, the first is 300 minutes old.
  const start = Date.now() - count * 60_000;
  const session = createSession(db, DEMO_OWNER, 'Percakapan panjang', new Date(start));
  // The wrapped function runs through the trailing call, and commits all the messages together
  // instead of one by one.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(start + i * 60_000);
      // Even indexes are the user's and odd ones the agent's, so with an even count the user's
      // newest message is count - 2, the one openAssistant waits for.
      if (i % 2 === 0) {
        // Every third message of the user carries two photos and the PDF, the rest a single photo:
        // i = 6 gets shades 6 and 42.
        const files = i % 6 === 0 ? [photo(i % 256), photo((i * 7) % 256), PDF] : [photo(i % 256)];
        appendMessage(
          db,
          session.id,
          {
            role: 'user',
            content: `Tolong periksa nota nomor ${i}.`,
            image_data: JSON.stringify(files),
          },
          at,
        );
      } else {
        appendMessage(
          db,
          session.id,
          {
            role: 'model',
            content: agentReply(i, 4 + (i % 5)),
            tool_calls: [{ tool: 'baca_nota', args: { nomor: i } }],
          },
          at,
        );
      }
    }
  })();
  // The messages carry past times. Stamping the session with the present makes it the newest,
  // which openAssistant relies on: it never picks the conversation from the history.
  db.prepare('UPDATE chatbot_session SET updated_at = ? WHERE id = ?').run(
    new Date().toISOString(),
    session.id,
  );
  return session.id;
}

async function openAssistant(harness: AppHarness, count: number): Promise<Page> {
  seedConversation(harness, count);
  const { page } = await harness.openApp();
  await signInOwner(page, harness.backend);
  await page.getByTestId('main-ai-assist').click();
  await page.locator(ROW).first().waitFor({ timeout: 60000 });
  await page.getByText(`Tolong periksa nota nomor ${count - 2}.`).waitFor({ timeout: 60000 });
  return page;
}

/**
 * Sorts a copy, so the caller's order is kept. An even number of values gives the upper of the two
 * middle ones: index 100 of 200.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Chooses the conversation in the history again and again; the time until its rows show. */
async function openingTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  // One round more than is reported: the first warms the page up and is dropped below.
  for (let i = 0; i < OPEN_REPEATS + 1; i++) {
    await page.getByLabel('Chat Baru').click();
    // The welcome text shows that the previous rows are gone; rows left over would end the next
    // timing at once.
    await page.getByText('Ada yang bisa saya bantu hari ini?').waitFor();
    await page.getByLabel('Riwayat Chat').click();
    const row = page.getByTestId('assistant-history').getByText('Percakapan panjang');
    await row.waitFor();
    // The watch is armed before the click, so the time includes the delivery of the click. The
    // promise is kept on the window and not returned, because evaluate would wait for it and the
    // click would never come.
    await page.evaluate(`(() => {
      window.__began = performance.now();
      window.__shown = new Promise((resolve) => {
        const tick = () => {
          const rows = document.querySelectorAll('${ROW}').length;
          const welcome = document.body.innerText.includes('Ada yang bisa saya bantu hari ini?');
          if (rows > 0 && !welcome) resolve(performance.now() - window.__began);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    })()`);
    await row.click();
    const took = (await page.evaluate('window.__shown')) as number;
    if (i > 0) times.push(took);
  }
  return times;
}

/** A reply of about 20 KB, and the renderer's time for it: median and 95th percentile. */
function rendererTimes() {
  let reply = '';
  // The length counts UTF-16 units, while the reported size is in UTF-8 bytes and so slightly
  // larger: the emoji of each heading is two units but four bytes.
  for (let n = 0; reply.length < 20_000; n++) reply += `${agentReply(n, 10)}\n\n`;
  const times: number[] = [];
  // The first 20 rounds let the JIT warm up and are not counted.
  for (let i = 0; i < RENDER_REPEATS + 20; i++) {
    const began = process.hrtime.bigint();
    renderFormattedContent(reply);
    const took = Number(process.hrtime.bigint() - began) / 1e6;
    if (i >= 20) times.push(took);
  }
  // The 95th percentile is by nearest rank: of 200 times, the 190th, at index 189.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    bytes: Buffer.byteLength(reply),
    p50: median(times),
    p95: sorted[Math.ceil(sorted.length * 0.95) - 1],
  };
}

export const assistantConversation: ListScenario = {
  name: 'assistant conversation',
  async figures() {
    const render = rendererTimes();
    const harness = await startHarness();
    try {
      const page = await openAssistant(harness, MESSAGES);
      const open = median(await openingTimes(page));
      return [
        `renderer: a ${(render.bytes / 1024).toFixed(1)} KB reply into blocks in ` +
          `${render.p50.toFixed(2)} ms (p95 ${render.p95.toFixed(2)} ms, target under 5 ms; ` +
          `${render.p95 < 5 ? 'met' : 'MISSED'})`,
        `${MESSAGES} messages on screen ${open.toFixed(0)} ms after choosing the conversation ` +
          `(median of ${OPEN_REPEATS})`,
      ];
    } finally {
      await harness.close();
    }
  },
  async open(harness, rows) {
    // A request above 300 is cut to 300, and the count returned is the number stored.
    const count = Math.min(rows, MESSAGES);
    const page = await openAssistant(harness, count);
    return { page, list: '[data-testid="assistant-messages"]', row: ROW, rows: count };
  },
};
