// `npm run bench:startup`: how long the web build takes to become usable, measured in headless
// chromium at 4x CPU throttle on a phone viewport against the local backend on a free port.
// A figure to watch, not a test. Over several runs it times
//   - the cold open (empty cache and storage) to the login screen,
//   - the reload with a session to the home screen with its tenant shown, as a returning user
//     meets it: after one reload that is not measured, so that the browser holds the build and
//     has compiled its code once (a second load compiles and stores the code; later loads reuse it),
//   - the cold open with a stored session (empty cache) to the same home screen,
// each to "interactive": the screen is drawn and then neither a long task nor a reply has come for
// a quiet window. With each it counts the total blocking time (the part of every long task beyond
// 50 ms, up to interactive), the requests made, the bytes transferred, the JavaScript loaded (the
// scripts' size as the page compiles them, from the network or from the cache), and it names every
// API read requested more than once in one start. It prints medians.
//
//   npm run bench:startup                        exports the web build, then measures it
//   npm run bench:startup -- --no-export         measures the build already in dist/web
//   npm run bench:startup -- --runs 9
//   npm run bench:startup -- --floor <dir>       also measures another exported app (a bare app
//                                                whose first screen carries testID "floor-home")
//                                                served the same way, and prints the ratios
//   npm run bench:startup -- --floor-app         the floor is tools/floor-app (a bare Expo app with
//                                                a drawer), exported into dist/floor-web first
//   npm run bench:startup -- --before <dir>      also measures an earlier export of this app, in
//                                                turn with this one, for before and after figures
//
// With a floor it prints the ratios to it, the reloads as medians of the runs' paired ratios, and
// the targets (both reloads within 1.5x of the floor's), each met or missed (a miss: status 1).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { viewports, WEB_DIR } from '../e2e/harness';
import { demoSignIn } from '../local-backend/src/features/session';
import { startBackend, type RunningBackend } from '../local-backend/src/server';

const CPU_THROTTLE = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 60000;
const LONG_TASK_MS = 50;

/** What "the screen is drawn" means: an element, optionally with a text other than the given. */
interface Target {
  selector: string;
  notText?: string[];
}

const TARGETS = {
  login: { selector: '[data-testid="login-screen"]' },
  home: { selector: '[data-testid="main-database-name"]', notText: ['', 'Loading...'] },
  floor: { selector: '[data-testid="floor-home"]' },
} satisfies Record<string, Target>;

interface Sample {
  interactiveMs: number;
  blockingMs: number;
  requests: number;
  transferredKB: number;
  scriptKB: number;
  repeatedReads: string[];
}

interface Options {
  runs: number;
  exportBuild: boolean;
  floorDir?: string;
  beforeDir?: string;
}

const MAX_RELOAD_RATIO = 1.5;
const FLOOR_APP = path.resolve(__dirname, '..', 'tools', 'floor-app');
const FLOOR_WEB = path.resolve(__dirname, '..', 'dist', 'floor-web');

/** Exports the floor app's web build; answers its folder. */
function exportFloorApp(): string {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_WEB],
    { cwd: FLOOR_APP, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('The floor app export failed');
  return FLOOR_WEB;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 5, exportBuild: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-export') options.exportBuild = false;
    else if (arg === '--runs') options.runs = Math.max(1, Number(argv[++i]) || 5);
    else if (arg === '--floor') options.floorDir = path.resolve(argv[++i] ?? '');
    else if (arg === '--floor-app') options.floorDir = exportFloorApp();
    else if (arg === '--before') options.beforeDir = path.resolve(argv[++i] ?? '');
    else throw new Error(`Unknown argument ${arg}`);
  }
  for (const dir of [options.floorDir, options.beforeDir]) {
    if (dir && !fs.existsSync(path.join(dir, 'index.html'))) {
      throw new Error(`No index.html in ${dir}`);
    }
  }
  return options;
}

