// What one more page costs the first page: the app is exported twice from a copy of the
// committed tree, the second time with a signed-in page added that uses the feed's card and the
// main frame, and the eager chunks' gzip weights are compared.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eagerGzipBytes } from '../../scripts/web_size.mjs';

const ROOT = join(__dirname, '..', '..');

const PROBE_PAGE = `import { MainPageFrame } from '../../components/common/main_page_frame';
import { PostWidget } from '../../components/post/post/post_widget';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export function BenchProbeWidget() {
  return <StandInPage routeName={String(MainPageFrame) + String(PostWidget)} />;
}
`;

function edit(path: string, anchor: string, insert: string): void {
  const text = readFileSync(path, 'utf8');
  if (!text.includes(anchor)) throw new Error(`${path} no longer holds ${anchor}`);
  writeFileSync(path, text.replace(anchor, `${insert}${anchor}`));
}

function exportWeb(copy: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: copy,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', TMPDIR: join(copy, '.metro') },
  });
  if (result.status !== 0) throw new Error(`The export of ${outDir} failed`);
}

/** The eager chunks' gzip bytes without and with one more page, or why it could not tell. */
export function pageCost(): { without: number; with: number } | { skipped: string } {
  const copy = mkdtempSync(join(tmpdir(), 'ondavi-page-cost-'));
  try {
    const tree = spawnSync('sh', ['-c', `git -C "${ROOT}" archive HEAD | tar -x -C "${copy}"`]);
    if (tree.status !== 0) return { skipped: 'the committed tree could not be copied' };
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    mkdirSync(join(copy, '.metro'));
    // The bundler follows the linked packages only inside the folders it watches.
    edit(
      join(copy, 'metro.config.js'),
      'module.exports',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];\n`,
    );
    exportWeb(copy, 'without');
    mkdirSync(join(copy, 'src/account/bench_probe'));
    writeFileSync(join(copy, 'src/account/bench_probe/bench_probe_widget.tsx'), PROBE_PAGE);
    edit(
      join(copy, 'src/loomwork/nav/route_entries.ts'),
      "  routeEntry({\n    name: 'Accessibility',",
      "  routeEntry({ name: 'BenchProbe', path: 'bench-probe', requireAuth: true }),\n",
    );
    edit(
      join(copy, 'src/route_table.tsx'),
      "  route({\n    ...entryNamed('Accessibility'),",
      "  route({\n    ...entryNamed('BenchProbe'),\n    page: lazyPage(() => import('./account/bench_probe/bench_probe_widget')),\n    build: ({ BenchProbeWidget }) => <BenchProbeWidget />,\n  }),\n",
    );
    exportWeb(copy, 'with');
    return {
      without: eagerGzipBytes(join(copy, 'without')),
      with: eagerGzipBytes(join(copy, 'with')),
    };
  } catch (error) {
    return { skipped: error instanceof Error ? error.message : String(error) };
  } finally {
    rmSync(copy, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
