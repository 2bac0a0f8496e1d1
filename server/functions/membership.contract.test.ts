// Membership belongs to the account that took the invitation up: a new account on a deleted
// member's address gets nothing, and whoever proves the address through its mailbox holds it
// over a squatter who signed up with it first. The same cases run on the local backend and on
// the Firebase emulators (Auth, Functions, Firestore with firebase/firestore.rules).
import type { CloudServices } from '../../src/backend/cloud/cloud_services';
import { collection, doc } from '../../src/backend/cloud/values';
import {
  missingEmulators,
  openOnAuthEmulator,
  startFirebaseEmulators,
} from '../emulators/firebase_emulators';
import { RULES_FILE } from '../emulators/firestore_emulator';
import { openAddress } from '../test_support/open_address';
import { startTestBackend } from '../test_support/test_backend';
import { openInvitation } from './invitation_store';

// Building the functions and starting the emulators takes longer than a test.
jest.setTimeout(120_000);

/**
 * What the cases need from a backend. Each environment supplies these five members, and the cases
 * use nothing else of it, so they stay the same for both.
 */
interface MembershipEnvironment {
  newClient(): Promise<CloudServices>;
  /** Opens an invitation of status "Invited" for the address, as an administrator would. */
  invite(email: string, inviteCode: string): Promise<void>;
  mailLinks(to: string): Promise<{ kind: string; link: string }[]>;
  /** Opens a mailed link; a POST with a form carries its fields. */
  open: typeof openAddress;
  stop(): Promise<void>;
}

const FORM = 'application/x-www-form-urlencoded';
const NAMES = { firstName: 'Owen', lastName: 'Owner', username: 'owen' };
let serial = 0;

/**
 * Takes a function and not a running environment, so that a backend starts in beforeAll and not
 * while the tests are being collected.
 */
