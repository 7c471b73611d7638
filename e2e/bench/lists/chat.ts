// The buyer chat for `npm run bench:lists`: the inbox over 2,000 conversations and a conversation
// of 1,000 messages, flung through like every list. Their own figures: the time to open each
// next to one of 30 (median of repeats, with the rows the list mounts), and at 4x CPU throttle
// the time from a buyer message raised on the backend to its bubble on screen.
import type { Page } from 'playwright-core';

import type { Db } from '../../../local-backend/src/db';
import { storeMessage } from '../../../local-backend/src/features/chat/messages';
import { startHarness, type AppHarness } from '../../harness';
import { closeAlert, signInOwner } from '../../signIn';
import { throttleCpu, type ListScenario } from '../fling';

/**
 * Seeds chats straight into the tenant's database, drives the app with Playwright and takes the
 * times inside the page with watchers that look once per animation frame. Each scenario has two
 * separate paths: open seeds the runner's harness and returns a page ready to fling, while figures
 * goes through helpers that start their own harness and close it even on failure. Seeding comes
 * before the app is opened, so its first load already finds the rows. The small and large cases
 * share the same steps, which is what makes their ratio meaningful.
 */
const TENANT = 'qalven_demo';
export const INBOX_ROWS = 2000;
export const CONVERSATION_MESSAGES = 1000;
const SMALL = 30;
const REPEATS = 7;
const RAISES = 10;
const INBOX_ROW = '[data-testid^="chat-row-"]';
const BUBBLE = '[data-testid^="chat-message-"]';

/**
 * For the 7 openings this is the true middle value; for the 10 raised messages it is the sixth
 * smallest, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const PLATFORMS = ['SHOPEE', 'TIKTOK', 'TOKOPEDIA', 'LAZADA'];
const TEXTS = [
  'Kak, masih ready?',
  'Pesanan saya sudah dikirim belum ya? Sudah tiga hari belum ada kabar dari kurirnya.',
  'Ok',
  'Bisa kirim hari ini kak? Saya butuh untuk acara hari Sabtu, kalau bisa pakai kurir instan.',
];

/** Bench conversations, newest first from now: varied platforms, read and reply states, kinds. */
function seedInbox(db: Db, count: number, now = Date.now()) {
  const shops = db.prepare('SELECT id, platform FROM ecommerce ORDER BY id').all() as {
    id: number;
    platform: string;
  }[];
  const insert = db.prepare(
    'INSERT INTO ecommerce_chat (msg_id, id_ecommerce, platform, buyer, chat, unread, updated_at, ' +
      'timestamp, isRead, last_message_from_seller, last_sender, last_message_type) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Falls back to the first shop when the tenant has none on the wanted platform, so at least
      // one shop must exist.
      const shop = shops.find((s) => s.platform === PLATFORMS[i % 4]) ?? shops[0];
      // Each row is 90 seconds older than the one before it: row 40 is an hour old.
      const at = new Date(now - i * 90_000);
      const kind = ['text', 'image', 'text', 'product', 'sticker'][i % 5];
      // The unread count and isRead agree: every third row is unread, the others have a count of
      // 0. Row 117, for example, has 118 unread, isRead 0 and the seller as last sender.
      // updated_at is UTC text cut to whole seconds, and timestamp is the same moment in Unix
      // seconds.
      insert.run(
        `bench-${i}`,
        shop.id,
        shop.platform,
        JSON.stringify({ id: 900000 + i, name: `Pembeli Bench ${i}`, thumbnail_url: '' }),
        JSON.stringify(kind === 'text' ? { text: TEXTS[i % TEXTS.length] } : { type: kind }),
        i % 3 === 0 ? 1 + (i % 120) : 0,
        at.toISOString().slice(0, 19).replace('T', ' '),
        Math.floor(at.getTime() / 1000),
        i % 3 === 0 ? 0 : 1,
        i % 2,
        i % 2 ? 'seller' : 'buyer',
        kind,
      );
    }
  })();
}

