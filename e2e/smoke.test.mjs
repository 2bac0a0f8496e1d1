/*
 * Checks that the app starts at each of the shared widths without errors or requests to other
 * origins, and that its page refuses to run a script a member has uploaded to storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, backendAndBrowserForFile, WIDTHS } from './harness.mjs';

const session = backendAndBrowserForFile({ members: ['mallory'] });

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

test("an uploaded script does not run in the app's page, which takes scripts from its own origin", async () => {
  const { mallory } = session.members;
  // Uploaded with a script's content type, so the type gives the browser no reason to refuse it.
  const url = await mallory.client.storage.upload(
    `users/${mallory.uid}/evil.js`,
    new TextEncoder().encode('window.uploadRan = true;'),
    'text/javascript',
  );
  const { context, page } = await openPage(session.browser);
  await page.goto(session.backend.url);
  await page.waitForSelector('#root > *', { state: 'attached' });
  // As markup that slipped into a page would load it.
  const outcome = await page.evaluate(
    (src) =>
      new Promise((done) => {
        const script = document.createElement('script');
        script.src = src;
        // The load event comes after the script has run, so the flag is final by then. Comparing
        // with true turns a flag that was never set into false, which the strict comparison below
        // needs. Either event settles the promise.
        script.onload = () => done({ loaded: true, ran: window.uploadRan === true });
        script.onerror = () => done({ loaded: false, ran: window.uploadRan === true });
        document.head.append(script);
      }),
    url,
  );
  assert.deepEqual(outcome, { loaded: false, ran: false });
  await context.close();
});