function describeMembership(label: string, start: () => Promise<MembershipEnvironment>) {
  describe(`membership: ${label}`, () => {
    let env: MembershipEnvironment;
    beforeAll(async () => {
      env = await start();
    });
    // If the start failed there is no environment to stop, and the optional call keeps a second
    // error from covering the first.
    afterAll(() => env?.stop());

    /** A fresh invitation: its address and code. */
    async function invitation() {
      // The number keeps addresses apart within a run, and the time keeps them apart from accounts
      // an earlier run may have left behind. For the first call the code is 'Code0'.
      const n = serial++;
      const email = `owner-${n}-${Date.now().toString(36)}@example.test`;
      const inviteCode = `Code${n}`;
      await env.invite(email, inviteCode);
      return { email, inviteCode };
    }

    // Asks with the code, since the entry path comes back only for the right one.
    const entryOf = async (cloud: CloudServices, email: string, inviteCode: string) =>
      ((await cloud.functions.call('checkInvitation', { email, inviteCode })) as { entry: string })
        .entry;

    /** Signs up on the address and takes its invitation up, as the sign-up steps do. */
    async function takeUp(email: string, inviteCode: string, password = 'first-pass') {
      const cloud = await env.newClient();
      // The entry is looked up before the account exists, so this step runs signed out. The forced
      // token at the end lets the returned client act as a member at once.
      const entry = await entryOf(cloud, email, inviteCode);
      await cloud.auth.createUser(email, password);
      await cloud.functions.call('acceptInvitation', { entry, inviteCode, ...NAMES });
      await cloud.auth.getIdToken(true);
      return { cloud, entry };
    }

    // Measures membership by what the rules let through and not by what a function answers. The
    // token is renewed first so that a fresh claim counts; any failed read gives false, whatever
    // its cause.
    async function isMember(cloud: CloudServices): Promise<boolean> {
      await cloud.auth.getIdToken(true);
      return cloud.firestore.getDocs(collection('posts').limit(1)).then(
        () => true,
        () => false,
      );
    }

    async function lastLink(email: string, kind: string) {
      // Several mails of one kind may have gone to the address, and the last in the list is taken.
      // With none at all the lookup throws and fails the test.
      const links = (await env.mailLinks(email)).filter((m) => m.kind === kind);
      return links[links.length - 1]!.link;
    }

    /** Proves the address through its mailbox: a reset mail, and a new password set from it. */
    async function resetThroughMail(email: string, newPassword: string) {
      const visitor = await env.newClient();
      await visitor.auth.sendPasswordResetEmail(email);
      const link = await lastLink(email, 'resetPassword');
      // The code travels in the link's query, but the form has to send it again in its body,
      // together with the new password.
      const oobCode = new URL(link).searchParams.get('oobCode')!;
      const done = await env.open(link, {
        method: 'POST',
        body: new URLSearchParams({ oobCode, newPassword }).toString(),
        contentType: FORM,
      });
      expect(done.status).toBe(200);
    }

    it("gives a new account on a deleted member's address nothing, verified or not", async () => {
      const { email, inviteCode } = await invitation();
      const { cloud: member, entry } = await takeUp(email, inviteCode);
      expect(await isMember(member)).toBe(true);
      // The account goes while its entry stays in the list, still accepted. The new account below
      // has the same address but is another account.
      await member.auth.deleteUser();
      const next = await env.newClient();
      await next.auth.createUser(email, 'next-pass');
      // Asked twice, before and after the address is verified, because verification alone must not
      // hand over the former member's place.
      expect(await next.functions.call('claimMembership', {})).toEqual({ member: false });
      await next.auth.sendEmailVerification();
      expect((await env.open(await lastLink(email, 'verifyEmail'))).status).toBe(200);
      await next.auth.reload();
      await next.auth.getIdToken(true);
      expect(await next.functions.call('claimMembership', {})).toEqual({ member: false });
      // The old entry path and its right code, from the matching verified address, don't reopen an
      // invitation already taken up.
      await expect(
        next.functions.call('acceptInvitation', { entry, inviteCode, ...NAMES }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await isMember(next)).toBe(false);
    });

    it('lets the owner who proves the address win over a squatter who signed up first', async () => {
      const { email, inviteCode } = await invitation();
      // The squatter gets all the way through: right address, right code, accepted invitation.
      // Only the proof of the mailbox is lacking.
      await takeUp(email, inviteCode, 'squatter-pass');
      const owner = await env.newClient();
      await expect(owner.auth.createUser(email, 'owner-pass')).rejects.toMatchObject({
        code: 'auth/email-already-in-use',
      });
      // The reset sets a new password on the account the squatter opened, so the squatter's
      // password stops working and the owner can sign in.
      await resetThroughMail(email, 'owner-pass');
      await expect(
        (await env.newClient()).auth.signIn(email, 'squatter-pass'),
      ).rejects.toHaveProperty('code');
      const user = await owner.auth.signIn(email, 'owner-pass');
      // No verification mail was opened here; the reset through the mailbox is itself what
      // verified the address.
      expect(user.emailVerified).toBe(true);
      expect(await owner.functions.call('claimMembership', {})).toEqual({ member: true });
      expect(await isMember(owner)).toBe(true);
    });

    it('keeps the invitation of an owner who signed up and verified first', async () => {
      const { email, inviteCode } = await invitation();
      const owner = await env.newClient();
      const entry = await entryOf(owner, email, inviteCode);
      await owner.auth.createUser(email, 'owner-pass');
      await owner.auth.sendEmailVerification();
      expect((await env.open(await lastLink(email, 'verifyEmail'))).status).toBe(200);
      // The link was opened outside this client, so the user is reloaded and the token renewed
      // before the acceptance, which then sees a verified address.
      await owner.auth.reload();
      await owner.auth.getIdToken(true);
      await owner.functions.call('acceptInvitation', { entry, inviteCode, ...NAMES });
      expect(await isMember(owner)).toBe(true);
      const squatter = await env.newClient();
      await expect(squatter.auth.createUser(email, 'squatter-pass')).rejects.toMatchObject({
        code: 'auth/email-already-in-use',
      });
      // With the owner's address taken, the squatter signs up on another one. Knowing the right
      // entry and code doesn't help, because the account's address is not the invited one.
      await squatter.auth.createUser(`elsewhere-${email}`, 'squatter-pass');
      await expect(
        squatter.functions.call('acceptInvitation', { entry, inviteCode, ...NAMES }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await squatter.functions.call('claimMembership', {})).toEqual({ member: false });
      expect(await isMember(squatter)).toBe(false);
      // The owner is asked once more at the end, to show that the failed attempts moved nothing.
      expect(await owner.functions.call('claimMembership', {})).toEqual({ member: true });
    });
  });
}

describeMembership('local backend', async () => {
  const backend = await startTestBackend({ seedAddress: true });
  return {
    newClient: () => backend.newClient(),
    // The document is named after the address, as in the emulator environment below, so both give
    // an entry the same path.
    invite: (email, inviteCode) =>
      backend.keep({ [`user_db/${email}`]: openInvitation(email, inviteCode) }),
    mailLinks: async (to) => (await backend.outbox()).filter((m) => m.to === to),
    open: openAddress,
    stop: () => backend.stop(),
  };
});

/**
 * Holds the reason when the emulators can't run. A skipped test then carries it in its name, so
 * the report shows that these cases did not run, and why.
 */
const missing = missingEmulators();
if (missing) {
  describe('membership: Firebase emulators', () => {
    it.skip(`skipped, ${missing}`, () => {});
  });
} else {
  describeMembership('Firebase emulators', async () => {
    const emulators = await startFirebaseEmulators({ rules: RULES_FILE });
    // Invitations are written through this client, while the cases themselves get theirs from
    // newClient.
    const owner = emulators.owner();
    return {
      newClient: async () => emulators.client(),
      invite: (email, inviteCode) =>
        owner.firestore.setDoc(doc(`user_db/${email}`), openInvitation(email, inviteCode)),
      mailLinks: (to) => emulators.mailLinks(to),
      open: openOnAuthEmulator,
      stop: () => emulators.stop(),
    };
  });
}
