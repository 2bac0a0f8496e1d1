// A made-up world for a new data folder, the same on the local backend and on the Firebase
// emulators: twelve members with faces, their posts of every kind, comments, notifications,
// stories, ads and chats, and invitation entries, one of them waiting for a newcomer to sign up.
// Each part below writes its own documents after the ones before it; a feature that wants demo
// content adds a part of its own to DEMO_PARTS.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import mime from 'mime/lite';
import { DocumentReference, Timestamp, type DocumentData } from '../../src/backend/cloud/values';
import type { Backend } from '../backend';
import { appAssetAddress } from '../storage/app_assets';
import { downloadUrl } from '../storage/file_store';
import type { DocChange } from '../store/document_store';
import type { DemoContext, DemoNotification, DemoPart, DemoWorldTarget } from './demo_context';
import { audios } from './audios';
import { documents } from './documents';
import { frame } from './frame';
import { hashtags } from './hashtags';
import { live } from './live';
import { DEMO_PASSWORD, DEMO_SIGN_IN, displayName, PEOPLE, people } from './people';
import { posts } from './posts';
import { support } from './support';
import { talk } from './talk';
import { videos } from './videos';

export type { DemoWorldTarget } from './demo_context';

const NEWCOMER = 'newcomer@demo.ondavi.test';
const INVITE_CODE = 'WAVELET';
const NEWCOMER_ENTRY = 'user_db/demo-newcomer';
const MEDIA_DIR = join(__dirname, 'media');

/** The parts of the world, in the order they are written. */
export const DEMO_PARTS: readonly DemoPart[] = [
  people,
  posts,
  talk,
  frame,
  audios,
  hashtags,
  videos,
  live,
  support,
  documents,
];

/** Whether the store holds the demo world: the newcomer's entry is written last. */
export function hasDemoWorld(backend: Backend): boolean {
  return backend.documents.get(NEWCOMER_ENTRY) !== undefined;
}

/** The invitation a newcomer can sign up with, and the account to sign in with. */
export interface DemoInvitation {
  readonly email: string;
  readonly inviteCode: string;
  readonly signInEmail: string;
  readonly password: string;
}

const INVITATION: DemoInvitation = {
  email: NEWCOMER,
  inviteCode: INVITE_CODE,
  signInEmail: PEOPLE[DEMO_SIGN_IN]!.email,
  password: DEMO_PASSWORD,
};

/** The invitation while it is still open on the local backend. */
export function demoInvitation(backend: Backend): DemoInvitation | null {
  const entry = backend.documents.get(NEWCOMER_ENTRY);
  return entry?.fields.status === 'Invited' ? INVITATION : null;
}

/**
 * Where a server without a storage of its own (the emulators without Storage) answers a file of
 * the demo's media.
 */
export const demoMediaPath = (file: string) => `/__demo/${encodeURIComponent(file)}`;

/** The demo file a path of `demoMediaPath` names; null for any other path. */
export function demoMediaAt(path: string): { bytes: Buffer; contentType: string } | null {
  const match = /^\/__demo\/([\w.-]+)$/.exec(path);
  if (!match || !existsSync(join(MEDIA_DIR, match[1]!))) return null;
  return demoMedia(match[1]!);
}

/** The bytes of a file of the demo's media, with its type. */
export function demoMedia(file: string): { bytes: Buffer; contentType: string } {
  return {
    bytes: readFileSync(join(MEDIA_DIR, file)),
    contentType: mime.getType(file) ?? 'application/octet-stream',
  };
}

/**
 * Makes the demo world in the local backend; its files are addressed at `origin`. Members write
 * their own documents through the access rules, as the app does.
 */
