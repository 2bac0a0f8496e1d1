// The web export puts every module that two lazily loaded pages share into one chunk that the
// first page loads with the entry, so code only signed-in pages use would weigh on the welcome
// page. This keeps in that chunk only what the first pages reach and moves the rest into lazy
// chunks: what the early pages (a signed-in visitor's home) reach, and the rest. A chunk that needs
// them is addressed as "page.js|early.js|shared.js", which src/loomwork/shared_chunks.ts reads as
// "load them all".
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
const EARLY_NAME = '/__early.js';

/** A lazy chunk mapped to the split's chunks it needs loaded with it. */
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
 * Splits the common chunk: what the first pages' chunks reach stays; what the early pages' chunks
 * reach besides goes to a lazy chunk of its own, which they load with their page; the rest goes to
 * the lazy shared chunk. Returns the figures for the build's log; null where there is nothing to
 * split.
 */
function splitCommonChunk(chunks, chunksByPath, { firstPages, earlyPages = [] }) {
  const common = [...chunks].find((chunk) => chunk.name === COMMON_NAME && chunk.isVendor);
  // Only an export writes the chunks' addresses into the code; the dev server resolves its own.
  const isExport =
    common?.options.serializerOptions?.exporting && !common.options.includeAsyncPaths;
  if (!common || !isExport || common.getPlatform() !== 'web') return null;
  const root = common.options.projectRoot;
  const entriesOf = (pages) => {
    const isPage = (module) => pages.includes(relative(root, module.path).split(sep).join('/'));
    const pageChunks = [...chunks].filter(
      (chunk) => chunk.isAsync && [...chunk.entries].some(isPage),
    );
    if (pageChunks.length !== pages.length) {
      throw new Error(`Not every page has a lazy chunk: ${pages.join(', ')}`);
    }
    return pageChunks.flatMap((chunk) => [...chunk.entries]);
  };
  const kept = syncClosure(common.graph, entriesOf(firstPages));
  const early = syncClosure(common.graph, entriesOf(earlyPages));
  const lazy = [...common.deps].filter((module) => !kept.has(module));
  const made = [];
  for (const [name, modules] of [
    [EARLY_NAME, lazy.filter((module) => early.has(module))],
    [SHARED_NAME, lazy.filter((module) => !early.has(module))],
  ]) {
    if (modules.length === 0) continue;
    const moved = new Set(modules);
    const chunk = new Chunk(name, moved, common.graph, common.options, true);
    chunk.requiredChunks = new Set(common.requiredChunks);
    for (const module of moved) {
      common.deps.delete(module);
      chunksByPath.set(module.path, chunk);
    }
    chunks.add(chunk);
    made.push(chunk);
  }
  if (made.length === 0) return null;
  // A chunk needs each made chunk that holds a module its code reaches by plain imports.
  for (const chunk of chunks) {
    if (!chunk.isAsync || chunk.sealed) continue;
    const reached = syncClosure(common.graph, [...chunk.entries]);
    const needs = made.filter(
      (other) => other !== chunk && [...other.deps].some((module) => reached.has(module)),
    );
    if (needs.length > 0) sharedOf.set(chunk, needs);
  }
  return { kept: common.deps.size, moved: lazy.length };
}

/**
 * Installs the split into the export's serializer. `firstPages` (their code loads with the entry)
 * and `earlyPages` (pages that often open first, such as a signed-in visitor's home: their code
 * loads without the rest of the lazy shared code) are paths from the project root.
 */
function withLazySharedChunk(config, pages) {
  const precompute = filenames.precomputeChunkFilenames;
  filenames.precomputeChunkFilenames = (args) => {
    splitCommonChunk(args.chunks, args.chunksByPath, pages);
    return precompute(args);
  };
  // A chunk's name hashes the chunks it loads, the shared one included.
  const asyncTargets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function (chunksByPath) {
    const targets = asyncTargets.call(this, chunksByPath);
    for (const target of [...targets]) {
      for (const shared of sharedOf.get(target) ?? []) targets.add(shared);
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
      paths[modulePath] = [address, ...shared.map((chunk) => base + names.get(chunk))].join(
        SEPARATOR,
      );
    }
    return paths;
  };
  return config;
}

module.exports = { withLazySharedChunk, SEPARATOR };
