// Login passwords: the password rule, and salted scrypt hashes (node:crypto).
// Stored form: "scrypt$<N>$<r>$<p>$<salt>$<hash>", salt and hash in base64url.
//
// Where it may run: Node (cloud process).
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const kN = 16384;
const kR = 8;
const kP = 1;
const kKeyLength = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, kKeyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: kN, r: kR, p: kP });
  return ['scrypt', kN, kR, kP, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** True when `password` matches the stored hash; false for a missing or malformed hash. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const [kind, n, r, p, saltText, hashText] = parts;
  if (parts.length !== 6 || kind !== 'scrypt' || saltText === undefined || hashText === undefined) {
    // Spend the same effort, so that a missing account cannot be told apart by the time taken.
    await derive(password, Buffer.alloc(16), { N: kN, r: kR, p: kP });
    return false;
  }
  const expected = Buffer.from(hashText, 'base64url');
  const key = await derive(password, Buffer.from(saltText, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The login password rule: 6 to 20 characters, a letter first, letters and digits only, at least one digit. */
export function passwordRuleError(password: string): string | null {
  if (password.length < 6 || password.length > 20) return '密码长度为6-20个字符';
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(password) || !/\d/.test(password)) return '密码须以字母开头，由字母和数字组成';
  return null;
}
