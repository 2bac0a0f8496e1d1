import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, startBackend, WIDTHS } from './harness.mjs';

let backend;
let browser;

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

for (const width of WIDTHS) {
  test(`the app starts at ${width} px without errors or outside requests`, async () => {
    const { context, page, errors, foreignRequests } = await openPage(browser, { width });
    await page.goto(backend.url);
    await page.waitForSelector('#root > *', { state: 'attached' });
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors, []);
    assert.deepEqual(foreignRequests, []);
    await context.close();
  });
}
