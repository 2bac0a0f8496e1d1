/*
 * Checks that cleanPostReference keeps a reference to a "posts" document and turns a user, a
 * comment nested under a post, or null into null.
 */
import { doc } from '../../../backend/cloud/values';
import { cleanPostReference } from './composer_model';

it.each<[string, string | null, string | null]>([
  ['a post', 'posts/p1', 'posts/p1'],
  ['a user', 'users/u1', null],
  ["a post's comment", 'posts/p1/comments/c1', null],
  ['none', null, null],
])('a route post naming %s (%s) is published as %s', (_case, path, kept) => {
  expect(cleanPostReference(path === null ? null : doc(path))?.path ?? null).toBe(kept);
});
