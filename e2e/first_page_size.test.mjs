// The scripts the first page loads before it shows stay within their budget. Pages and code that
// only later pages use are fetched when opened; this holds the eager part to the figure.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../scripts/ensure_deps.mjs';
import { EAGER_SCRIPT_BUDGET_KB, eagerScripts } from '../scripts/web_size.mjs';

test(`the eager chunks of the web export weigh at most ${EAGER_SCRIPT_BUDGET_KB} KB gzip`, () => {
  const scripts = eagerScripts(join(ROOT, 'dist'));
  assert.ok(scripts.length > 0, 'index.html loads no script');
  const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
  const list = scripts.map((s) => `${s.src}: ${(s.gzip / 1024).toFixed(1)} KB`).join('\n');
  assert.ok(
    total <= EAGER_SCRIPT_BUDGET_KB * 1024,
    `${(total / 1024).toFixed(1)} KB gzip, over ${EAGER_SCRIPT_BUDGET_KB} KB:\n${list}`,
  );
});

// Names that only the animation library's and the gesture library's own code carries.
const LATER_LIBRARIES = { animation: 'ReanimatedError', gestures: 'GestureDetector' };

test('home paints from its page and its own share of code: no animation or gesture library', () => {
  const dist = join(ROOT, 'dist');
  const entry = eagerScripts(dist).map((script) => readFileSync(join(dist, script.src), 'utf8'));
  const address = entry
    .join('\n')
    .match(/"(\/[^"|]*\/home_widget-[0-9a-f]+\.js(?:\|[^"]+)?)"/)?.[1];
  assert.ok(address, "the entry names no address of home's chunk");
  const parts = address.split('|');
  assert.ok(
    parts.every((part) => !part.includes('/__shared-')),
    `home loads the shared chunk of later pages: ${address}`,
  );
  for (const part of [...entry, ...parts.map((src) => readFileSync(join(dist, src), 'utf8'))]) {
    for (const [library, marker] of Object.entries(LATER_LIBRARIES)) {
      assert.ok(!part.includes(marker), `the ${library} library loads before home paints`);
    }
  }
});
