import { describeCloudContract } from '../test_support/contract/cloud_contract';
import { openAddress } from '../test_support/open_address';
import { missingEmulators, startFirebaseEmulators } from './firebase_emulators';

// Building the functions and starting three emulators takes longer than a test.
jest.setTimeout(120_000);

const FORM = 'application/x-www-form-urlencoded';

// The Auth emulator's action page takes a form's fields in its address.
const open: typeof openAddress = (url, init = {}) => {
  if (init.method !== 'POST' || init.contentType !== FORM || !init.body) return openAddress(url);
  const address = new URL(url);
  for (const [key, value] of new URLSearchParams(init.body)) address.searchParams.set(key, value);
  return openAddress(address.toString());
};

const missing = missingEmulators();

if (missing) {
  describe('cloud port contract: Firebase adapter on the emulators', () => {
    it.skip(`skipped, ${missing}`, () => {});
  });
} else {
  describeCloudContract(
    'Firebase adapter on the emulators',
    async () => {
      const emulators = await startFirebaseEmulators();
      return {
        newClient: async () => emulators.client(),
        mailLinks: (to) => emulators.mailLinks(to),
        open,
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