/** A conversation of `count` messages of every kind, the newest with a text to find it by. */
function seedConversation(db: Db, msgId: string, count: number, now = Date.now()) {
  // The conversation needs a TIKTOK shop in the tenant; without one, reading shop.id below throws.
  const [shop] = db
    .prepare("SELECT id, platform FROM ecommerce WHERE platform = 'TIKTOK'")
    .all() as {
    id: number;
    platform: string;
  }[];
  // The preview holds the same text as the newest message, so that text also stands in the inbox
  // row; waits for it must be scoped to the open conversation. Adding count to the timestamp keeps
  // conversations seeded together apart: 30 seconds ahead of now against 1,000.
  db.prepare(
    'INSERT INTO ecommerce_chat (msg_id, id_ecommerce, platform, buyer, chat, unread, updated_at, ' +
      'timestamp, isRead, last_sender, last_message_type) VALUES (?, ?, ?, ?, ?, 1, ?, ?, 0, ?, ?)',
  ).run(
    msgId,
    shop.id,
    shop.platform,
    JSON.stringify({ id: 800000 + count, name: `Bench ${count} pesan`, thumbnail_url: '' }),
    JSON.stringify({ text: `BENCH-LAST-${msgId}` }),
    new Date(now).toISOString().slice(0, 19).replace('T', ' '),
    Math.floor(now / 1000) + count,
    'buyer',
    'text',
  );
  const key = { msg_id: msgId, id_ecommerce: shop.id };
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Index 0 is the oldest, count minutes back, and the last message is one minute old.
      const at = now - (count - i) * 60_000;
      const seller = i % 3 === 1;
      const last = i === count - 1;
      // The kinds repeat every nine messages: an order at 4, a product at 7, text otherwise. Both
      // places fall on the seller's turns (i % 3 is 1), so orders and products come from the
      // seller. The last message is forced to text, because the waits look for its words.
      const kind = last ? 0 : i % 9;
      // Order numbers are padded to a fixed width, so i = 13 gives 58020000000013.
      const msg =
        kind === 4
          ? { type: 'order', order_id: `5802${String(i).padStart(10, '0')}` }
          : kind === 7
            ? { type: 'product', text: 'Kaos Polos Hitam L', product_price: 'Rp 45.000' }
            : { type: 'text', text: last ? `BENCH-LAST-${msgId}` : TEXTS[i % TEXTS.length] };
      storeMessage(
        db,
        key,
        {
          from: seller ? 'seller' : 'buyer',
          // Stamps in seconds and in milliseconds, as marketplaces give them.
          timestamp: i % 2 ? at : Math.floor(at / 1000),
          isRead: seller,
          msg,
        },
        at,
        `${msgId}-${i}`,
      );
    }
  })();
}

async function openInbox(page: Page, harness: AppHarness) {
  await signInOwner(page, harness.backend);
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-item-EcommerceChat').click();
  await page.locator(INBOX_ROW).first().waitFor({ timeout: 120000 });
  await closeAlert(page);
}

/** From a press to the first matching element (with this text, when given) in view, timed in the page. */
async function timePress(page: Page, press: () => Promise<void>, shown: string, text?: string) {
  // This call only arms the watch. The listener runs in the capture phase, so the clock starts
  // before the app's own handlers see the press, and the time Playwright spends finding the
  // element is left out. Returning the promise would make evaluate wait for a press that has not
  // been made, hence the window property, which each call replaces. An element counts once it has
  // height and overlaps the window; a given text must equal its whole content.
  await page.evaluate(`(() => {
    window.__shown = new Promise((resolve) => {
      window.addEventListener('pointerdown', () => {
        const began = performance.now();
        const tick = () => {
          const hit = Array.from(document.querySelectorAll(${JSON.stringify(shown)})).some((el) => {
            if (${JSON.stringify(text ?? null)} !== null && el.textContent !== ${JSON.stringify(text ?? null)}) return false;
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
          });
          if (hit) resolve(performance.now() - began);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    });
  })()`);
  await press();
  return (await page.evaluate('window.__shown')) as number;
}

/**
 * Counts what is in the DOM, in view or not, which shows how much of a long list is really drawn.
 */
