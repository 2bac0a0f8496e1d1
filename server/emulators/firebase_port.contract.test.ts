/*
 * Runs the shared cloud contract against the Firebase adapter on emulators started on this
 * machine, or leaves one skipped test that names what is missing. Each setup call starts its own
 * set, and the contract must call stop to end it.
 */
import { describeCloudContract } from '../test_support/contract/cloud_contract';
import { missingEmulators, openOnAuthEmulator, startFirebaseEmulators } from './firebase_emulators';

// Building the functions and starting three emulators takes longer than a test.
jest.setTimeout(120_000);

const missing = missingEmulators();

if (missing) {
  describe('cloud port contract: Firebase adapter on the emulators', () => {
    it.skip(`skipped, ${missing}`, () => {});
  });
} else {
  describeCloudContract(
    'Firebase adapter on the emulators',
    async () => {
      // Without options this means free ports, rules open to signed-in clients and no Storage.
      const emulators = await startFirebaseEmulators();
      return {
        newClient: async () => emulators.client(),
        mailLinks: (to) => emulators.mailLinks(to),
        open: openOnAuthEmulator,
        maxUploadBytes: 0,
        stop: () => emulators.stop(),
      };
    },
    {
      storage: 'the Storage emulator of firebase-tools needs Java 21',
      pushDelivery: 'the JS SDK has no device messaging outside a browser',
    },
  );
}
