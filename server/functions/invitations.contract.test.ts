// The invitation list under attack: it answers only what the gate shows, is taken up only by the
// account of its own address with its own code, and only that makes an account a member.
import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import { collection, doc } from '../../src/backend/cloud/values';
import { startTestBackend, type TestBackend } from '../test_support/test_backend';

/**
 * The capitals matter: 'opensesame' differs from this code in letter case alone, which is how the
 * cases below tell an exact comparison from a loose one.
 */
const INVITED = { email: 'invited@example.test', inviteCode: 'OpenSesame' };
const NO_CODE = { email: 'nocode@example.test', inviteCode: '' };
/**
 * Kept apart from INVITED because a test below takes this one up, which turns its status to
 * active, while the other cases need INVITED to stay open.
 */
const SECOND = { email: 'second@example.test', inviteCode: 'Second' };
const NAMES = { firstName: 'Ivy', lastName: 'Invited', username: 'ivyinvited' };

/**
 * One backend serves the whole file, so what an earlier test writes is still there for the later
 * ones.
 */
let backend: TestBackend;
let visitor: CloudServices;

beforeAll(async () => {
  backend = await startTestBackend({ demo: true, invitations: [INVITED, NO_CODE, SECOND] });
  visitor = await backend.newClient();
  // The waitlist entry is added by a client that never signs in, through the ordinary document
  // call and not through the list of invitations given at the start.
  await visitor.firestore.addDoc(collection('user_db'), {
    email: 'waiting@example.test',
    status: 'Waitlist',
    isInvited: false,
  });
});
afterAll(() => backend.stop());

const check = (data: unknown, by: CloudServices = visitor) =>
  by.functions.call('checkInvitation', data);

/**
 * Each account gets a client of its own, so signing up here leaves the shared visitor signed out.
 */
async function account(email: string) {
  const cloud = await backend.newClient();
  await cloud.auth.createUser(email, 'secret-pass');
  return cloud;
}

/**
 * Works only with the right code, since the answer to a missing or wrong code carries no entry
 * path.
 */
async function entryOf(invitation: { email: string; inviteCode: string }): Promise<string> {
  const answer = (await check(invitation)) as { entry: string };
  return answer.entry;
}

describe('checkInvitation', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an address on no list', { email: 'nobody@example.test' }, { outcome: 'unknown' }],
    ['a waiting address', { email: 'waiting@example.test' }, { outcome: 'waitlist' }],
    ['an active address', { email: 'juniper@demo.ondavi.test' }, { outcome: 'active' }],
    ['an invited address', { email: INVITED.email }, { outcome: 'invited' }],
    ['an empty code', { email: INVITED.email, inviteCode: '' }, { outcome: 'invited' }],
    ['a wrong code', { email: INVITED.email, inviteCode: 'guess' }, { outcome: 'codeWrong' }],
    [
      'the code in other letters, exactly',
      { email: INVITED.email, inviteCode: 'opensesame', exactCase: true },
      { outcome: 'codeWrong' },
    ],
    [
      'the code in other letters',
      { email: 'INVITED@example.test', inviteCode: 'opensesame' },
      { outcome: 'invited', entry: expect.stringMatching(/^user_db\//), firstName: '' },
    ],
    [
      'an empty code for an entry without one',
      { email: NO_CODE.email, inviteCode: '' },
      { outcome: 'invited', entry: expect.stringMatching(/^user_db\//) },
    ],
  ])('answers %s', async (_name, data, answer) => {
    // An answer expected without an entry is compared whole, so a path handed out for a missing
    // code would fail the case. With an entry, only the fields named in the row are compared and
    // others may be present.
    expect(await check(data)).toEqual(answer.entry ? expect.objectContaining(answer) : answer);
  });

  it('refuses an address that is not a text', async () => {
    await expect(check({ email: 42 })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('acceptInvitation', () => {
  // The callers are functions because the table is built before beforeAll has run, when the
  // visitor is not yet set.
  it.each<[string, () => Promise<CloudServices>, () => Record<string, unknown>, string]>([
    ['nobody signed in', async () => visitor, () => ({}), 'unauthenticated'],
    [
      'another address with the right code',
      () => account('mallory@example.test'),
      () => ({ inviteCode: INVITED.inviteCode }),
      'permission-denied',
    ],
    [
      'the invited address with a wrong code',
      () => account(INVITED.email),
      () => ({ inviteCode: 'guess' }),
      'permission-denied',
    ],
    [
      'an entry that is no invitation',
      () => account('mallory2@example.test'),
      () => ({ entry: 'users/someone', inviteCode: '' }),
      'permission-denied',
    ],
  ])('refuses %s', async (_name, caller, data, code) => {
    const cloud = await caller();
    const entry = await entryOf(INVITED);
    // The row's own fields are spread last and win: the final row replaces the real entry path
    // with 'users/someone', and the first sends no code at all. None of these calls may succeed,
    // as INVITED would then no longer be open.
    await expect(
      cloud.functions.call('acceptInvitation', { entry, ...NAMES, ...data() }),
    ).rejects.toMatchObject({ code });
  });

  it('takes up the invitation of the account with its address, and makes it a member', async () => {
    const entry = await entryOf(SECOND);
    const cloud = await account(SECOND.email);
    // The same query runs before and after the acceptance, so the only thing that can turn the
    // refusal into an answer is the membership gained in between.
    const posts = collection('posts').limit(1);
    await expect(cloud.firestore.getDocs(posts)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The stored code is 'Second'; sending 'SECOND' shows that acceptance, too, ignores letter
    // case.
    await cloud.functions.call('acceptInvitation', { entry, inviteCode: 'SECOND', ...NAMES });
    // The token from the sign-up was issued before the account became a member, so a new one is
    // forced. The read after it has no expectation around it: a refusal would throw and fail the
    // test.
    await cloud.auth.getIdToken(true);
    await cloud.firestore.getDocs(posts);
    expect(await check({ email: SECOND.email })).toEqual({ outcome: 'active' });
    // Another signed-in account, itself of an active address, still may not read the entry, even
    // knowing its exact path.
    const demo = await backend.newClient();
    await demo.auth.signIn('juniper@demo.ondavi.test', 'ondavi-demo');
    await expect(demo.firestore.getDoc(doc(entry))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('claimMembership', () => {
  // The first row leans on the acceptance test above, which made the account for SECOND and turned
  // its entry active; run alone, it would fail.
  it.each<[string, string, boolean]>([
    ['an active address', SECOND.email, true],
    ['an address on no list', 'stranger@example.test', false],
    ['an address still invited', NO_CODE.email, false],
  ])('answers %s', async (_name, email, member) => {
    const cloud = await backend.newClient();
    // SECOND already has an account, so creating it fails and the sign-in with the same password
    // takes over. The other two addresses are new here and are created.
    await cloud.auth
      .createUser(email, 'secret-pass')
      .catch(() => cloud.auth.signIn(email, 'secret-pass'));
    expect(await cloud.functions.call('claimMembership', {})).toEqual({ member });
    await cloud.auth.getIdToken(true);
    // The answer of the call and the access rules have to agree: who is told true can read posts,
    // and who is told false is refused.
    const read = cloud.firestore.getDocs(collection('posts').limit(1));
    if (member) await read;
    else await expect(read).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
