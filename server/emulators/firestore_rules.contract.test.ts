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
    let users = 0;
    return {
      async newUser() {
        const uid = `rules-user-${Date.now().toString(36)}-${users++}`;
        const cloud = running.client({
          sub: uid,
          email: `${uid}@example.test`,
          email_verified: false,
        });
        return { cloud, uid };
      },
      signedOut: async () => running.client(),
      stop: () => running.stop(),
    };
  });
}
