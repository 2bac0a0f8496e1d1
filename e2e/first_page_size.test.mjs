// The scripts the first page loads before it shows stay within their budget. Pages and code that
// only later pages use are fetched when opened; this holds the eager part to the figure.
import assert from 'node:assert/strict';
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
