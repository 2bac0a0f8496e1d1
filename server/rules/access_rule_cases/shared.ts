// What every case file shares: the environment the cases run in, its two members, and the helpers
// that write as a member and name what the rules refuse.
import type { CloudServices } from '../../../src/backend/cloud/cloud_services';
import { STARTING_USER_DASHBOARD } from '../../../src/backend/schema/structs/user_dashboard_start';
import { arrayUnion, doc, Timestamp, type DocumentData } from '../../../src/backend/cloud/values';

export interface RulesUser {
  readonly cloud: CloudServices;
  readonly uid: string;
}

/** Documents only the backend writes, which the cases read and claim in. */
export interface KeptDocuments {
  /** An invitation entry of status "Invited", whose newcomer has no account yet. */
  readonly invitedEntry: string;
  /** The invitation entry of an account that exists (status "Active"). */
  readonly activeEntry: string;
  /** The document of taken user names, with a list "usernames". */
  readonly takenNames: string;
}

export interface RulesEnvironment {
  readonly kept: KeptDocuments;
  /** A client signed in as a new member whose e-mail address is not verified. */
  newUser(): Promise<RulesUser>;
  /** A client signed in on an account that took up no invitation. */
  newcomer(): Promise<RulesUser>;
  /** A client nobody is signed in on. */
  signedOut(): Promise<CloudServices>;
  /** Sets documents past the rules, as only the backend writes them. */
  keep(docs: Readonly<Record<string, DocumentData>>): Promise<void>;
  stop(): Promise<void>;
}

export const DENIED = { code: 'permission-denied' };
let counter = 0;
export const unique = (name: string) => `${name}-${Date.now().toString(36)}-${counter++}`;
export const me = (u: RulesUser) => doc(`users/${u.uid}`);

/** The update that completes a profile, shaped as the completion page writes it. */
export function completion(counters: DocumentData = STARTING_USER_DASHBOARD): DocumentData {
  const photo = 'https://example.test/me.png';
  return {
    photo_url: photo,
    dob: Timestamp.fromMillis(Date.UTC(1998, 3, 17)),
    gender: 'Female',
    'user_security.pass_key': 'k'.repeat(16),
    'user_security.reset_code': arrayUnion(123456),
    'signature.signaturePath': photo,
    'hash_config.rounds': 1000,
    ...Object.fromEntries(
      Object.entries(counters).map(([key, value]) => [`user_dashboard.${key}`, value]),
    ),
  };
}

/** The environment and its two members; set before the first case, as startWorld starts them. */
export let env: RulesEnvironment;
export let alice: RulesUser;
export let bob: RulesUser;

/** Starts the environment and its two members before the cases, and stops it after them. */
export function startWorld(start: () => Promise<RulesEnvironment>) {
  beforeAll(async () => {
    env = await start();
    alice = await env.newUser();
    bob = await env.newUser();
  });
  afterAll(() => env?.stop());
}

export const set = (u: RulesUser, path: string, data: DocumentData) =>
  u.cloud.firestore.setDoc(doc(path), data);
