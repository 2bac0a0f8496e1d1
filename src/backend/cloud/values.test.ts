/*
 * Checks how references normalise their paths, the shape of generated ids, and whether timestamps
 * give back their milliseconds.
 */
import { collection, doc, newDocumentId, Timestamp } from './values';

describe('document values', () => {
  it('keeps paths and ids of references', () => {
    const ref = doc('/users/abc/');
    expect(ref.path).toBe('users/abc');
    expect(ref.parent.path).toBe('users');
    expect(ref.collection('posts').doc('p1').path).toBe('users/abc/posts/p1');
    // Two segments name a document, so the odd-count check of the collection refuses them.
    expect(() => collection('users/abc')).toThrow();
  });

  it('makes 20-character ids', () => {
    expect(newDocumentId()).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each([0, 1, 999, 1_700_000_000_123, -1500])('round-trips %p ms through a timestamp', (ms) => {
    expect(Timestamp.fromMillis(ms).toMillis()).toBe(ms);
  });
});