const mounted = (page: Page, selector: string) =>
  page.evaluate(`document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>;

/** The inbox opened from the drawer of a freshly loaded app (so it mounts afresh), timed to its first row. */
async function inboxOpenTimes(count: number) {
  const harness = await startHarness();
  try {
    const db = harness.backend.context.store.tenant(TENANT);
    // The demo chats go first, so the inbox holds exactly the seeded number.
    db.prepare('DELETE FROM ecommerce_chat').run();
    seedInbox(db, count);
    const { page } = await harness.openApp();
    // Signs in once. The loop below goes straight to the main screen after each load, so it
    // depends on the sign-in outlasting page.goto.
    await openInbox(page, harness);
    const times: number[] = [];
    // The extra first round is a warm-up and its time is dropped.
    for (let i = 0; i < REPEATS + 1; i++) {
      // The app's own address opens the home screen (a reload would keep the inbox's route).
      await page.goto(harness.backend.url);
      await page.getByTestId('main-screen').waitFor({ timeout: 60000 });
      await page.getByTestId('main-menu-button').click();
      const took = await timePress(
        page,
        () => page.getByTestId('drawer-item-EcommerceChat').click(),
        INBOX_ROW,
      );
      if (i > 0) times.push(took);
    }
    return { ms: median(times), mounted: await mounted(page, INBOX_ROW) };
  } finally {
    await harness.close();
  }
}

/** Conversations of 1,000 and of 30 messages opened in turn from the inbox, timed to the newest. */
async function conversationFigures() {
  const harness = await startHarness();
  try {
    const db = harness.backend.context.store.tenant(TENANT);
    // Both sizes live in one tenant and are opened from the same inbox, so only the length of the
    // conversation differs.
    seedConversation(db, 'bench-small', SMALL);
    seedConversation(db, 'bench-large', CONVERSATION_MESSAGES);
    const { page } = await harness.openApp();
    await openInbox(page, harness);
    // Opened when its newest message is in view (the list starts at its end).
    const open = (msgId: string) =>
      timePress(
        page,
        () => page.getByTestId(`chat-row-${msgId}`).click(),
        '[data-testid="chat-messages"] div[dir="auto"]',
        `BENCH-LAST-${msgId}`,
      );
    const times: Record<string, number[]> = { 'bench-small': [], 'bench-large': [] };
    let bubbles = 0;
    for (let i = 0; i < REPEATS + 1; i++) {
      // Alternating the sizes spreads any drift in the machine's speed over both instead of
      // letting it fall on one.
      for (const msgId of ['bench-small', 'bench-large']) {
        const took = await open(msgId);
        if (i > 0) times[msgId].push(took);
        // Overwritten each round, so the figure reported is that of the last opening.
        if (msgId === 'bench-large') bubbles = await mounted(page, BUBBLE);
        await page.getByTestId('chat-header-back').click();
        // The detail screen must be gone before the next press, so that each opening mounts it
        // anew and the inbox row can be clicked.
        await page.getByTestId('chat-detail').waitFor({ state: 'detached' });
      }
    }

    // A buyer message raised on the backend, until its bubble is on screen: at 1x and 4x CPU.
    await page.getByTestId('chat-row-bench-large').click();
    // Raising starts only once the conversation is loaded, otherwise the first times would include
    // its opening.
    await page
      .getByTestId('chat-messages')
      .getByText('BENCH-LAST-bench-large', { exact: true })
      .waitFor({ timeout: 60000 });
    const latency: Record<number, number[]> = { 1: [], 4: [] };
    for (const cpu of [1, 4]) {
      await throttleCpu(page, cpu);
      for (let i = 0; i < RAISES + 1; i++) {
        // The rate, index and clock make each text unique; a repeated text would match an earlier
        // bubble and end the timing at once.
        const took = await raiseAndTime(page, `Pesan bench ${cpu}x ${i} ${Date.now()}`);
        // The first one also waits for the socket to be connected.
        if (i > 0) latency[cpu].push(took);
      }
    }
    await throttleCpu(page, 1);
    return {
      small: median(times['bench-small']),
      large: median(times['bench-large']),
      bubbles,
      latency1: median(latency[1]),
      latency: median(latency[4]),
      latencyMax: Math.max(...latency[4]),
    };
  } finally {
    await harness.close();
  }
}

/** Raises a buyer message from the page (a test route) and times it until its bubble is drawn. */
function raiseAndTime(page: Page, text: string): Promise<number> {
  // The clock starts before the request, so the time covers the backend's handling as well as the
  // drawing. The first look comes right after the reply, since the bubble may already be there.
  // Unlike timePress, this accepts a bubble anywhere in the DOM, and it fails 20 seconds after the
  // start. Evaluate waits for the returned promise, as no press is needed in between.
  return page.evaluate(`(async () => {
    const began = performance.now();
    const reply = await fetch('/__test__/demo/chat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ database_name: '${TENANT}', msg_id: 'bench-large', text: ${JSON.stringify(text)} }),
    });
    if (!reply.ok) throw new Error('raise refused: ' + reply.status);
    return new Promise((resolve, reject) => {
      const limit = began + 20000;
      const tick = () => {
        const hit = Array.from(document.querySelectorAll('[data-testid="chat-messages"] div[dir="auto"]'))
          .some((el) => el.textContent === ${JSON.stringify(text)});
        if (hit) resolve(performance.now() - began);
        else if (performance.now() > limit) reject(new Error('the message never showed'));
        else requestAnimationFrame(tick);
      };
      tick();
    });
  })()`) as Promise<number>;
}

const fixed = (ms: number) => `${ms.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export const chatInbox: ListScenario = {
  name: 'chat inbox',
  async figures() {
    const large = await inboxOpenTimes(INBOX_ROWS);
    const small = await inboxOpenTimes(SMALL);
    // The verdict uses the unrounded ratio: 1.204 prints as 1.20 and is still MISSED.
    const ratio = large.ms / small.ms;
    return [
      `open to the first row: ${fixed(large.ms)} with ${INBOX_ROWS} conversations ` +
        `(${large.mounted} rows mounted), ${fixed(small.ms)} with ${SMALL}; ratio ` +
        `${ratio.toFixed(2)}, target 1.2: ${verdict(ratio <= 1.2)} (median of ${REPEATS})`,
    ];
  },
  async open(harness, rows) {
    const count = Math.min(rows, INBOX_ROWS);
    const db = harness.backend.context.store.tenant(TENANT);
    // Clearing the table makes the row count returned below match what the list holds.
    db.prepare('DELETE FROM ecommerce_chat').run();
    seedInbox(db, count);
    const { page } = await harness.openApp();
    await openInbox(page, harness);
    return { page, list: '[data-testid="chat-list-rows"]', row: INBOX_ROW, rows: count };
  },
};

export const chatConversation: ListScenario = {
  name: 'chat conversation',
  async figures() {
    const figures = await conversationFigures();
    const ratio = figures.large / figures.small;
    // The latency target is judged on the slowest of the ten raises at 4x, not on the median: a
    // median of 150 ms with a maximum of 310 ms is MISSED.
    return [
      `open to the newest message in view: ${fixed(figures.large)} with ${CONVERSATION_MESSAGES} messages ` +
        `(${figures.bubbles} bubbles mounted), ${fixed(figures.small)} with ${SMALL}; ratio ` +
        `${ratio.toFixed(2)}, target 1.2: ${verdict(ratio <= 1.2)} (median of ${REPEATS})`,
      `buyer message raised to its bubble on screen: median ${fixed(figures.latency1)} at 1x CPU; ` +
        `at 4x median ${fixed(figures.latency)}, max ${fixed(figures.latencyMax)} over ${RAISES}, ` +
        `target 300 ms: ${verdict(figures.latencyMax <= 300)}`,
    ];
  },
  async open(harness, rows) {
    const count = Math.min(rows, CONVERSATION_MESSAGES);
    const db = harness.backend.context.store.tenant(TENANT);
    // The demo chats stay in place here; the conversation is found by its own id.
    seedConversation(db, 'bench-fling', count);
    const { page } = await harness.openApp();
    await openInbox(page, harness);
    await page.getByTestId('chat-row-bench-fling').click();
    // Waiting for the newest message inside the conversation makes sure that its rows are loaded
    // before the fling begins.
    await page
      .getByTestId('chat-messages')
      .getByText('BENCH-LAST-bench-fling')
      .waitFor({ timeout: 60000 });
    return { page, list: '[data-testid="chat-messages"]', row: BUBBLE, rows: count };
  },
};
