// `npm run bench:bundle`: the size of the Android bundle's Hermes bytecode, as the app ships it.
// It exports the Android bundle (as `npm run export:android` does: the bytecode, with the
// locations of its code in the source map beside it rather than in the bytecode, as a release
// build of the app carries it), then prints the bytecode's size against the budget, and with
// `--floor <dir>` (an Android export of a bare app) the ratio to that app. Over the budget it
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
