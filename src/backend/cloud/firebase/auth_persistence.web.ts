/*
 * Browser sessions go to local storage, so they outlive the tab.
 */
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export const defaultAuthPersistence = (): Persistence => browserLocalPersistence;
