// Filing a support ticket: Ursula files one with a priority, a screenshot and Sam, the only staff
// member, as assignee; Sam's device reads it and Victor's is refused.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { register } from 'tsx/cjs/api';

import {
  invitationOf,
  launchBrowser,
  newUser,
  openSignedIn,
  pictures,
  seedDocuments,
  startBackend,
} from './harness.mjs';

register();
const require = createRequire(import.meta.url);
const { collection, doc } = require('../src/backend/cloud/values.ts');

const UPLOAD_MESSAGES = ['Uploading file...', 'Success!', 'Failed to upload data'];
const session = { clients: [] };

before(async () => {
  // Without the demo world, whose developer is staff too, Sam is the only one.
  session.backend = await startBackend({
    invitations: ['ursula', 'victor', 'sam'].map(invitationOf),
    demo: false,
  });
  session.browser = await launchBrowser();
  // The demo world would hold the taken user names; sign-up claims its own in them.
  await seedDocuments(session.backend, [
    { kind: 'set', path: 'administrative/usernames', data: { usernames: [] } },
  ]);
  session.ursula = await newUser(session.backend, session.clients, 'ursula');
  session.victor = await newUser(session.backend, session.clients, 'victor');
  session.sam = await newUser(session.backend, session.clients, 'sam');
  await seedDocuments(session.backend, [
    { kind: 'update', path: session.sam.ref.path, data: { isDeveloper: true } },
  ]);
});
after(async () => {
  for (const client of session.clients) client.close();
  await session.browser?.close();
  await session.backend?.stop();
});

test('Ursula files a ticket with a priority, a screenshot and Sam; only she and Sam read it', async () => {
  const { ursula, victor, sam } = session;
  const [screenshot] = await pictures(session.browser, 1);
  const app = await openSignedIn(session.browser, session.backend, ursula, {
    path: '/supportSubmitTicket',
    waitFor: 'page-support_SubmitTicket',
  });
  const { page } = app;
  // Every text the page ever shows, to tell that no upload message came and went.
  await page.evaluate(() => {
    window.seenTexts = [];
    new MutationObserver(() => window.seenTexts.push(document.body.innerText)).observe(
      document.body,
      { childList: true, subtree: true, characterData: true },
    );
  });
  const form = page.getByTestId('page-support_SubmitTicket');
  await form.getByRole('radio', { name: 'High' }).click();

  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('ticket-upload').click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: screenshot });
  await form.getByTestId('ticket-screenshot').waitFor({ state: 'visible' });

  await form.getByTestId('ticket-assignee').click();
  const picker = page.getByTestId('user-list');
  await picker.getByTestId(`Keyu9r_${sam.uid}`).waitFor({ state: 'visible' });
  assert.equal(await picker.getByTestId(/^Keyu9r_/).count(), 1);
  await picker.getByTestId(`Keyu9r_${sam.uid}`).click();
  await form.getByText('sam', { exact: true }).waitFor({ state: 'visible' });

  await form.getByRole('button', { name: 'Submit Ticket' }).click();
  await page.getByText('You have successfully submitted a ticket.').waitFor({ state: 'visible' });
  // Opened by its address, the page had only the root below it.
  await page.getByTestId('page-Home').waitFor({ state: 'visible' });
  const seen = (await page.evaluate(() => window.seenTexts)).join('\n');
  for (const message of UPLOAD_MESSAGES) assert.ok(!seen.includes(message), message);

  const mine = collection('supportTickets').where('owner', '==', ursula.ref);
  const [filed] = (await ursula.client.firestore.getDocs(mine)).docs;
  assert.ok(filed, 'the ticket was written');
  const ticket = filed.data();
  assert.equal(ticket.priorityLevel, 'High');
  assert.equal(ticket.status, 'Submitted');
  assert.ok(ticket.assignee.isEqual(sam.ref));
  assert.match(
    ticket.image,
    new RegExp(`users%2F${ursula.uid}%2Fuploads|users/${ursula.uid}/uploads`),
  );

  const path = doc(filed.ref.path);
  assert.equal((await sam.client.firestore.getDoc(path)).get('ticketID'), ticket.ticketID);
  await assert.rejects(victor.client.firestore.getDoc(path), { code: 'permission-denied' });
  await app.context.close();
});
