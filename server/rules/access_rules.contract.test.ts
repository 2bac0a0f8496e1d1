/*
 * Runs the shared access-rule cases against a test backend started with demo documents and a fixed
 * stock of invitations. The callback hands the cases a set of paths, ways to make members,
 * newcomers and signed-out clients, and the hooks to keep documents and stop. Both account makers
 * draw on one counter, so their emails never collide.
 */
import { startTestBackend } from '../test_support/test_backend';
import { describeAccessRules } from './access_rule_cases';

const INVITED = 80;
const invitation = (n: number) => ({ email: `rules-${n}@example.test`, inviteCode: `Code-${n}` });
let users = 0;

describeAccessRules('local backend', async () => {
  // The demo world holds the documents only the backend writes; each member joins through an
  // invitation of its own, as a newcomer does.
  const backend = await startTestBackend({
    demo: true,
    seedAddress: true,
    invitations: Array.from({ length: INVITED }, (_, n) => invitation(n)),
  });
  const account = async (email: string) => {
    const cloud = await backend.newClient();
    const user = await cloud.auth.createUser(email, 'secret-pass');
    return { cloud, uid: user.uid };
  };
  return {
    kept: {
      invitedEntry: 'user_db/demo-newcomer',
      activeEntry: 'user_db/demo-juniper-vale',
      takenNames: 'administrative/usernames',
    },
    async newUser() {
      // The counter moves here, so the first member takes invitation 0 but the user name "rules1".
      const { email, inviteCode } = invitation(users++);
      const visitor = await backend.newClient();
      const answer = (await visitor.functions.call('checkInvitation', { email, inviteCode })) as {
        entry: string;
      };
      const user = await account(email);
      await user.cloud.functions.call('acceptInvitation', {
        entry: answer.entry,
        inviteCode,
        firstName: 'Rule',
        lastName: 'Case',
        username: `rules${users}`,
      });
      // The token from sign-up predates the accepted invitation; a forced refresh picks up the
      // member claim the rules judge by.
      await user.cloud.auth.getIdToken(true);
      return user;
    },
    newcomer: () => account(`newcomer-${users++}@example.test`),
    signedOut: () => backend.newClient(),
    keep: (docs) => backend.keep(docs),
    stop: () => backend.stop(),
  };
});
