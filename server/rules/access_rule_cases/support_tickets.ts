// Support tickets.
import { collection, doc, Timestamp, type DocumentData } from '../../../src/backend/cloud/values';
import { DENIED, env, me, type RulesUser, set, unique } from './shared';

/**
 * Checks who may file, read, update and delete support tickets, with three users of its own:
 * Ursula files, Sam is staff and Victor is neither owner nor staff. The setup creates them once
 * and makes Sam staff past the rules. Each case then files, or tries to file, a ticket under a new
 * id built from one valid shape, so a refusal comes down to the single field or writer the case
 * changes.
 */
export function supportTicketCases() {
  describe('support tickets', () => {
    let ursula: RulesUser;
    let victor: RulesUser;
    let sam: RulesUser;
    // `fields` is spread last, so a row overrides a valid value or adds a key: `{ ticketID: 5 }`
    // replaces 12345 and leaves the rest valid.
    const ticket = (owner: RulesUser, fields: DocumentData = {}): DocumentData => ({
      owner: me(owner),
      name: 'Crash',
      description: 'On start',
      createdTime: Timestamp.now(),
      priorityLevel: 'Low',
      status: 'Submitted',
      lastActive: Timestamp.now(),
      ticketID: 12345,
      ...fields,
    });

    beforeAll(async () => {
      [ursula, victor, sam] = [await env.newUser(), await env.newUser(), await env.newUser()];
      // `isDeveloper` is what makes Sam staff here. A user cannot set that flag on themselves, so
      // it is written through `env.keep`.
      await env.keep({ [me(sam).path]: { display_name: 'Sam', isDeveloper: true } });
    });

    it('are filed by their owner, assigned to staff, and read by the owner and staff alone', async () => {
      const path = `supportTickets/${unique('t')}`;
      await set(ursula, path, ticket(ursula, { assignee: me(sam), image: 'https://x.test/s.png' }));
      for (const reader of [ursula, sam]) {
        expect((await reader.cloud.firestore.getDoc(doc(path))).get('ticketID')).toBe(12345);
      }
      await expect(victor.cloud.firestore.getDoc(doc(path))).rejects.toMatchObject(DENIED);
      // Rules judge a query by what it could return, they do not filter its results. The owner
      // condition is therefore what lets Ursula list tickets.
      const own = collection('supportTickets').where('owner', '==', me(ursula));
      // The count of 1 holds because this case files Ursula's first ticket; a case filing another
      // for her before it would change the number.
      expect((await ursula.cloud.firestore.getDocs(own)).docs).toHaveLength(1);
      // Staff may list without a filter, while the same query from Victor is refused below.
      await sam.cloud.firestore.getDocs(collection('supportTickets'));
      await expect(
        victor.cloud.firestore.getDocs(collection('supportTickets')),
      ).rejects.toMatchObject(DENIED);
    });

    it('are moved on by staff alone: status, activity time and a staff assignee', async () => {
      const path = `supportTickets/${unique('t')}`;
      await set(ursula, path, ticket(ursula));
      await sam.cloud.firestore.updateDoc(doc(path), {
        status: 'Complete',
        lastActive: Timestamp.now(),
        assignee: me(sam),
      });
      expect((await ursula.cloud.firestore.getDoc(doc(path))).get('status')).toBe('Complete');
      // Staff rights stop at updating: even Sam cannot delete the ticket he has just completed.
      await expect(sam.cloud.firestore.deleteDoc(doc(path))).rejects.toMatchObject(DENIED);
    });

    it.each<[string, (u: RulesUser) => RulesUser, (other: RulesUser) => DocumentData]>([
      ['its owner changing the status', () => ursula, () => ({ status: 'Complete' })],
      ['staff changing the name', () => sam, () => ({ name: 'Renamed' })],
      ['staff assigning a user who is not staff', () => sam, (o) => ({ assignee: me(o) })],
    ])('refuse an update by %s', async (_name, writer, change) => {
      const path = `supportTickets/${unique('t')}`;
      await set(ursula, path, ticket(ursula));
      // The writer is picked by a callback because `ursula` and `sam` are assigned in `beforeAll`,
      // after the table is built. Victor is passed as the user who is not staff.
      await expect(
        writer(ursula).cloud.firestore.updateDoc(doc(path), change(victor)),
      ).rejects.toMatchObject(DENIED);
    });

    it.each<[string, (u: RulesUser, other: RulesUser) => DocumentData]>([
      ['for another user', (_u, o) => ticket(o)],
      ['as "Complete"', (u) => ticket(u, { status: 'Complete' })],
      ['assigned to a user who is not staff', (u, o) => ticket(u, { assignee: me(o) })],
      ['with the ID 5', (u) => ticket(u, { ticketID: 5 })],
      ['with a key the filing does not write', (u) => ticket(u, { isResolved: true })],
    ])('refuse a ticket filed %s', async (_name, make) => {
      // Nothing is filed beforehand, so the refusal falls on the create itself. Ursula signs each
      // attempt, including the one whose ticket names Victor as owner.
      await expect(
        set(ursula, `supportTickets/${unique('t')}`, make(ursula, victor)),
      ).rejects.toMatchObject(DENIED);
    });
  });
}
