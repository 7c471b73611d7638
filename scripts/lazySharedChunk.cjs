// The web build's shared chunk, loaded when a lazily loaded file first needs it instead of at start.
//
// The bundler puts the modules that two or more lazily loaded files (the screens, the camera, the
// log viewer) have in common into one shared chunk, and the page loads that chunk with the entry
// although nothing the entry runs needs it. Here the chunk leaves the page's start-up files, and a
// small loader at the head of the entry makes every lazily loaded file wait for it: the first lazy
// load fetches the shared chunk beside its own file (a chunk only defines modules, so the order in
// which the two arrive does not matter) and both are in before any of their modules runs.
const { createHash } = require('node:crypto');
const path = require('node:path');

const SHARED_NAME = /^__common-[0-9a-f]+\.js$/;

/**
 * The loader put at the head of the entry: it wraps the runtime's loader of lazy files (installed
 * later, as the entry's modules run) so that each lazy file comes with the shared chunk, which is
 * fetched once; a failed fetch is tried again by the next load.
 */
function sharedChunkLoader(sharedUrl) {
  return (
    '(function(g){' +
    "var key=(typeof __METRO_GLOBAL_PREFIX__==='string'?__METRO_GLOBAL_PREFIX__:'')+'__loadBundleAsync';" +
    `var shared=${JSON.stringify(sharedUrl)},load,pending;` +
    'function sharedCode(){' +
    'return pending=pending||load(shared).catch(function(e){pending=undefined;throw e;});}' +
    'function loadWithShared(url){' +
    'if(url===shared)return sharedCode();' +
    'return Promise.all([sharedCode(),load(url)]).then(function(){});}' +
    'Object.defineProperty(g,key,{configurable:true,' +
    'get:function(){return load&&loadWithShared;},' +
    'set:function(value){load=value;}});' +
    '})(globalThis);\n'
  );
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/**
 * Takes the shared chunk out of the start-up files of a web export's artifacts (the serializer's
 * list of files) and puts its loader at the head of the entry, which is renamed by its new content.
 * Answers the artifacts unchanged when there is no shared chunk. `baseUrl` is the build's base path.
 */
function deferSharedChunk(artifacts, baseUrl = '/') {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const shared = scripts.find((artifact) =>
    SHARED_NAME.test(path.posix.basename(artifact.filename)),
  );
  if (!shared) return artifacts;
  const entries = scripts.filter(
    (artifact) =>
      !artifact.metadata.isAsync && artifact.metadata.requires?.includes(shared.filename),
  );
  if (entries.length !== 1) return artifacts;
  const [entry] = entries;
  const sharedUrl = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;

  const oldName = path.posix.basename(entry.filename, '.js');
  const stem = oldName.replace(/-[0-9a-f]+$/, '');
  const newName = `${stem}-${hashOf(`${oldName}\n${shared.filename}`)}`;
  const rename = (text) => text.split(oldName).join(newName);

  return artifacts.map((artifact) => {
    if (artifact === shared) {
      return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    }
    if (artifact === entry) {
      return {
        ...artifact,
        filename: rename(artifact.filename),
        source: sharedChunkLoader(sharedUrl) + rename(artifact.source),
        metadata: {
          ...artifact.metadata,
          requires: artifact.metadata.requires.filter((name) => name !== shared.filename),
        },
      };
    }
    // The entry's source map: one line more at the head of the code it maps.
    if (artifact.type === 'map' && artifact.filename === `${entry.filename}.map`) {
      const map = JSON.parse(artifact.source);
      if (typeof map.mappings !== 'string')
        return { ...artifact, filename: rename(artifact.filename) };
      return {
        ...artifact,
        filename: rename(artifact.filename),
        source: JSON.stringify({
          ...map,
          file: map.file && rename(map.file),
          mappings: `;${map.mappings}`,
        }),
      };
    }
    return artifact;
  });
}

/**
 * Wraps Metro's serializer (Expo's, from getDefaultConfig) so that web exports load the shared
 * chunk lazily. Other platforms and the development server's bundles pass through.
 */
function withLazySharedChunk(serializer) {
  const lazy = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl || '/';
    if (typeof output === 'string') {
      if (!output.startsWith('{')) return output;
      const parsed = JSON.parse(output);
      if (!Array.isArray(parsed?.artifacts)) return output;
      return JSON.stringify({ ...parsed, artifacts: deferSharedChunk(parsed.artifacts, baseUrl) });
    }
    if (!Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: deferSharedChunk(output.artifacts, baseUrl) };
  };
  // Expo marks its serializer with properties it reads back.
  return Object.assign(lazy, serializer);
}

module.exports = { deferSharedChunk, sharedChunkLoader, withLazySharedChunk };
