// Support tickets: Ursula files one with a priority, a screenshot and Sam, the only staff member,
// as assignee; she and Sam see it, Victor does not; Sam completes and assigns it, and Ursula's
// open list follows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  cloudValues,
  invitationOf,
  launchBrowser,
  newUser,
  openSignedIn,
  pictures,
  seedDocuments,
  startBackend,
} from './harness.mjs';

/**
 * Takes a support ticket through its life with three users: its owner, an outsider and a staff
 * member, checking the pages as well as what each user's client may read. The tests are a chain
 * joined by session: the first stores ticketId, the second adds a newer ticket and leaves Ursula's
 * list open in ursulasList, and the third changes the ticket as Sam and watches that open list.
 * They therefore have to run in this order, and a later one cannot run alone. The backend, browser
 * and clients are started once before them and closed after the last.
 */
const { collection, doc, Timestamp } = cloudValues();

const UPLOAD_MESSAGES = ['Uploading file...', 'Success!', 'Failed to upload data'];
/**
 * The clients array exists from the start, so the clean-up can loop over it even when the set-up
 * stops early.
 */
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
  // This has to follow the sign-up, because the update needs the path of Sam's user document.
  await seedDocuments(session.backend, [
    { kind: 'update', path: session.sam.ref.path, data: { isDeveloper: true } },
  ]);
});
after(async () => {
  for (const client of session.clients) client.close();
  // The browser or the backend is undefined when the set-up failed before reaching it; the
  // optional calls keep the clean-up from adding a second error.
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
    // The list lives on the page's window, so it lasts only while the document does: the way from
    // the form to Home must not reload the page, or the check further down would find no list. The
    // observer adds the whole body text after each batch of changes to nodes or text.
    window.seenTexts = [];
    new MutationObserver(() => window.seenTexts.push(document.body.innerText)).observe(
      document.body,
      { childList: true, subtree: true, characterData: true },
    );
  });
  const form = page.getByTestId('page-support_SubmitTicket');
  await form.getByRole('radio', { name: 'High' }).click();

  // The wait begins before the clicks and is awaited after them, since the chooser's event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('ticket-upload').click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: screenshot });
  await form.getByTestId('ticket-screenshot').waitFor({ state: 'visible' });

  await form.getByTestId('ticket-assignee').click();
  const picker = page.getByTestId('user-list');
  await picker.getByTestId(`Keyu9r_${sam.uid}`).waitFor({ state: 'visible' });
  // The pattern matches the row of any user, so a count of 1 means that Ursula and Victor, who are
  // not staff, are not offered.
  assert.equal(await picker.getByTestId(/^Keyu9r_/).count(), 1);
  await picker.getByTestId(`Keyu9r_${sam.uid}`).click();
  await form.getByText('sam', { exact: true }).waitFor({ state: 'visible' });

  await form.getByRole('button', { name: 'Submit Ticket' }).click();
  await page.getByText('You have successfully submitted a ticket.').waitFor({ state: 'visible' });
  // Opened by its address, the page had only the root below it.
  await page.getByTestId('page-Home').waitFor({ state: 'visible' });
  const seen = (await page.evaluate(() => window.seenTexts)).join('\n');
  for (const message of UPLOAD_MESSAGES) assert.ok(!seen.includes(message), message);

  // Ursula has filed nothing else yet, so the first document found is the ticket from the form.
  const mine = collection('supportTickets').where('owner', '==', ursula.ref);
  const [filed] = (await ursula.client.firestore.getDocs(mine)).docs;
  assert.ok(filed, 'the ticket was written');
  const ticket = filed.data();
  assert.equal(ticket.priorityLevel, 'High');
  assert.equal(ticket.status, 'Submitted');
  // References are objects, so two for the same document need isEqual; comparing with === would
  // test identity.
  assert.ok(ticket.assignee.isEqual(sam.ref));
  // The stored address may hold the path with its slashes encoded as %2F or plain; either way it
  // must lie in Ursula's own uploads.
  assert.match(
    ticket.image,
    new RegExp(`users%2F${ursula.uid}%2Fuploads|users/${ursula.uid}/uploads`),
  );

  session.ticketId = filed.ref.id;
  const path = doc(filed.ref.path);
  assert.equal((await sam.client.firestore.getDoc(path)).get('ticketID'), ticket.ticketID);
  // Victor's read must be refused, not merely come back empty.
  await assert.rejects(victor.client.firestore.getDoc(path), { code: 'permission-denied' });
  await app.context.close();
});

/** A ticket filed by the user's own device, active `minutesAgo` minutes ago. */
async function fileOnDevice(user, name, minutesAgo) {
  // An argument of 2 gives a time 120,000 ms before now, and 0 gives now, which makes the ticket
  // more recently active than one filed earlier.
  const at = Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);
  // The id is built from both names, so a second call with the same user and name would overwrite
  // the first ticket.
  const ref = doc(`supportTickets/${user.name}-${name}`);
  await user.client.firestore.setDoc(ref, {
    owner: user.ref,
    name,
    description: '',
    createdTime: at,
    priorityLevel: 'Low',
    status: 'Submitted',
    lastActive: at,
    ticketID: 15000,
  });
  return ref.id;
}

const card = (page, id) => page.getByTestId(`ticket-${id}`);

/**
 * Opens the status drop-down showing `from` as soon as it is there, the page still appearing,
 * closes it and at once opens it again, and picks `to`: no opening may leave the menu stuck.
 */
