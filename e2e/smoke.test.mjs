import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, backendAndBrowserForFile, WIDTHS } from './harness.mjs';

const session = backendAndBrowserForFile();

for (const width of WIDTHS) {
  test(`the app starts at ${width} px without errors or outside requests`, async () => {
    const { context, page, errors, foreignRequests } = await openPage(session.browser, { width });
    await page.goto(session.backend.url);
    await page.waitForSelector('#root > *', { state: 'attached' });
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  });
}
