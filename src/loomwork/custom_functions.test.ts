/*
 * Checks the text, list, date and reference helpers by calling them directly, mostly through
 * tables of input and expected output. The cases pin edge behaviour as well as ordinary results:
 * what empty input gives, which list is changed in place and which inputs throw. References are
 * compared by their path. The date check alone replaces shared state, the clock, and hands it back
 * afterwards.
 */
import { doc } from '../backend/cloud/values';
import {
  emptyPlaylist,
  firstCharacter,
  formatLowercase,
  formatUsername,
  getCommentsRef,
  getFileNameFromFirebaseStorageLink,
  isValidEmail,
  newCustomFunction,
  playNext,
  replaceImage,
  returnAllCaps,
  returnUserFromLikes,
  tomorrowTime,
} from './custom_functions';

describe('text clean-up', () => {
  it.each([
    ['Kim_Lee 42', 'kimlee'],
    ['Zoë', 'zo'],
    ['a.b-c', 'abc'],
    ['', ''],
  ])('formatUsername(%j) is %j', (text, expected) => {
    expect(formatUsername(text)).toBe(expected);
  });

  // The emoji takes two UTF-16 units, so taking text[0] would return half of it.
  it.each([
    ['ada', 'A'],
    ['😀 smile', '😀'],
    ['élan', 'É'],
    ['', null],
  ])('firstCharacter(%j) is %j', (text, expected) => {
    expect(firstCharacter(text)).toBe(expected);
  });

  it('upper-cases and lower-cases, with none as the empty text', () => {
    expect(returnAllCaps('Hi there')).toBe('HI THERE');
    expect(formatLowercase('MiXeD')).toBe('mixed');
    expect(formatLowercase(null)).toBe('');
  });
});

describe('isValidEmail', () => {
  it.each([
    ['ada.l0vel@example.com', true],
    ['ada@example.com and anything after', true],
    ['ada@example.c_m', true],
    ['ada_l@example.com', true],
    ['mary-jane@example.com', true],
    ["o'neil+news@mail.example-site.co.uk", true],
    ['a!#$%&*/=?^`{|}~z@example.com', true],
    ['ada@-example.com', false],
    ['ada@example-.com', false],
    ['ada l@example.com', false],
    ['ada@example', false],
    ['@example.com', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('list edits', () => {
  it('playNext puts the item at the front of the same list', () => {
    const list = ['x'];
    expect(playNext(list, 'y')).toBe(list);
    expect(list).toEqual(['y', 'x']);
    // Continues with the list changed above: an empty item is not added.
    expect(playNext(list, '')).toEqual(['y', 'x']);
  });

  it('replaceImage copies the list and leaves the given one as it was', () => {
    const images = ['a', 'b', 'c'];
    expect(replaceImage(images, 'z', 1)).toEqual(['a', 'z', 'c']);
    expect(images).toEqual(['a', 'b', 'c']);
  });

  // Without the check, index 3 would lengthen the copy, while -1 and 1.5 would become stray
  // properties of the array.
  it.each([-1, 3, 1.5])('replaceImage at %p is an error', (index) => {
    expect(() => replaceImage(['a', 'b', 'c'], 'z', index)).toThrow(RangeError);
  });

  it('returnUserFromLikes gives the first like and refuses an empty list', () => {
    const likes = [doc('users/u1'), doc('users/u2')];
    expect(returnUserFromLikes(likes).path).toBe('users/u1');
    expect(() => returnUserFromLikes([])).toThrow();
    expect(emptyPlaylist()).toEqual([]);
    // Each call gives a new array, so filling one leaves the next empty.
    expect(emptyPlaylist()).not.toBe(emptyPlaylist());
  });
});

describe('tomorrowTime', () => {
  afterEach(() => jest.useRealTimers());

  it('is tomorrow at the given hour and minute, with seconds 0', () => {
    // Months count from 0, so today is 31 January and day 32 rolls over to 1 February. Only 9:30
    // is taken from the argument.
    jest.useFakeTimers({ now: new Date(2024, 0, 31, 22, 15, 0) });
    const result = tomorrowTime(new Date(2020, 5, 5, 9, 30, 45, 500));
    expect(result).toEqual(new Date(2024, 1, 1, 9, 30, 0, 0));
  });
});

describe('references from texts', () => {
  it.each([
    ['posts/p1/comments/c1', 'posts/p1/comments/c1'],
    ['posts/p1', 'posts/p1'],
    ['a/b/c/d/e/f', 'a/b/c/d/e/f'],
  ])('getCommentsRef of %j is %j', (path, expected) => {
    expect(getCommentsRef(JSON.stringify({ ref: path, other: 'x' })).path).toBe(expected);
  });

  // Fails in turn on a value that is no string, an array instead of an object, and the JSON
  // parsing itself.
  it.each([['{"ref": 7}'], ['[]'], ['not json']])('getCommentsRef(%j) is an error', (json) => {
    expect(() => getCommentsRef(json)).toThrow();
  });

  it('newCustomFunction names a document of a top-level collection', () => {
    const ref = newCustomFunction('{"collectionName":"posts","documentId":"p9"}');
    expect(ref.path).toBe('posts/p9');
    expect(() => newCustomFunction('{"collectionName":"posts"}')).toThrow(TypeError);
  });
});

describe('getFileNameFromFirebaseStorageLink', () => {
  // Decoding turns %2F into slashes before the name is sought. Without a "?", or with a malformed
  // escape such as "%A.", the address comes back unchanged.
  it.each([
    [
      'https://storage.example/v0/b/app/o/users%2Fu1%2Fuploads%2F17.jpg?alt=media&token=t',
      '17.jpg',
    ],
    ['https://storage.example/o/my%20file.png?x=1', 'my file.png'],
    [
      'https://storage.example/o/users%2Fu1%2F17.jpg',
      'https://storage.example/o/users%2Fu1%2F17.jpg',
    ],
    ['https://storage.example/o/bad%E0%A4%A.jpg?x', 'https://storage.example/o/bad%E0%A4%A.jpg?x'],
  ])('of %j is %j', (url, expected) => {
    expect(getFileNameFromFirebaseStorageLink(url)).toBe(expected);
  });
});
