import { startTestBackend } from '../testing/test_backend';
import { describeAccessRules } from './access_rule_cases';

let users = 0;

describeAccessRules('local backend', async () => {
  const backend = await startTestBackend();
  return {
    async newUser() {
      const cloud = await backend.newClient();
      const user = await cloud.auth.createUser(`rules-${users++}@example.test`, 'secret-pass');
      return { cloud, uid: user.uid };
    },
    signedOut: () => backend.newClient(),
    stop: () => backend.stop(),
  };
});
