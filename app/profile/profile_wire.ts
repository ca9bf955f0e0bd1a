// What enters the profile screens from outside: the real-name record held as JSON text in the user
// record's `authInfo` (owner: the app server, which stores it and answers it in user/uid).
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

/** `CertificationInfo`: the name, the kind of document ("身份证") and its number (as stored). */
export const CertificationInfo = z.object({ name: z.string(), type: z.string(), number: z.string() });
export type CertificationInfo = z.infer<typeof CertificationInfo>;

/** The certificate of an `authInfo` text, or null when the text holds none. */
export function parseCertificationInfo(authInfo: string): CertificationInfo | null {
  let value: unknown;
  try {
    value = JSON.parse(authInfo);
  } catch {
    return null;
  }
  const parsed = CertificationInfo.safeParse(value);
  return parsed.success ? parsed.data : null;
}
