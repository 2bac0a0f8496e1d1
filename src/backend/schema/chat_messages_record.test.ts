/*
 * Checks the message comparison on records built from raw stored data, so no snapshot is needed.
 */
import { doc } from '../cloud/values';
import { ChatMessagesRecord, ChatMessagesRecordDocumentEquality } from './chat_messages_record';

/**
 * The id changes only the document path, which lets two messages have the same data but different
 * references.
 */
const message = (data: Record<string, unknown>, id = 'm1') =>
  ChatMessagesRecord.getDocumentFromData(data, doc(`chat_messages/${id}`));
/**
 * Taking the functions off their object works because neither of them uses `this`.
 */
const { equals, hash } = ChatMessagesRecordDocumentEquality;

describe('ChatMessagesRecordDocumentEquality', () => {
  it.each([
    ['absent and zero counts', { text: 'a' }, { text: 'a', rxn_num: 0, photos: [] }, true],
    [
      'the same sender in two documents',
      { user: doc('users/u1') },
      { user: doc('users/u1') },
      true,
    ],
    ['photos in another order', { photos: ['x', 'y'] }, { photos: ['y', 'x'] }, false],
    ['another text', { text: 'a' }, { text: 'b' }, false],
  ])('compares %s', (_, a, b, expected) => {
    expect(equals(message(a), message(b, 'm2'))).toBe(expected);
    // Equal messages must hash alike, while unequal ones may collide, so hashes are checked only
    // for the equal pairs.
    if (expected) expect(hash(message(a))).toBe(hash(message(b, 'm2')));
  });

  it('equals two absent messages and never an absent one with a present one', () => {
    expect(equals(null, undefined)).toBe(true);
    expect(equals(null, message({}))).toBe(false);
  });
});
