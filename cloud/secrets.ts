// Random tokens and their keyed hashes. Session ids, verification tokens and codes are stored only as
// HMAC-SHA256 under the session secret, so the database alone never yields a usable token.
//
// Where it may run: Node (cloud process).
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A random token of `bytes` random bytes, base64url (32 bytes → 43 characters). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A random code of `length` characters drawn from `alphabet`. */
export function randomCode(length: number, alphabet = '0123456789'): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** The keyed hash under which a token or code is stored; `purpose` keeps the kinds apart. */
export function keyedHash(secret: string, purpose: string, value: string): string {
  return createHmac('sha256', secret).update(purpose).update('\0').update(value).digest('base64url');
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
