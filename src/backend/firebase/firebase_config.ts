import { initCloud } from '../cloud';

/** Starts the backend: the Firebase adapter when a project is configured, the local one otherwise. */
export async function initFirebase(): Promise<void> {
  await initCloud();
}
