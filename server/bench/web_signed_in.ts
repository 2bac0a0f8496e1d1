// The signed-in pages whose Lighthouse accessibility the bench scores at the phone and desktop
// widths, as the demo member sees them.

import { memoryKeyValueStore } from '../../src/backend/cloud/local/local_auth';
import type { Backend } from '../backend';
import { createDemoWorld, demoInvitation, hasDemoWorld } from '../demo/demo_world';
import { nodeClient } from '../test_support/test_backend';

// Where the web app keeps its session: a browser given it starts signed in.
const SESSION_KEY = 'ondavi.local.session';

/** The pages scored, by the path that opens each. */
export const SIGNED_IN_PAGES = [
  ['Home', '/'],
  ["a post's page", '/details?post=demo-post-harbour-dawn'],
  ['the comments page', '/comment?post=demo-post-harbour-dawn'],
  ['Search', '/search'],
  ['Notifications', '/notifications'],
] as const;

export const SCORED_WIDTHS = [
  { width: 390, height: 844, form: 'mobile' },
  { width: 1280, height: 800, form: 'desktop' },
] as const;

/** The demo member's stored sign-in, as the web app keeps it. */
async function demoSession(url: string, backend: Backend): Promise<string> {
  if (!hasDemoWorld(backend)) await createDemoWorld(backend, url);
  const invitation = demoInvitation(backend);
  if (!invitation) throw new Error('The demo world has no account to sign in with');
  const store = memoryKeyValueStore();
  const client = nodeClient(url, store);
  try {
    await client.auth.signIn(invitation.signInEmail, invitation.password);
    const session = await store.getItem(SESSION_KEY);
    if (!session) throw new Error('Signing in stored no session');
    return session;
  } finally {
    client.close();
  }
}

export type ScoredWidth = (typeof SCORED_WIDTHS)[number];

export interface AccessibilityRow {
  page: string;
  scores: number[];
}

/**
 * Scores each signed-in page once per width (the score does not vary between runs), with
 * `score(url, session, width)` running Lighthouse signed in.
 */
export async function signedInAccessibility(args: {
  url: string;
  backend: Backend;
  score: (url: string, session: string, width: ScoredWidth) => Promise<number>;
}): Promise<AccessibilityRow[]> {
  const session = await demoSession(args.url, args.backend);
  const rows: AccessibilityRow[] = [];
  for (const [name, path] of SIGNED_IN_PAGES) {
    const scores = [];
    for (const width of SCORED_WIDTHS)
      scores.push(await args.score(`${args.url}${path}`, session, width));
    rows.push({ page: name, scores });
  }
  return rows;
}