/** Runs in the page before its own scripts: records long tasks and when each target appears. */
function pageProbe(targets: Record<string, Target>) {
  const probe = { longTasks: [] as [number, number][], seen: {} as Record<string, number> };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: blocking time reads 0.
  }
  // Each load has one target: once a target is drawn the observer stops, so that it costs the
  // page no more than it must.
  const observer = new MutationObserver(() => {
    for (const [name, target] of Object.entries(targets)) {
      const element = document.querySelector(target.selector);
      if (!element) continue;
      const text = (element.textContent ?? '').trim();
      if (target.notText?.includes(text)) continue;
      probe.seen[name] = performance.now();
      observer.disconnect();
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

interface Probe {
  now: number;
  seen?: number;
  lastTaskEnd: number;
  lastReplyEnd: number;
}

const readProbe = (page: Page, name: string) =>
  page.evaluate((target): Probe => {
    const probe = (window as unknown as { __bench: { longTasks: [number, number][]; seen: any } })
      .__bench;
    const replies = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      now: performance.now(),
      seen: probe.seen[target],
      lastTaskEnd: Math.max(0, ...probe.longTasks.map(([start, length]) => start + length)),
      lastReplyEnd: Math.max(0, ...replies.map((entry) => entry.responseEnd)),
    };
  }, name);

/** Paths of the build itself, as opposed to the API. */
const isBuildPath = (pathname: string) =>
  pathname === '/' ||
  pathname.startsWith('/_expo/') ||
  pathname.startsWith('/assets/') ||
  /\.[a-z0-9]+$/i.test(pathname);

/** Waits until `target` is drawn and the page has been quiet; answers the sample of this load. */
async function measure(page: Page, target: string, requests: string[]): Promise<Sample> {
  const deadline = Date.now() + TIMEOUT_MS;
  let probe: Probe;
  for (;;) {
    probe = await readProbe(page, target);
    if (probe.seen !== undefined) {
      const last = Math.max(probe.seen, probe.lastTaskEnd, probe.lastReplyEnd);
      if (probe.now - last >= QUIET_MS) break;
    }
    if (Date.now() > deadline) throw new Error(`"${target}" did not become interactive in time`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const interactive = Math.max(probe.seen!, probe.lastTaskEnd, probe.lastReplyEnd);
  const totals = await page.evaluate(
    ({ until, longTask }) => {
      const probe = (window as unknown as { __bench: { longTasks: [number, number][] } }).__bench;
      const blocking = probe.longTasks
        .filter(([start]) => start < until)
        .reduce((sum, [, length]) => sum + Math.max(0, length - longTask), 0);
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const loaded = entries.filter((entry) => entry.startTime < until);
      const bytes = loaded.reduce((sum, entry) => sum + (entry.transferSize || 0), 0);
      const scripts = loaded
        .filter(
          (entry) => entry.initiatorType === 'script' || /\.js$/.test(new URL(entry.name).pathname),
        )
        .reduce((sum, entry) => sum + (entry.decodedBodySize || 0), 0);
      return { blocking, bytes, scripts };
    },
    { until: interactive, longTask: LONG_TASK_MS },
  );
  const reads = new Map<string, number>();
  for (const entry of requests) {
    const [method, url] = entry.split(' ');
    const { pathname, search } = new URL(url);
    if (method !== 'GET' || isBuildPath(pathname)) continue;
    reads.set(pathname + search, (reads.get(pathname + search) ?? 0) + 1);
  }
  return {
    interactiveMs: interactive,
    blockingMs: totals.blocking,
    requests: requests.length,
    transferredKB: totals.bytes / 1024,
    scriptKB: totals.scripts / 1024,
    repeatedReads: [...reads].filter(([, n]) => n > 1).map(([read, n]) => `${read} x${n}`),
  };
}

async function newPage(
  browser: Browser,
  targets: (keyof typeof TARGETS)[],
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const context = await browser.newContext({ ...viewports.phone, storageState });
  // tsx names inner functions through a `__name` helper, which the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(
    pageProbe,
    Object.fromEntries(targets.map((name) => [name, TARGETS[name]])),
  );
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  /** With the HTTP cache off the build is fetched again, and with it goes the code cache. */
  const httpCache = (on: boolean) => cdp.send('Network.setCacheDisabled', { cacheDisabled: !on });
  return { context, page, requests, throttle, httpCache };
}

async function signIn(page: Page, backend: RunningBackend) {
  const { email, pin } = demoSignIn(backend.context);
  await page.getByTestId('login-qr').click();
  await page.getByText('🔢 Login Kode PIN Web').click();
  await page.getByTestId('pin-login-email').fill(email);
  await page.getByTestId('pin-login-pin').fill(pin);
  await page.getByTestId('pin-login-submit').click();
  await page.getByTestId('main-screen').waitFor({ timeout: TIMEOUT_MS });
}

type Series = Record<string, Sample[]>;

/** One run of the app: cold open to login, sign-in, reload to home, cold open with the session. */
async function runApp(browser: Browser, backend: RunningBackend, series: Series) {
  const first = await newPage(browser, ['login', 'home']);
  await first.throttle(CPU_THROTTLE);
  await first.page.goto(backend.url);
  series.cold.push(await measure(first.page, 'login', first.requests));

  await first.throttle(1);
  await signIn(first.page, backend);
  await first.page.getByTestId('main-database-name').waitFor();
  await first.throttle(CPU_THROTTLE);
  await first.page.reload({ waitUntil: 'commit' });
  await measure(first.page, 'home', []);
  first.requests.length = 0;
  await first.page.reload({ waitUntil: 'commit' });
  series.reload.push(await measure(first.page, 'home', first.requests));
  first.requests.length = 0;
  await first.httpCache(false);
  await first.page.reload({ waitUntil: 'commit' });
  series.uncached.push(await measure(first.page, 'home', first.requests));
  await first.httpCache(true);
  const state = await first.context.storageState();
  await first.context.close();

  const second = await newPage(browser, ['home'], state);
  await second.throttle(CPU_THROTTLE);
  await second.page.goto(backend.url);
  series.stored.push(await measure(second.page, 'home', second.requests));
  await second.context.close();
}

/** One run of the floor app: cold open and reload to its first screen. */
async function runFloor(browser: Browser, backend: RunningBackend, series: Series) {
  const opened = await newPage(browser, ['floor']);
  await opened.throttle(CPU_THROTTLE);
  await opened.page.goto(backend.url);
  series.cold.push(await measure(opened.page, 'floor', opened.requests));
  await opened.page.reload({ waitUntil: 'commit' });
  await measure(opened.page, 'floor', []);
  opened.requests.length = 0;
  await opened.page.reload({ waitUntil: 'commit' });
  series.reload.push(await measure(opened.page, 'floor', opened.requests));
  opened.requests.length = 0;
  await opened.httpCache(false);
  await opened.page.reload({ waitUntil: 'commit' });
  series.uncached.push(await measure(opened.page, 'floor', opened.requests));
  await opened.context.close();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const LABELS: Record<string, string> = {
  cold: 'cold open to the first screen',
  reload: 'reload with a session to home',
  uncached: 'the same, HTTP cache off',
  stored: 'cold open with a session to home',
};

function printSeries(title: string, series: Series, labels = LABELS) {
  console.log(`\n${title}`);
  console.log(
    `  ${'load'.padEnd(36)}${'interactive'.padStart(12)}${'blocking'.padStart(11)}` +
      `${'requests'.padStart(10)}${'transferred'.padStart(13)}${'JavaScript'.padStart(12)}`,
  );
  for (const [key, samples] of Object.entries(series)) {
    const m = (pick: (sample: Sample) => number) => median(samples.map(pick));
    console.log(
      `  ${labels[key].padEnd(36)}${`${m((s) => s.interactiveMs).toFixed(0)} ms`.padStart(12)}` +
        `${`${m((s) => s.blockingMs).toFixed(0)} ms`.padStart(11)}` +
        `${m((s) => s.requests)
          .toFixed(0)
          .padStart(10)}` +
        `${`${m((s) => s.transferredKB).toFixed(0)} KB`.padStart(13)}` +
        `${`${m((s) => s.scriptKB).toFixed(0)} KB`.padStart(12)}`,
    );
  }
  const repeated = new Set(
    Object.values(series).flatMap((samples) => samples.flatMap((s) => s.repeatedReads)),
  );
  console.log(
    `  reads requested twice in one start: ${repeated.size ? [...repeated].join(', ') : 'none'}`,
  );
}

async function serve(webDir: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-bench-startup-'));
  const backend = await startBackend({ dataDir, port: 0, chatPort: 0, webDir, log: false });
  return {
    backend,
    async close() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.exportBuild) {
    const result = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
    if (result.status !== 0) throw new Error('The web export failed');
  }
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build in dist/web: run `npm run export:web` first');
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const app = await serve(WEB_DIR);
  const floor = options.floorDir ? await serve(options.floorDir) : undefined;
  const before = options.beforeDir ? await serve(options.beforeDir) : undefined;
  try {
    console.log(
      `Start-up of the web build: median of ${options.runs} runs, ${CPU_THROTTLE}x CPU throttle, ` +
        `${viewports.phone.width}x${viewports.phone.height} phone viewport, headless chromium; ` +
        `interactive after ${QUIET_MS} ms without a long task or a reply`,
    );
    const appSeries: Series = { cold: [], reload: [], uncached: [], stored: [] };
    const floorSeries: Series = { cold: [], reload: [], uncached: [] };
    const beforeSeries: Series = { cold: [], reload: [], uncached: [], stored: [] };
    // The other builds' runs alternate with the app's, so that all meet the same load of the
    // machine.
    for (let run = 0; run < options.runs; run++) {
      await runApp(browser, app.backend, appSeries);
      if (before) await runApp(browser, before.backend, beforeSeries);
      if (floor) await runFloor(browser, floor.backend, floorSeries);
      process.stdout.write('.');
    }
    printSeries('QalvenSeller', appSeries);
    if (before) printSeries(`QalvenSeller before (${options.beforeDir})`, beforeSeries);
    if (!floor) return;
    printSeries(`Floor (${options.floorDir})`, floorSeries, {
      cold: 'cold open',
      reload: 'reload',
      uncached: 'reload, HTTP cache off',
    });
    const ratio = (mine: Sample[], theirs: Sample[]) =>
      (
        median(mine.map((s) => s.interactiveMs)) / median(theirs.map((s) => s.interactiveMs))
      ).toFixed(2);
    console.log('\nRatios of interactive time to the floor');
    console.log(
      `  cold open to login / floor cold open:           ${ratio(appSeries.cold, floorSeries.cold)}x`,
    );
    console.log(
      `  cold open with a session to home / floor cold:  ${ratio(appSeries.stored, floorSeries.cold)}x`,
    );
    // The runs alternate, so each of the app's reloads has the floor's of the same moment.
    const paired = (mine: Sample[], theirs: Sample[]) =>
      median(mine.map((s, i) => s.interactiveMs / theirs[i].interactiveMs));
    const reloads: [string, string, number][] = [
      [
        'reload with a session to home / floor reload',
        'code cache warm',
        paired(appSeries.reload, floorSeries.reload),
      ],
      [
        'the same, HTTP cache off',
        'HTTP cache off',
        paired(appSeries.uncached, floorSeries.uncached),
      ],
    ];
    for (const [label, , value] of reloads) {
      console.log(`  ${label.padEnd(47)} ${value.toFixed(2)}x (median of paired runs)`);
    }
    if (before) {
      console.log(
        `  before: reload to home / floor reload:          ${paired(beforeSeries.reload, floorSeries.reload).toFixed(2)}x`,
      );
      console.log(
        `  before: the same, HTTP cache off:               ${paired(beforeSeries.uncached, floorSeries.uncached).toFixed(2)}x`,
      );
    }
    console.log('Targets:');
    for (const [, name, value] of reloads) {
      const met = value <= MAX_RELOAD_RATIO;
      console.log(
        `  ${met ? 'met   ' : 'MISSED'} reload to home at ${CPU_THROTTLE}x CPU, ${name}: ` +
          `${value.toFixed(2)}x the floor (at most ${MAX_RELOAD_RATIO}x)`,
      );
      if (!met) process.exitCode = 1;
    }
  } finally {
    await floor?.close();
    await before?.close();
    await app.close();
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
