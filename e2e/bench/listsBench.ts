// `npm run bench:lists`: the long lists of the web build in headless chromium against the local
// backend, each holding 10,000 rows, flung through at 1x and 4x CPU throttle (see fling.ts: the
// position follows the clock and every frame is checked as painted). For each list and throttle
// it prints, at 8,000 and at 3,000 px/s, the frames, their intervals, how often part of the view
// was blank and for how long, and the most rows mounted; then the targets, each met or missed.
// A missed target ends the run with status 1.
//
//   npm run bench:lists [-- options]           exports the web build, then measures the lists
//   npx tsx e2e/bench/listsBench.ts [options]  measures the build already in dist/web
//     --only <name>      only the lists whose name holds this text, in any case and without
//                        blanks or dashes ("item", "order", "flashSalePicker")
//     --rows <n>         rows each list holds (10000)
//     --cpu <a,b>        CPU throttles (1,4)
//     --through          each fling runs from the top through the whole list, once
//     --no-figures       skip the lists' own figures (first page times)
//
// The lists are in ./lists: a list screen adds its scenario there.
import { startHarness } from '../harness';
import { measureFling, throttleCpu, type FlingResult, type ListScenario } from './fling';
import { scenarios } from './lists';

/** Fling speeds, px/s: a fast fling, and the speed at which rows must keep 60 frames a second. */
const FAST = 8000;
const STEADY = 3000;
/** Each fling: this long, from each of these points of the list. */
const FLING_MS = 3000;
const STARTS = [0, 0.45, 0.9];

/**
 * The targets, at the highest throttle: what a seller sees is rows never left blank in a fast
 * fling and a steady one that keeps pace (the list library's redraw and the web renderer hold the
 * browser build under 60 frames a second; the app's lists on Android are native).
 */
const MAX_BLANK_MS = 100;
const MIN_FPS = 45;

interface Options {
  only?: string;
  rows: number;
  cpu: number[];
  through: boolean;
  figures: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { rows: 10_000, cpu: [1, 4], through: false, figures: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--only') options.only = argv[++i];
    else if (arg === '--rows') options.rows = Math.max(100, Number(argv[++i]) || 10_000);
    else if (arg === '--cpu')
      options.cpu = (argv[++i] ?? '').split(',').map(Number).filter(Boolean);
    else if (arg === '--through') options.through = true;
    else if (arg === '--no-figures') options.figures = false;
    else throw new Error(`Unknown argument ${arg}`);
  }
  return options;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function describe(speed: number, r: FlingResult): string {
  return (
    `${String(speed).padStart(5)} px/s: ${r.frames} frames, ${r.fps.toFixed(1)} fps, ` +
    `interval p50 ${r.frameP50.toFixed(1)} / p95 ${r.frameP95.toFixed(1)} / max ` +
    `${r.frameMax.toFixed(0)} ms, ${(r.over25 * 100).toFixed(0)}% over 25 ms; ` +
    `${r.blankFrames} blank frames, longest blank ${ms(r.longestBlankMs)}, blank in all ` +
    `${ms(r.blankMs)}; ${r.mountedMax} rows mounted at most; ${(r.distance / 1000).toFixed(0)}k px`
  );
}

interface Verdict {
  text: string;
  met: boolean;
}

async function measureList(scenario: ListScenario, options: Options): Promise<Verdict[]> {
  if (options.figures && scenario.figures) {
    for (const line of await scenario.figures()) console.log(`${scenario.name}: ${line}`);
  }
  const harness = await startHarness();
  const verdicts: Verdict[] = [];
  try {
    const list = await scenario.open(harness, options.rows);
    console.log(`${scenario.name}: ${list.rows} rows loaded`);
    const fling = (speed: number) =>
      measureFling(list, {
        speed,
        durationMs: options.through ? Number.POSITIVE_INFINITY : FLING_MS,
        startsAt: options.through ? [0] : STARTS,
      });
    for (const cpu of options.cpu) {
      await throttleCpu(list.page, cpu);
      const fast = await fling(FAST);
      const steady = await fling(STEADY);
      console.log(`  ${cpu}x CPU`);
      console.log(`    ${describe(FAST, fast)}`);
      console.log(`    ${describe(STEADY, steady)}`);
      if (cpu !== Math.max(...options.cpu)) continue;
      verdicts.push(
        {
          text:
            `${scenario.name} at ${cpu}x CPU, ${FAST} px/s: longest blank ` +
            `${ms(fast.longestBlankMs)} (at most ${MAX_BLANK_MS} ms)`,
          met: fast.longestBlankMs <= MAX_BLANK_MS,
        },
        {
          text:
            `${scenario.name} at ${cpu}x CPU, ${STEADY} px/s: ${steady.fps.toFixed(1)} fps ` +
            `(at least ${MIN_FPS}), ${(steady.over25 * 100).toFixed(1)}% of frames over 25 ms`,
          met: steady.fps >= MIN_FPS,
        },
      );
    }
    await throttleCpu(list.page, 1);
  } finally {
    await harness.close();
  }
  return verdicts;
}

/** A list's name as `--only` matches it: lower case, letters and digits only. */
const bare = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const only = options.only === undefined ? undefined : bare(options.only);
  const chosen = scenarios.filter((s) => !only || bare(s.name).includes(only));
  if (chosen.length === 0) throw new Error(`No list named like "${options.only}"`);
  console.log(
    `Lists of the web build, ${options.rows} rows each, headless chromium on a phone viewport; ` +
      (options.through
        ? 'each fling from the top through the whole list'
        : `flings of ${FLING_MS / 1000} s from ${STARTS.map((s) => `${s * 100}%`).join(', ')} of the list`) +
      `; CPU throttle ${options.cpu.map((c) => `${c}x`).join(' and ')}`,
  );
  const verdicts: Verdict[] = [];
  for (const scenario of chosen) verdicts.push(...(await measureList(scenario, options)));
  console.log('Targets:');
  for (const v of verdicts) console.log(`  ${v.met ? 'met   ' : 'MISSED'} ${v.text}`);
  if (verdicts.some((v) => !v.met)) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
