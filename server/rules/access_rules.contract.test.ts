import { startTestBackend } from '../test_support/test_backend';
import { describeAccessRules } from './access_rule_cases';

let users = 0;

describeAccessRules('local backend', async () => {
  // The demo world holds the documents only the backend writes.
  const backend = await startTestBackend({ demo: true });
  return {
    kept: {
      invitedEntry: 'user_db/demo-newcomer',
      activeEntry: 'user_db/demo-juniper-vale',
      takenNames: 'administrative/usernames',
    },
    async newUser() {
      const cloud = await backend.newClient();
      const user = await cloud.auth.createUser(`rules-${users++}@example.test`, 'secret-pass');
      return { cloud, uid: user.uid };
    },
    signedOut: () => backend.newClient(),
    stop: () => backend.stop(),
  };
});