async function chooseStatus(page, details, from, to) {
  const box = details.getByRole('button', { name: from, exact: true });
  const isShown = () =>
    page.waitForFunction(() => {
      // An opacity of exactly 1 means the fade-in is over; a missing menu gives false and the wait
      // goes on.
      const menu = document.querySelector('[data-testid="menu-surface"]');
      return menu !== null && getComputedStyle(menu).opacity === '1';
    });
  await box.click();
  await isShown();
  // Closed by a tap beside it, and opened again while it fades out.
  const { x, y, width, height } = await box.boundingBox();
  // Clicks at raw coordinates are sent at once, whereas a click through the locator would first
  // wait for the button to be free of the fading menu, and the quick reopening would not be
  // tested. A button at x 100 with a width of 80 is hit at 140, its middle.
  await page.mouse.click(4, 4);
  await page.mouse.click(x + width / 2, y + height / 2);
  await isShown();
  await page.getByRole('menuitem', { name: to }).click();
  await details.getByRole('button', { name: to, exact: true }).waitFor();
}

test("each list shows its user's tickets; another user's ticket opens without it", async () => {
  const { ursula, victor, ticketId } = session;
  session.newer = await fileOnDevice(ursula, 'newer', 0);
  const victors = await fileOnDevice(victor, 'own', 0);

  const mine = await openSignedIn(session.browser, session.backend, ursula, {
    path: '/supportTicketList',
    waitFor: 'page-support_TicketList',
  });
  await card(mine.page, ticketId).waitFor({ state: 'visible' });
  await card(mine.page, session.newer).waitFor({ state: 'visible' });
  // count() does not wait, so the zero means something only because Ursula's own cards were
  // awaited first.
  assert.equal(await card(mine.page, victors).count(), 0);
  // The heading a page opened by a tap focuses draws no ring; one opened by the keyboard does.
  const ringOnFocus = (page) =>
    page.evaluate(() => {
      // The result is false when the focus is not on a heading, so the comparisons with "none" and
      // "solid" fail in that case too.
      const focused = document.activeElement;
      return (
        focused.matches('h1, h2, h3, [role="heading"]') && getComputedStyle(focused).outlineStyle
      );
    });
  await mine.page.getByTestId('ticket-add').click();
  await mine.page.waitForFunction(() =>
    document.activeElement?.matches('h1, h2, h3, [role="heading"]'),
  );
  assert.equal(await ringOnFocus(mine.page), 'none');
  await mine.page.goBack();
  await mine.page.locator('[data-testid="page-support_TicketList"]:visible').waitFor();
  // Focus and Enter open the page without a pointer, which is what makes the browser treat the
  // next focus as a keyboard one.
  await mine.page.getByTestId('ticket-add').focus();
  await mine.page.keyboard.press('Enter');
  // This wait names the submit page, so a heading focused on another page cannot satisfy it.
  await mine.page.waitForFunction(() =>
    document.activeElement?.matches(
      '[data-testid="page-support_SubmitTicket"] :is(h1, h2, h3, [role="heading"])',
    ),
  );
  assert.equal(await ringOnFocus(mine.page), 'solid');
  await mine.page.goBack();
  // The context stays open on purpose: the next test watches this list change and then closes it.
  session.ursulasList = mine;

  const theirs = await openSignedIn(session.browser, session.backend, victor, {
    path: '/supportTicketList',
    waitFor: 'page-support_TicketList',
  });
  await card(theirs.page, victors).waitFor({ state: 'visible' });
  assert.equal(await card(theirs.page, ticketId).count(), 0);
  // Victor may not read this ticket, as the first test showed, yet the page itself opens with its
  // labels.
  await theirs.page.goto(`${session.backend.url}/supportTicketDetails?ticketRef=${ticketId}`);
  const details = theirs.page.getByTestId('page-support_TicketDetails');
  await details.getByText('Ticket Name').waitFor({ state: 'visible' });
  for (const text of ['Update Ticket', 'Assign', 'Submitted By']) {
    // The exact match keeps "Assign" from also counting longer texts that contain it.
    assert.equal(await details.getByText(text, { exact: true }).count(), 0, text);
  }
  await theirs.context.close();
});

test('Sam completes and assigns the ticket; Ursula sees it rise, and cannot change it', async () => {
  const { sam, ticketId, ursulasList } = session;
  const staff = await openSignedIn(session.browser, session.backend, sam, {
    path: '/supportTicketList',
    waitFor: 'page-support_TicketList',
  });
  await card(staff.page, ticketId).click();
  const details = staff.page.getByTestId('page-support_TicketDetails');
  await chooseStatus(staff.page, details, 'Submitted', 'Complete');
  await details.getByText('Update Ticket').click();
  await staff.page.getByText('You have successfully updated the ticket!').waitFor();
  await details.getByText('Assign', { exact: true }).click();
  await staff.page.getByTestId(`Keyu9r_${sam.uid}`).click();
  await staff.page.getByText('You have successfully assigned a user!').waitFor();
  await staff.context.close();

  const list = ursulasList.page;
  // Ursula's list has not been reloaded since the previous test, so the new status must reach it
  // live. It is awaited before the positions are compared, because those are read only once.
  await card(list, ticketId).getByTestId('status-chip').getByText('Complete').waitFor();
  const [moved, newer] = [card(list, ticketId), card(list, session.newer)];
  // A smaller y is higher on the page: a ticket at 120 stands above one at 260.
  assert.ok((await moved.boundingBox()).y < (await newer.boundingBox()).y, 'it rose to the top');
  await card(list, ticketId).click();
  const own = list.getByTestId('page-support_TicketDetails');
  // Waiting for a label that the owner does see shows that the ticket has loaded, so the missing
  // "Update Ticket" is not just a page still empty.
  await own.getByText('Submitted By').waitFor({ state: 'visible' });
  assert.equal(await own.getByText('Update Ticket').count(), 0);
  await ursulasList.context.close();
});
