// The web export puts every module that two lazily loaded pages share into one chunk that the
// first page loads with the entry, so code only signed-in pages use would weigh on the welcome
// page. This keeps in that chunk only what the first pages reach and moves the rest into a lazy
// shared chunk: a page chunk that needs it is addressed as "page.js|shared.js", which
// src/loomwork/shared_chunks.ts reads as "load both".
const { dirname, join, relative, sep } = require('node:path');

const metroConfig = dirname(
  require.resolve('@expo/metro-config/package.json', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);
const serializer = join(metroConfig, 'build', 'serializer');
const { Chunk } = require(join(serializer, 'serializeChunks'));
const filenames = require(join(serializer, 'computeChunkFilenames'));

/** What joins a page chunk's address and the shared chunk's address it needs. */
const SEPARATOR = '|';
const COMMON_NAME = '/__common.js';
const SHARED_NAME = '/__shared.js';

/** The page chunk that needs the shared chunk, mapped to it. */
const sharedOf = new WeakMap();

const isAsyncImport = (dependency) => Boolean(dependency.data?.data?.asyncType);

/** The modules `entries` reach by plain imports, themselves included. */
function syncClosure(graph, entries) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length > 0) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (isAsyncImport(dependency) || !dependency.absolutePath) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next && !seen.has(next)) stack.push(next);
    }
  }
  return seen;
}

/**
 * Splits the common chunk: what the first pages' chunks reach stays, the rest goes to a lazy
 * chunk. Returns the figures for the build's log; null where there is nothing to split.
 */
function splitCommonChunk(chunks, chunksByPath, firstPages) {
  const common = [...chunks].find((chunk) => chunk.name === COMMON_NAME && chunk.isVendor);
  // Only an export writes the chunks' addresses into the code; the dev server resolves its own.
  const isExport =
    common?.options.serializerOptions?.exporting && !common.options.includeAsyncPaths;
  if (!common || !isExport || common.getPlatform() !== 'web') return null;
  const root = common.options.projectRoot;
  const isFirstPage = (module) =>
    firstPages.includes(relative(root, module.path).split(sep).join('/'));
  const firstPageChunks = [...chunks].filter(
    (chunk) => chunk.isAsync && [...chunk.entries].some(isFirstPage),
  );
  if (firstPageChunks.length !== firstPages.length) {
    throw new Error(`Not every first page has a lazy chunk: ${firstPages.join(', ')}`);
  }
  const kept = syncClosure(
    common.graph,
    firstPageChunks.flatMap((chunk) => [...chunk.entries]),
  );
  const moved = new Set([...common.deps].filter((module) => !kept.has(module)));
  if (moved.size === 0) return null;
  const shared = new Chunk(SHARED_NAME, moved, common.graph, common.options, true);
  shared.requiredChunks = new Set(common.requiredChunks);
  for (const module of moved) {
    common.deps.delete(module);
    chunksByPath.set(module.path, shared);
  }
  for (const chunk of chunks) {
    if (!chunk.isAsync || chunk.sealed) continue;
    const needsShared = [...chunk.deps].some((module) =>
      [...module.dependencies.values()].some(
        (dependency) =>
          !isAsyncImport(dependency) &&
          moved.has(common.graph.dependencies.get(dependency.absolutePath)),
      ),
    );
    if (needsShared) sharedOf.set(chunk, shared);
  }
  chunks.add(shared);
  return { kept: common.deps.size, moved: moved.size };
}

/** Installs the split into the export's serializer; `firstPages` are paths from the project root. */
function withLazySharedChunk(config, { firstPages }) {
  const precompute = filenames.precomputeChunkFilenames;
  filenames.precomputeChunkFilenames = (args) => {
    splitCommonChunk(args.chunks, args.chunksByPath, firstPages);
    return precompute(args);
  };
  // A chunk's name hashes the chunks it loads, the shared one included.
  const asyncTargets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function (chunksByPath) {
    const targets = asyncTargets.call(this, chunksByPath);
    for (const target of [...targets]) {
      const shared = sharedOf.get(target);
      if (shared) targets.add(shared);
    }
    return targets;
  };
  const asyncPaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, names) {
    const paths = asyncPaths.call(this, chunksByPath, names);
    if (!paths) return paths;
    for (const [modulePath, address] of Object.entries(paths)) {
      const target = chunksByPath.get(modulePath);
      const shared = sharedOf.get(target);
      if (!shared) continue;
      const base = address.slice(0, address.length - names.get(target).length);
      paths[modulePath] = `${address}${SEPARATOR}${base}${names.get(shared)}`;
    }
    return paths;
  };
  return config;
}

module.exports = { withLazySharedChunk, SEPARATOR };
