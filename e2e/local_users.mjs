// Members made outside the browsers, each with a device of its own on the local backend.
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';
import { WebSocket } from 'ws';

import { joinThroughInvitation } from './harness.mjs';

// The devices run the app's own TypeScript modules, with the test file's module cache.
register();
const require = createRequire(import.meta.url);
const { createLocalCloud } = require('../src/backend/cloud/local/local_cloud.ts');
const { memoryKeyValueStore } = require('../src/backend/cloud/local/local_auth.ts');
const { nodeFetch } = require('../server/test_support/test_backend.ts');
const { arrayUnion, doc, Timestamp } = require('../src/backend/cloud/values.ts');

/** Where the web app keeps its session; a browser given it starts signed in. */
export const SESSION_KEY = 'ondavi.local.session';

/** The invitation of a test member; the backend must be started with it. */
export const invitationOf = (name) => ({
  email: `${name}@example.test`,
  inviteCode: `code-${name}`,
});

/**
 * A member joined through their invitation, with their users document, made by a device of its
 * own (added to `clients`, which the caller closes); gives the uid, the users reference, that
 * device and its session.
 */
export async function newUser(backend, clients, name) {
  const store = memoryKeyValueStore();
  const client = createLocalCloud({
    url: backend.url,
    WebSocket,
    fetch: nodeFetch,
    keyValueStore: store,
  });
  clients.push(client);
  const { email } = invitationOf(name);
  const { uid } = await joinThroughInvitation(client, invitationOf(name), 'correct horse 1');
  const ref = doc(`users/${uid}`);
  // The user name goes in with its claim, as sign-up writes it.
  await client.firestore
    .batch()
    .set(ref, {
      email,
      display_name: name,
      username: `@${name}`,
      uid,
      created_time: Timestamp.now(),
    })
    .update(doc('administrative/usernames'), { usernames: arrayUnion(name) })
    .commit();
  return { uid, ref, client, session: await store.getItem(SESSION_KEY) };
}
