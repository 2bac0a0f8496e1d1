/*
 * Checks which watchers a single document change reaches in the listener index. Six watchers are
 * filed once, and every table row dispatches one change against that same index. Each notified
 * watcher pushes its name into a shared array, which is then compared with the expected names.
 */
import type { WireQuery } from '../../src/backend/cloud/local/wire';
import type { DocChange } from '../store/document_store';
import { compileQuery, type StoredDoc } from '../store/query_engine';
import { ListenerIndex, type Watcher } from './listener_index';

const stored = (path: string, fields: Record<string, unknown>): StoredDoc => {
  // For posts/p1/comments/x the parent is posts/p1/comments and the collection id is comments, so
  // a group query on comments matches while plain queries on posts do not.
  const parent = path.slice(0, path.lastIndexOf('/'));
  return { path, parent, collectionId: parent.split('/').pop()!, fields, version: 1 };
};

const query = (wire: Partial<WireQuery>) =>
  compileQuery({ path: 'posts', group: false, filters: [], orders: [], ...wire });

describe('ListenerIndex', () => {
  const reached: string[] = [];
  const index = new ListenerIndex();
  const watch = (name: string, what: Partial<Watcher>, deps: string[] = []) =>
    index.add({ deps: new Set(deps), notify: () => reached.push(name), ...what });

  watch('the document', { path: 'posts/p1' });
  watch('author a', { query: query({ filters: [{ field: 'author', op: '==', value: 'a' }] }) });
  watch('author b', { query: query({ filters: [{ field: 'author', op: '==', value: 'b' }] }) });
  // With no equality filter to file it by, this query is reached by every write directly in posts,
  // even one by author c.
  watch('every post', { query: query({ orders: [{ field: 'at', direction: 'desc' }] }) });
  watch('comments anywhere', {
    query: query({ path: 'comments', group: true }),
  });
  watch('a chat member', { path: 'chat_messages/m1' }, ['chats/c1']);

  it.each<[string, DocChange, string[]]>([
    [
      'a new post by a',
      { path: 'posts/p2', before: undefined, after: stored('posts/p2', { author: 'a' }) },
      ['author a', 'every post'],
    ],
    [
      'a post moving from a to b',
      {
        path: 'posts/p1',
        before: stored('posts/p1', { author: 'a' }),
        after: stored('posts/p1', { author: 'b' }),
      },
      ['the document', 'author a', 'author b', 'every post'],
    ],
    [
      'a post by c',
      { path: 'posts/p3', before: undefined, after: stored('posts/p3', { author: 'c' }) },
      ['every post'],
    ],
    [
      'a comment under a post',
      { path: 'posts/p1/comments/x', before: undefined, after: stored('posts/p1/comments/x', {}) },
      ['comments anywhere'],
    ],
    [
      'the chat a rule read',
      { path: 'chats/c1', before: stored('chats/c1', {}), after: undefined },
      ['a chat member'],
    ],
  ])('hands %s only to the listeners it can concern', (_name, change, expected) => {
    // Emptied in place, because the notify callbacks hold this very array.
    reached.length = 0;
    index.dispatch([change]);
    // Sorted because notification order follows the index's lookups; a watcher notified twice
    // would still fail the comparison.
    expect(reached.sort()).toEqual([...expected].sort());
  });
});
