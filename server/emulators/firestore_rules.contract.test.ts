/*
 * Runs the shared access rule cases against the app's own rules file on a Firestore emulator, or
 * leaves one skipped test that says why it cannot. Each setup starts an emulator, seeds the kept
 * documents through a client the rules do not bind, then hands out clients that differ only in
 * their token's claims.
 */
import { doc } from '../../src/backend/cloud/values';
import { describeAccessRules } from '../rules/access_rule_cases';
import { findFirestoreEmulator, RULES_FILE, startFirestoreEmulator } from './firestore_emulator';

const emulator = findFirestoreEmulator();

if ('missing' in emulator) {
  describe('access rules: Firestore emulator', () => {
    it.skip(`skipped, ${emulator.missing}`, () => {});
  });
} else {
  describeAccessRules('Firestore emulator, firebase/firestore.rules', async () => {
    const running = await startFirestoreEmulator(emulator.path, { rules: RULES_FILE });
    // The documents only the backend writes, written past the rules.
    const kept = {
      invitedEntry: 'user_db/invited',
      activeEntry: 'user_db/active',
      takenNames: 'administrative/usernames',
    };
    const backend = running.client('owner').firestore;
    await backend.setDoc(doc(kept.invitedEntry), {
      email: 'invited@example.test',
      status: 'Invited',
      isInvited: true,
      inviteCode: 'OPENSESAME',
    });
    await backend.setDoc(doc(kept.activeEntry), {
      email: 'active@example.test',
      status: 'Active',
      isInvited: true,
    });
    await backend.setDoc(doc(kept.takenNames), { usernames: ['juniper'] });
    // Shared by newUser and newcomer, so uids made within one millisecond still differ.
    let users = 0;
    return {
      kept,
      async newUser() {
        const uid = `rules-user-${Date.now().toString(36)}-${users++}`;
        const cloud = running.client({
          sub: uid,
          email: `${uid}@example.test`,
          email_verified: false,
          member: true,
        });
        return { cloud, uid };
      },
      // Unlike newUser, this token carries neither the member nor the email_verified claim.
      async newcomer() {
        const uid = `rules-newcomer-${Date.now().toString(36)}-${users++}`;
        const cloud = running.client({ sub: uid, email: `${uid}@example.test` });
        return { cloud, uid };
      },
      // With no identity, no mockUserToken is set.
      signedOut: async () => running.client(),
      async keep(docs) {
        for (const [path, data] of Object.entries(docs)) await backend.setDoc(doc(path), data);
      },
      // Also closes the clients handed out above, backend included.
      stop: () => running.stop(),
    };
  });
}
