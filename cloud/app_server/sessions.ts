// Sessions of signed-in devices. The cookie holds a random id (32 bytes, base64url); the database holds
// only its keyed hash, mapped to the user. A session unused for 30 days ends by itself.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { keyedHash, randomToken } from '../secrets';

/** A session unused this long (ms) is over. */
export const kSessionIdleMs = 30 * 24 * 3600 * 1000;
/** Last use is written at most this often (ms), so that reads stay reads. */
const kTouchEveryMs = 60 * 1000;

export interface SessionRow {
  idHash: string;
  userId: number;
  device: string;
  lastSeenAt: number;
  passwordVerifiedAt: number | null;
}

export function sessionKey(secret: string, id: string): string {
  return keyedHash(secret, 'session', id);
}

/** Starts a session for the user on the device (and notes the device's sign-in); answers the id to put in the cookie. */
export function createSession(db: Database, secret: string, userId: number, device: string, now: number): string {
  const id = randomToken(32);
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (id_hash, user_id, device, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)').run(
      sessionKey(secret, id),
      userId,
      device,
      now,
      now,
    );
    db.prepare(
      'INSERT INTO login_devices (user_id, device, signed_in_at) VALUES (?, ?, ?) ON CONFLICT (user_id, device) DO UPDATE SET signed_in_at = excluded.signed_in_at',
    ).run(userId, device, now);
  })();
  return id;
}

/** The live session of the cookie's id, or null; an idle one is removed on the way. */
export function findSession(db: Database, secret: string, id: string, now: number): SessionRow | null {
  const idHash = sessionKey(secret, id);
  const row = db
    .prepare('SELECT id_hash AS idHash, user_id AS userId, device, last_seen_at AS lastSeenAt, password_verified_at AS passwordVerifiedAt FROM sessions WHERE id_hash = ?')
    .get(idHash) as SessionRow | undefined;
  if (row === undefined) return null;
  if (now - row.lastSeenAt >= kSessionIdleMs) {
    endSession(db, idHash);
    return null;
  }
  if (now - row.lastSeenAt >= kTouchEveryMs) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id_hash = ?').run(now, idHash);
    row.lastSeenAt = now;
  }
  return row;
}

export function endSession(db: Database, idHash: string): void {
  db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

/** Ends every session of the user (after a password reset). */
export function endUserSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** Ends every session of the user on one device (that device is signed out). */
export function endDeviceSessions(db: Database, userId: number, device: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND device = ?').run(userId, device);
}

/** A device the user is signed in on. */
export interface LoginDeviceRow {
  /** Stable number of the user's device. */
  id: number;
  device: string;
  /** Its latest sign-in (ms). */
  signedInAt: number;
}

/** The devices on which the user has a live session, the latest sign-in first. */
export function loginDevicesOf(db: Database, userId: number, now: number): LoginDeviceRow[] {
  return db
    .prepare(
      `SELECT d.id, d.device, d.signed_in_at AS signedInAt FROM login_devices d
       WHERE d.user_id = ? AND EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = d.user_id AND s.device = d.device AND s.last_seen_at > ?)
       ORDER BY d.signed_in_at DESC, d.id DESC`,
    )
    .all(userId, now - kSessionIdleMs) as LoginDeviceRow[];
}

/** The user's device with that number, or undefined (another user's number answers undefined too). */
export function loginDeviceOf(db: Database, userId: number, id: number): LoginDeviceRow | undefined {
  return db
    .prepare('SELECT id, device, signed_in_at AS signedInAt FROM login_devices WHERE id = ? AND user_id = ?')
    .get(id, userId) as LoginDeviceRow | undefined;
}

/** Notes that the session's user has just proved the current password (or clears it with null). */
export function setPasswordVerifiedAt(db: Database, idHash: string, at: number | null): void {
  db.prepare('UPDATE sessions SET password_verified_at = ? WHERE id_hash = ?').run(at, idHash);
}

export function passwordVerifiedAt(db: Database, idHash: string): number | null {
  const row = db.prepare('SELECT password_verified_at AS at FROM sessions WHERE id_hash = ?').get(idHash) as { at: number | null } | undefined;
  return row?.at ?? null;
}
