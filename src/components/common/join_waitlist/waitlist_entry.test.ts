/*
 * Checks a waiting-list entry from its plain data to the stored document, then the form model that
 * submits it. The stored cases write through `joinWaitlist` or the model and read back with
 * `entriesOf`. They use different addresses, so one case's entry does not count in another's.
 */
import { collection } from '../../../backend/cloud/values';
import { JoinWaitlistModel } from './join_waitlist_model';
import { joinWaitlist, listedEmail, newInviteCode, waitlistEntryData } from './waitlist_entry';
import { appBackendForFile } from '../../../test_support/app_backend';

// The list is read back, which only the backend may do under the access rules; so these run
// under identity-only rules, signed in. The rules' own cases cover a visitor's entry.
const backend = appBackendForFile({ demo: true, rules: 'signed-in' });

beforeAll(async () => {
  await backend.cloud.auth.createUser('reader@example.test', 'reader-pass');
});

/**
 * Matches the stored form of the address, so callers pass it trimmed and in small letters, or
 * through `listedEmail` first.
 */
async function entriesOf(email: string) {
  const snapshot = await backend.cloud.firestore.getDocs(
    collection('user_db').where('email', '==', email).limit(1),
  );
  return snapshot.docs.map((d) => d.data());
}

describe('a waiting-list entry', () => {
  it.each([
    ['  Ada@Example.TEST ', 'ada@example.test'],
    ['ada@example.test', 'ada@example.test'],
    ['', ''],
  ])('stores %j as %j, in "email" and in the subscriptions', (typed, stored) => {
    // Two empty names still give a display name of one space, as the template puts a blank between
    // them.
    const data = waitlistEntryData({ email: typed, firstName: '', lastName: '' }, new Date(0));
    expect(data).toMatchObject({
      email: stored,
      emailSubscriptions: [stored],
      username: '',
      displayName: ' ',
      status: 'Waitlist',
      isInvited: false,
      agreeToUpdates: true,
      emailBounced: false,
      emailUnsubscribed: false,
    });
    // The key itself must be absent; a null value would fail here.
    expect(data).not.toHaveProperty('referredUser');
  });

  it('has an invite code of 6 to 8 capital letters', () => {
    // With 300 codes, missing one of three evenly likely lengths is practically impossible, so the
    // check on the set of lengths is steady although the codes are random.
    const codes = Array.from({ length: 300 }, newInviteCode);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{6,8}$/);
    expect(new Set(codes.map((c) => c.length))).toEqual(new Set([6, 7, 8]));
  });

  it('is written once for an address, however it is typed', async () => {
    const request = { email: ' Grace@Example.test', firstName: 'Grace', lastName: 'Hopper' };
    await expect(joinWaitlist(request)).resolves.toBe(true);
    await expect(joinWaitlist({ ...request, email: 'grace@example.test ' })).resolves.toBe(false);
    const entries = await entriesOf(listedEmail(request.email));
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ displayName: 'Grace Hopper', status: 'Waitlist' });
  });

  it('is not written for an address the invitation list already holds', async () => {
    const invited = 'newcomer@demo.ondavi.test';
    await expect(joinWaitlist({ email: invited, firstName: 'N', lastName: 'C' })).resolves.toBe(
      false,
    );
    // The status is still "Invited", so the refused request left the entry already there as it
    // was.
    expect((await entriesOf(invited))[0]).toMatchObject({ status: 'Invited' });
  });
});

describe('JoinWaitlistModel', () => {
  it('writes one entry for two quick submits', async () => {
    const model = new JoinWaitlistModel();
    model.setEmailAddress('twice@example.test');
    const closeSheet = jest.fn();
    // The second call comes before the first has finished and gets the same promise, so
    // `closeSheet` runs once. The wait includes the model's one-second pause before its
    // confirmation.
    await Promise.all([model.submit(closeSheet), model.submit(closeSheet)]);
    expect(await entriesOf('twice@example.test')).toHaveLength(1);
    expect(closeSheet).toHaveBeenCalledTimes(1);
  });

  it('writes nothing and keeps the sheet while the terms are not agreed to', async () => {
    const model = new JoinWaitlistModel();
    model.setEmailAddress('unticked@example.test');
    // The box starts ticked, so one toggle unticks it and the submit returns before the backend
    // call.
    model.toggleCheckbox();
    const closeSheet = jest.fn();
    await model.submit(closeSheet);
    expect(await entriesOf('unticked@example.test')).toHaveLength(0);
    expect(closeSheet).not.toHaveBeenCalled();
  });
});
