// The hook through which the Firebase adapter joins: a loader that builds the adapter from the
// web configuration. The import is dynamic, so that the Firebase SDK is bundled only into a
// chunk loaded when a project is configured.
import type { CloudServices } from './cloud_services';

export type FirebaseConfig = Record<string, unknown>;

export const loadFirebaseCloud:
  ((config: FirebaseConfig) => Promise<CloudServices>) | null = async (config) =>
  (await import('./firebase')).startFirebaseCloud(config);
