/*
 * Checks how connections are split between the two tabs and how a row's two lines are cut. Both
 * functions work on plain records, so the tests build these by hand and need no cloud or
 * rendering.
 */
import { doc } from '../../backend/cloud/values';
import { ConnectionsRecord } from '../../backend/schema/connections_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { type ConnectionRowLook, connectionTabs, rowLines } from './connection_tabs';

const connection = (path: string, data: { uid?: string; type?: string }) =>
  new ConnectionsRecord(doc(path), data);

const P = doc('users/p');
/**
 * Held by p and naming x: p follows x.
 */
const A = connection('users/p/connections/a', { uid: 'x', type: 'Follow' });
/**
 * Held by q and naming p: q follows p, so the row must show the holder q.
 */
const B = connection('users/q/connections/b', { uid: 'p', type: 'Follow' });

describe('the split between the tabs', () => {
  it("keeps the profile user's follows as Following and the others' follows of them as Followers", () => {
    // None of these may show up: c has another type, d differs in letter case, e has no type, and
    // f is a follow between two other users.
    const others = [
      connection('users/p/connections/c', { uid: 'y', type: 'blocked' }),
      connection('users/p/connections/d', { uid: 'z', type: 'follow' }),
      connection('users/p/connections/e', { uid: 'z' }),
      connection('users/r/connections/f', { uid: 's', type: 'Follow' }),
    ];
    // B is passed twice to show that duplicates are kept.
    const tabs = connectionTabs([A, B, ...others, B], P);
    expect(tabs.following.map((row) => [row.connection, row.user.path, row.uid])).toEqual([
      [A, 'users/x', 'x'],
    ]);
    expect(tabs.followers.map((row) => [row.connection, row.user.path, row.uid])).toEqual([
      [B, 'users/q', 'q'],
      [B, 'users/q', 'q'],
    ]);
  });

  it.each([
    ['no connections', undefined, P],
    ['no profile user, as a typed link opens the page', [A, B], null],
  ])('gives two empty tabs for %s', (_name, connections, profileUser) => {
    expect(connectionTabs(connections, profileUser)).toEqual({ followers: [], following: [] });
  });
});

describe('the lines of a row', () => {
  const user = (displayName: string, username: string) =>
    UsersRecord.getDocumentFromData({ display_name: displayName, username }, doc('users/u'));
  // The cast is enough because rowLines reads only this field of the look.
  const NAMES_FIRST = { isUsernameFirst: false } as ConnectionRowLook;
  const USERNAME_FIRST = { isUsernameFirst: true } as ConnectionRowLook;

  // The limit itself is still allowed, so 18 passes whole and 19 is the first length cut.
  it.each([
    ['18 characters whole', 'a'.repeat(18), 'a'.repeat(18)],
    ['19 characters cut after 18', 'a'.repeat(19), `${'a'.repeat(18)}…`],
  ])('shows a display name of %s', (_name, displayName, shown) => {
    expect(rowLines(user(displayName, '@ada'), NAMES_FIRST)).toEqual([shown, '@ada']);
  });

  it('cuts the user name at 20 under the name, and at 12 over the whole name, "user" when empty', () => {
    expect(rowLines(user('Ada', 'u'.repeat(21)), NAMES_FIRST)[1]).toBe(`${'u'.repeat(20)}…`);
    // The 13 characters are one over the limit of 12, while the 30 of the second line stay whole.
    expect(rowLines(user('x'.repeat(30), 'u'.repeat(13)), USERNAME_FIRST)).toEqual([
      `${'u'.repeat(12)}…`,
      'x'.repeat(30),
    ]);
    expect(rowLines(user('Ada', ''), USERNAME_FIRST)[0]).toBe('user');
  });
});
