/*
 * Hashes and checks passwords with scrypt, and issues and checks the signed tokens that stand for
 * a logged-in user. A stored hash carries its own cost and salt, so checking one needs nothing but
 * the password. Tokens are HS256 JWTs: issuing and checking share one key and one issuer, and a
 * failed check comes back as a result with a reason instead of an exception.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

const SCRYPT_N = 16384;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  // A fresh salt each time, so hashing the same password twice gives two different strings.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [scheme, n, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !saltHex || !hashHex) return false;
  // Cost, salt and length come from the stored string, so hashes made with another `SCRYPT_N`
  // still verify. Deriving exactly `expected.length` bytes also matters because `timingSafeEqual`
  // throws on buffers of unequal length.
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n) });
  return timingSafeEqual(actual, expected);
}

const hashCache = new Map<string, string>();

/** Hashing is slow on purpose; a re-seed in the same process reuses the hash made for the same pair. */
export function cachedPasswordHash(email: string, password: string): string {
  // The line break keeps pairs apart that would otherwise join to the same key, such as "ab" + "c"
  // and "a" + "bc".
  const key = `${email}\n${password}`;
  let hash = hashCache.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashCache.set(key, hash);
  }
  return hash;
}

export const ISSUER = 'tovari-community-site';

export interface TokenClaims {
  userId: number;
  refreshable: boolean;
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'expired' | 'invalid'; message: string };

export class TokenService {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  /** A token for the user, valid for `expiresIn` seconds from now (negative: already expired). */
  async issue(userId: number, expiresIn: number, refreshable = true): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(userId) } }, rfr: refreshable })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(Math.min(now, now + expiresIn))
      .setExpirationTime(now + expiresIn)
      .sign(this.key);
  }

  /** Verifies signature and claims; `graceSeconds` lets an expired token through for that long. */
  async check(token: string, graceSeconds = 0): Promise<TokenCheck> {
    try {
      // With an expiry of 1000 and a grace of 60, the token passes until just before 1060. `exp`
      // is required because a token without it would otherwise never expire.
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        clockTolerance: graceSeconds,
        requiredClaims: ['exp'],
      });
      const data = payload.data as { user?: { id?: unknown } } | undefined;
      // A missing user gives NaN, which the integer check below refuses.
      const id = Number(data?.user?.id);
      if (!Number.isInteger(id) || id <= 0)
        return { ok: false, reason: 'invalid', message: 'Token has no user' };
      // Only an explicit false forbids refreshing; a token without `rfr` counts as refreshable.
      return { ok: true, claims: { userId: id, refreshable: payload.rfr !== false } };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return { ok: false, reason: 'expired', message: 'Expired token' };
      return { ok: false, reason: 'invalid', message: 'Invalid token' };
    }
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  // The scheme matches in any case and trailing spaces are dropped, but a token with a space
  // inside gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
