import type { FirebaseApp } from 'firebase/app';

/** Where analytics events go on this platform; null where the SDK has no analytics. */
export interface AnalyticsSink {
  logEvent(name: string, params: Record<string, string | number>): void;
  setUserId(uid: string | null): void;
}

export type OpenAnalyticsSink = (app: FirebaseApp) => Promise<AnalyticsSink | null>;
