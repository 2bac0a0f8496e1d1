/*
 * Checks how `mailLink` and `encodeQueryParameter` build links, first against exact texts and then
 * by parsing each built link back into its address and query.
 */
import { encodeQueryParameter, mailLink } from './mail_link';

describe('encodeQueryParameter', () => {
  // Both sides are encoded, so "&" and "=" inside a value cannot split the entry. The marks
  // -_.!~*'() pass unchanged, and é becomes its two UTF-8 bytes, %C3%A9.
  it.each([
    ['subject', 'Account Deleted', 'subject=Account%20Deleted'],
    ['k', '', 'k='],
    ['x', 'a&b=c?/ é', 'x=a%26b%3Dc%3F%2F%20%C3%A9'],
    ['a b', "-_.!~*'()", "a%20b=-_.!~*'()"],
  ])('(%j, %j) gives %j', (key, value, encoded) => {
    expect(encodeQueryParameter(key, value)).toBe(encoded);
  });
});

describe('mailLink', () => {
  // An empty query adds no "?", while an entry with an empty value still appears as `body=`.
  it.each([
    ['mailto', 'help@ondavi.app', {}, 'mailto:help@ondavi.app'],
    [
      'mailto',
      'help@ondavi.app',
      { subject: 'I am in need of support for your application.' },
      'mailto:help@ondavi.app?subject=I%20am%20in%20need%20of%20support%20for%20your%20application.',
    ],
    [
      'mailto',
      'a@b.c',
      { subject: 'x&body=y', body: '' },
      'mailto:a@b.c?subject=x%26body%3Dy&body=',
    ],
    // An address that tries to carry its own recipients or body stays one encoded path.
    ['mailto', 'a@b.c,evil@x.y?body=hi', {}, 'mailto:a@b.c%2Cevil@x.y%3Fbody%3Dhi'],
    ['mailto', 'a@b.c&cc=evil@x.y', { subject: 's' }, 'mailto:a@b.c%26cc%3Devil@x.y?subject=s'],
    ['tel', '(000) 000-0000', {}, 'tel:(000)%20000-0000'],
  ] as const)('%s %j %j gives %j', (scheme, address, query, link) => {
    const built = mailLink(scheme, address, query);
    expect(built).toBe(link);
    // The link parses back, unchanged, to the one address and the query entries given.
    const parsed = new URL(built);
    // Equality here shows that the URL parser found nothing left to escape or normalise.
    expect(parsed.href).toBe(built);
    expect(decodeURIComponent(parsed.pathname)).toBe(address);
    expect(Object.fromEntries(parsed.searchParams)).toEqual(query);
  });
});
