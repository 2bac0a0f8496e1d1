import {
  startTestBackend,
  type TestBackend,
  type TestBackendOptions,
} from '../../server/test_support/test_backend';
import { setCloudForTesting } from '../backend/cloud';

/**
 * A local backend for the file's tests, made the app's cloud before them and stopped after them.
 * Its fields are read inside the tests, once the backend runs.
 */
export function appBackendForFile(options: TestBackendOptions = {}): TestBackend {
  let backend: TestBackend | null = null;
  beforeAll(async () => {
    backend = await startTestBackend(options);
    setCloudForTesting(backend.cloud);
  });
  afterAll(async () => {
    setCloudForTesting(null);
    await backend?.stop();
  });
  return new Proxy({} as TestBackend, {
    get(_, key) {
      if (!backend) throw new Error('The test backend runs only inside the tests');
      const value = backend[key as keyof TestBackend];
      return typeof value === 'function' ? value.bind(backend) : value;
    },
  });
}
