// `npm run bench:bundle`: the size of the Android bundle's Hermes bytecode, as the app ships it.
// It exports the Android bundle (as `npm run export:android` does: the bytecode, with the
// locations of its code in the source map beside it rather than in the bytecode, as a release
// build of the app carries it), then prints the bytecode's size against the budget, and with
// `--floor <dir>` (an Android export of a bare app) the ratio to that app, and what the bytecode's
// code is made of (from the source map: the bytes of code by package, or by folder of the app's
// own code; the rest of the file is strings, literals and function headers). Over the budget it
// ends with status 1.
//
//   npm run bench:bundle                     exports, then measures dist/android
//   npm run bench:bundle -- --no-export      measures the export already in dist/android
//   npm run bench:bundle -- --floor <dir>    also prints the ratio to another Android export
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const BUDGET_MB = 6;
const OUT = path.resolve(__dirname, '..', 'dist', 'android');

/** The bytecode file of an Android export. */
function bytecodeOf(dir: string): string {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const found = fs.existsSync(folder)
    ? fs.readdirSync(folder).filter((f) => f.endsWith('.hbc'))
    : [];
  if (found.length !== 1) throw new Error(`No single Hermes bundle in ${folder}`);
  return path.join(folder, found[0]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base64 VLQ). */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source belongs: its package, or the app's folder (two levels under src). */
function groupOf(source: string): string {
  const packages = source.match(/node_modules\/(@[^/]+\/)?[^/]+/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  const parts = source.split('/').filter(Boolean);
  return parts.slice(0, Math.min(parts[0] === 'src' ? 3 : 1, parts.length - 1)).join('/') || source;
}

/**
 * Bytes of bytecode per group of sources. The map of a Hermes bundle has one line whose columns
 * are offsets in the bytecode; each segment's code runs to the next segment.
 */
function codeBySource(mapFile: string): Map<string, number> {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const line = map.mappings.split(';')[0] ?? '';
  const groups = new Map<string, number>();
  let column = 0;
  let source = 0;
  let last: { column: number; source: number } | undefined;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const values = segmentValues(segment);
    column += values[0];
    if (last) {
      const group = groupOf(map.sources[last.source] ?? '?');
      groups.set(group, (groups.get(group) ?? 0) + column - last.column);
    }
    if (values.length >= 4) {
      source += values[1];
      last = { column, source };
    } else {
      last = undefined;
    }
  }
  return groups;
}

/** Megabytes of a million bytes, as the export prints them. */
const mb = (bytes: number) => bytes / 1e6;

function main(): void {
  const argv = process.argv.slice(2);
  const exportBuild = !argv.includes('--no-export');
  const floorAt = argv.indexOf('--floor');
  const floorDir = floorAt >= 0 ? path.resolve(argv[floorAt + 1] ?? '') : undefined;
  if (exportBuild) {
    const result = spawnSync('npm', ['run', 'export:android'], { stdio: 'inherit' });
    if (result.status !== 0) throw new Error('The Android export failed');
  }
  const file = bytecodeOf(OUT);
  const size = fs.statSync(file).size;
  const map = `${file}.map`;
  console.log(
    `Android bundle: ${mb(size).toFixed(2)} MB of Hermes bytecode (${size} bytes, ${path.basename(file)})` +
      (fs.existsSync(map)
        ? `; source map beside it ${mb(fs.statSync(map).size).toFixed(2)} MB`
        : ''),
  );
  if (floorDir) {
    const floor = fs.statSync(bytecodeOf(floorDir)).size;
    console.log(
      `Bare app (${floorDir}): ${mb(floor).toFixed(2)} MB; ratio ${(size / floor).toFixed(2)}x`,
    );
  }
  if (fs.existsSync(map)) {
    const groups = [...codeBySource(map)].sort((a, b) => b[1] - a[1]);
    const code = groups.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`Code by source: ${mb(code).toFixed(2)} MB of the bytecode; the largest:`);
    for (const [group, bytes] of groups.slice(0, 20)) {
      console.log(`  ${(bytes / 1e3).toFixed(1).padStart(7)} KB  ${group}`);
    }
  }
  const met = mb(size) <= BUDGET_MB;
  console.log(
    `Target: ${met ? 'met   ' : 'MISSED'} at most ${BUDGET_MB} MB of bytecode: ${mb(size).toFixed(2)} MB ` +
      `(${(BUDGET_MB - mb(size)).toFixed(2)} MB left)`,
  );
  if (!met) process.exitCode = 1;
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
