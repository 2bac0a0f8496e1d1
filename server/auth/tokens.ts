// Signed ID tokens: a JWT signed with HMAC-SHA256 under the backend's own secret.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CloudError } from '../../src/backend/cloud/cloud_services';

export interface TokenClaims {
  readonly uid: string;
  readonly email: string | null;
  readonly email_verified: boolean;
  /** The account is a member: it took up its invitation (a custom claim). */
  readonly member?: boolean;
  /** Seconds since the epoch. */
  readonly iat: number;
  readonly exp: number;
}

const ISSUER = 'ondavi-local';

const base64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

/** The signing secret: the setting when given, else one generated once and kept in the data folder. */
export function loadSecret(dataDir: string, setting: string | undefined): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  const file = join(dataDir, 'token-secret');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  return secret;
}

export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    readonly lifetimeSeconds: number,
  ) {}

  sign(
    claims: Omit<TokenClaims, 'iat' | 'exp'>,
    nowMs = Date.now(),
  ): { token: string; expiresAt: number } {
    const iat = Math.floor(nowMs / 1000);
    const exp = iat + this.lifetimeSeconds;
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(
      JSON.stringify({ iss: ISSUER, sub: claims.uid, ...claims, iat, exp }),
    );
    const signature = this.mac(`${header}.${payload}`);
    return { token: `${header}.${payload}.${signature}`, expiresAt: exp * 1000 };
  }

  /** The token's claims; a CloudError "unauthenticated" for a forged, malformed or expired token. */
  verify(token: string, nowMs = Date.now()): TokenClaims {
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3) throw new CloudError('unauthenticated', 'The ID token is malformed');
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.mac(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      throw new CloudError('unauthenticated', 'The ID token has an invalid signature');
    }
    let claims: TokenClaims & { iss?: string };
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      throw new CloudError('unauthenticated', 'The ID token is malformed');
    }
    if (claims.iss !== ISSUER || typeof claims.uid !== 'string') {
      throw new CloudError('unauthenticated', 'The ID token was not issued by this backend');
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) {
      throw new CloudError('unauthenticated', 'The ID token has expired');
    }
    return claims;
  }

  private mac(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}
