// The web export addresses a page chunk that needs lazy shared chunks as "page.js|shared.js"
// (see scripts/metro_shared_chunk.js). The bundle loader fetches one address, so each part is
// fetched here, all at once, and the page's code runs once every part has come.
const SEPARATOR = '|';

type LoadBundle = ((path: string) => Promise<void>) & { loadsEachPart?: true };

/** The loader that fetches each part of an address through `load`, which keeps one per part. */
export function loadingEachPart(load: LoadBundle): LoadBundle {
  const each: LoadBundle = (path) =>
    path.includes(SEPARATOR)
      ? Promise.all(path.split(SEPARATOR).map((part) => load(part))).then(() => undefined)
      : load(path);
  each.loadsEachPart = true;
  return each;
}

/** Wraps the bundle loader the runtime set up; nothing where it set up none. */
export function installSharedChunkLoading(scope: Record<string, unknown> = globalThis as never) {
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (typeof load !== 'function' || load.loadsEachPart) return;
  scope[key] = loadingEachPart(load);
}

installSharedChunkLoading();
