// The hook through which the Firebase adapter joins: a loader that builds the adapter from the
// web configuration. It stays null until the adapter exists; the loader should import the
// adapter lazily, so that the Firebase SDK is bundled only into a chunk loaded when configured.
import type { CloudServices } from './cloud_services';

export type FirebaseConfig = Record<string, unknown>;

export const loadFirebaseCloud: ((config: FirebaseConfig) => Promise<CloudServices>) | null = null;
