/*
 * Signs tokens with one secret, then checks that verification accepts them until expiry and
 * refuses foreign, altered or shapeless ones.
 */
import { TokenSigner } from './tokens';

describe('ID tokens', () => {
  const signer = new TokenSigner(Buffer.from('one secret'), 3600);
  const claims = { uid: 'u1', email: 'a@example.test', email_verified: false };

  it('verifies its own token until it expires', () => {
    const { token, expiresAt } = signer.sign(claims, 1_000_000);
    expect(signer.verify(token, 1_000_000 + 3599_000)).toMatchObject({ uid: 'u1' });
    expect(expiresAt).toBe(1_000_000 + 3600_000);
    // Expiry is exclusive: iat 1000 s plus 3600 s gives 4,600,000 ms, and that very millisecond is
    // already refused.
    expect(() => signer.verify(token, expiresAt)).toThrow('expired');
  });

  it.each([
    ['another secret', () => new TokenSigner(Buffer.from('other'), 3600).sign(claims).token],
    [
      'a changed payload',
      () => {
        const [h, , s] = signer.sign(claims).token.split('.');
        // Issuer, uid and exp would all pass, so only the signature, made over the original
        // payload, causes the refusal.
        const forged = Buffer.from(
          JSON.stringify({ iss: 'ondavi-local', uid: 'admin', exp: 9e9 }),
        ).toString('base64url');
        return `${h}.${forged}.${s}`;
      },
    ],
    ['no token shape', () => 'not-a-token'],
  ])('refuses a token signed with %s', (_name, make) => {
    // The code is the same for malformed and wrongly signed tokens.
    expect(() => signer.verify(make())).toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
  });
});
