/*
 * Checks how the web export's shared chunk is taken out of the start-up scripts and loaded later.
 * One half feeds deferSharedChunk a small hand-made export and inspects the artifacts it returns:
 * file names, requires, sources and the source map. The other half runs the text from
 * sharedChunkLoader in a vm sandbox, with a fake runtime loader whose promises each test settles
 * itself, so the order in which files arrive is under the test's control.
 */
import vm from 'node:vm';

import { deferSharedChunk, sharedChunkLoader } from './lazySharedChunk.cjs';

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-1111.js`;
const SHARED = `${DIR}/__common-2222.js`;
const ENTRY = `${DIR}/index-3333.js`;

interface Artifact {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

/**
 * Builds script artifacts only; the map in exportOf is written out because its metadata is empty,
 * and startFiles leaves it out by its type.
 */
const js = (filename: string, isAsync: boolean, requires: string[], source = ''): Artifact => ({
  filename,
  type: 'js',
  metadata: { isAsync, requires },
  source,
});

/**
 * The order matters: runtime, shared chunk, entry, so the entry moves from third to second start
 * file once the chunk is gone.
 */
function exportOf(shared = SHARED): Artifact[] {
  return [
    js(RUNTIME, false, []),
    js(shared, false, [RUNTIME], '__d(shared);'),
    js(ENTRY, false, [shared, RUNTIME], `__d(entry);\n//# sourceMappingURL=/${ENTRY}.map`),
    js(`${DIR}/ItemsScreen-4444.js`, true, [RUNTIME], '__d(items);'),
    {
      filename: `${ENTRY}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: ['/index.ts'], mappings: 'AAAA' }),
    },
  ];
}

/** What the page loads at start: the scripts that are not lazy, each after those it requires. */
const startFiles = (artifacts: Artifact[]) =>
  artifacts
    .filter((artifact) => artifact.type === 'js' && !artifact.metadata.isAsync)
    .map((artifact) => artifact.filename);

describe('the shared chunk of the web export', () => {
  it('leaves the start-up files, and the entry that loads it is renamed by what it loads', () => {
    const out = deferSharedChunk(exportOf()) as Artifact[];
    // The map's name begins with the same prefix, and find takes the first match, so the entry
    // must come before its map.
    const entry = out.find((artifact) => artifact.filename.startsWith(`${DIR}/index-`))!;
    expect(startFiles(out)).toEqual([RUNTIME, entry.filename]);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.source.startsWith(sharedChunkLoader(`/${SHARED}`))).toBe(true);
    expect(entry.source).toContain(`__d(entry);\n//# sourceMappingURL=/${entry.filename}.map`);
    // The map follows the entry and maps its code one line lower.
    const map = out.find((artifact) => artifact.type === 'map')!;
    expect(map.filename).toBe(`${entry.filename}.map`);
    // In a source map each semicolon ends one generated line, so the leading one leaves the
    // loader's line unmapped and AAAA now applies to line two.
    expect(JSON.parse(map.source).mappings).toBe(';AAAA');

    // Another shared chunk, another entry name; the same export, the same name.
    const again = deferSharedChunk(exportOf()) as Artifact[];
    const other = deferSharedChunk(exportOf(`${DIR}/__common-5555.js`)) as Artifact[];
    expect(startFiles(again)).toEqual(startFiles(out));
    expect(startFiles(other)[1]).not.toBe(entry.filename);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = exportOf().filter((artifact) => artifact.filename !== SHARED);
    // toBe compares identity: the very same array must come back, even though the entry still
    // lists the absent chunk in its requires.
    expect(deferSharedChunk(artifacts)).toBe(artifacts);
  });
});

/** A page with the loader: the runtime's loader of lazy files, recorded and answered by hand. */
function pageWithLoader() {
  const page: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  page.globalThis = page;
  vm.runInNewContext(sharedChunkLoader('/shared.js'), page);
  const requested: string[] = [];
  // Keyed by URL, so a repeated request replaces the earlier handlers and answer() settles the
  // latest one. A URL must be requested before it is answered.
  const answers = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // Assigned after the loader script has run, as the runtime would do. Reading the property back
  // must then give a function that also requests /shared.js.
  page.__loadBundleAsync = (url: string) =>
    new Promise<void>((resolve, reject) => {
      requested.push(url);
      answers.set(url, { resolve, reject });
    });
  const load = (url: string) => (page.__loadBundleAsync as (url: string) => Promise<void>)(url);
  return { load, requested, answer: (url: string) => answers.get(url)!, page };
}

describe('the loader of lazy files', () => {
  it('is absent until the runtime installs its own', () => {
    const page: Record<string, unknown> = {};
    page.globalThis = page;
    vm.runInNewContext(sharedChunkLoader('/shared.js'), page);
    expect(page.__loadBundleAsync).toBeUndefined();
  });

  it('loads the shared chunk once, beside the first lazy file, and settles when both are in', async () => {
    const { load, requested, answer } = pageWithLoader();
    let done = false;
    const first = load('/a.js').then(() => (done = true));
    expect(requested).toEqual(['/shared.js', '/a.js']);
    answer('/a.js').resolve();
    // Lets pending promise callbacks run, so a load that waited for /a.js alone would already have
    // set done.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    answer('/shared.js').resolve();
    await first;

    const second = load('/b.js');
    // Only /b.js is answered: a load that waited on a new request for the shared chunk would hang
    // here.
    answer('/b.js').resolve();
    await second;
    expect(requested).toEqual(['/shared.js', '/a.js', '/b.js']);
  });

  it('fails the load when the shared chunk fails, and fetches it again with the next', async () => {
    const { load, requested, answer } = pageWithLoader();
    const first = load('/a.js');
    // The lazy file itself succeeds, so the rejection can come only from the shared chunk.
    answer('/a.js').resolve();
    answer('/shared.js').reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const retry = load('/a.js');
    expect(requested.filter((url) => url === '/shared.js')).toHaveLength(2);
    answer('/a.js').resolve();
    answer('/shared.js').resolve();
    await expect(retry).resolves.toBeUndefined();
  });
});