export async function createDemoWorld(backend: Backend, origin: string): Promise<void> {
  const notifications = new Map<string, DemoNotification[]>();
  const stopWatching = backend.documents.onCommit((changes: readonly DocChange[]) => {
    for (const { path, before, after } of changes) {
      if (before || !after || !path.startsWith('notifications/')) continue;
      for (const user of (after.fields.userRefs as DocumentReference[] | undefined) ?? []) {
        const list = notifications.get(user.id) ?? [];
        list.push({
          path,
          type: String(after.fields.notificationType),
          sender: (after.fields.sender as DocumentReference).path,
          parameterData: String(after.fields.parameterData ?? ''),
        });
        notifications.set(user.id, list);
      }
    }
  });
  try {
    await fillDemoWorld({
      origin,
      async createAccount({ email, password, displayName, claims }) {
        const session = await backend.accounts.createUser(email, password);
        backend.accounts.markVerified(session.user.uid);
        backend.accounts.setCustomClaims(session.user.uid, claims);
        backend.accounts.updateProfile(session.user.uid, { displayName });
        return session.user.uid;
      },
      async upload(path, bytes, contentType, owner) {
        return downloadUrl(origin, backend.files.put(path, bytes, contentType, owner, Infinity));
      },
      appAssetUrl: (path) => appAssetAddress(origin, path),
      async commit(writes, as) {
        if (as === null) backend.documents.commit(writes);
        else {
          const seconds = Math.floor(Date.now() / 1000);
          backend.write(
            {
              auth: {
                uid: as.uid,
                email: as.email,
                email_verified: true,
                member: true,
                iat: seconds,
                exp: seconds + 3600,
              },
            },
            writes,
          );
        }
        // The backend's own writes after a commit (notifications) land before the next one.
        await new Promise((done) => setImmediate(done));
      },
      async notificationsOf(uid) {
        return notifications.get(uid) ?? [];
      },
    });
  } finally {
    stopWatching();
  }
}

/** Fills the world into the target and answers its invitation. */
export async function fillDemoWorld(target: DemoWorldTarget): Promise<DemoInvitation> {
  // The members joined through their invitations, which the world shows as taken up.
  const uids = await Promise.all(
    PEOPLE.map((person, m) =>
      target.createAccount({
        email: person.email,
        password: DEMO_PASSWORD,
        displayName: displayName(m),
        claims: { member: true },
      }),
    ),
  );
  const now = Date.now();
  const stored = new Map<string, Promise<string>>();
  const account = (m: number) => ({ uid: uids[m]!, email: PEOPLE[m]!.email });
  const world: DemoContext = {
    now,
    origin: target.origin.replace(/\/+$/, ''),
    uid: (m) => uids[m]!,
    user: (m) => new DocumentReference(`users/${uids[m]}`),
    hoursAgo: (hours) => Timestamp.fromMillis(Math.round(now - hours * 3600_000)),
    media(m, file) {
      const path = m === null ? `demo/${file}` : `users/${uids[m]}/uploads/${file}`;
      let url = stored.get(path);
      if (!url) {
        const { bytes, contentType } = demoMedia(file);
        url = target.upload(path, bytes, contentType, m === null ? null : uids[m]!);
        stored.set(path, url);
      }
      return url;
    },
    appAsset: (path) => target.appAssetUrl(path),
    commit: (m, writes) => target.commit(writes, m === null ? null : account(m)),
    notificationsOf: (m, expected) => target.notificationsOf(uids[m]!, expected),
  };
  for (const part of DEMO_PARTS) await part(world);

  const newcomer: DocumentData = {
    username: '',
    firstName: '',
    createdTime: world.hoursAgo(1),
    lastName: '',
    displayName: '',
    inviteCode: INVITE_CODE,
    isInvited: true,
    email: NEWCOMER,
    status: 'Invited',
    agreeToUpdates: false,
    emailSubscriptions: [NEWCOMER],
    emailBounced: false,
    emailUnsubscribed: false,
  };
  await target.commit([{ kind: 'set', path: NEWCOMER_ENTRY, data: newcomer }], null);
  return INVITATION;
}
