#!/usr/bin/env node
// Exports the web build into a folder unless the build already there was made from the same
// sources: `node scripts/webBuild.cjs <folder> [--force]`. The sources are the app's files, its
// assets and build configuration, the installed packages (the lock file) and the EXPO_PUBLIC_*
// settings read at bundle time; their digest is kept beside the build in `.source-digest`.
// `npm start` builds into dist/web, the browser tests into dist/web-test, so a test run never
// replaces the build a running backend serves.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'App.tsx', 'index.ts', 'app.json', 'babel.config.js'];
const CONFIG = [
  'metro.config.js',
  'scripts/lazySharedChunk.cjs',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
// Test files are not bundled.
const SKIP = /\.test\.[jt]sx?$/;
const STAMP = '.source-digest';

function filesUnder(entry) {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [entry];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .flatMap((child) => filesUnder(path.join(entry, child.name)));
}

/** The digest of everything the web build is made from. */
function sourceDigest() {
  const hash = createHash('sha256');
  const files = [...SOURCES, ...CONFIG]
    .flatMap(filesUnder)
    .filter((file) => !SKIP.test(file.split(path.sep).join('/')))
    .sort();
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(ROOT, file)))
      .update('\0');
  }
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\n')).update(process.version);
  return hash.digest('hex');
}

function main() {
  const args = process.argv.slice(2);
  const out = args.find((arg) => !arg.startsWith('--'));
  if (!out) {
    console.error('usage: node scripts/webBuild.cjs <output folder> [--force]');
    process.exit(2);
  }
  const folder = path.resolve(ROOT, out);
  const stamp = path.join(folder, STAMP);
  const digest = sourceDigest();
  const current =
    fs.existsSync(path.join(folder, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8').trim() === digest;
  if (current && !args.includes('--force')) {
    console.log(`[web-build] ${out} is current: no source changed since it was made`);
    return;
  }
  console.log(`[web-build] exporting the web build into ${out}`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const run = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
  fs.writeFileSync(stamp, `${digest}\n`);
}

main();
