// The signed-in user's record as the profile screens change it: every change reads the current
// global record first and stores the whole record back at once, so a change another window stored
// meanwhile (a new avatar, a new nickname) is never overwritten by an older copy.
//
// Where it may run: page realms (through the page API).
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import type { UserRecord } from '../foundation/records';
import { User } from '../foundation/user';

/** The current global record (a copy owned by the caller). */
export function currentUser(): Partial<UserRecord> {
  return vqGetGlobalData('user') ?? {};
}

/** Sets `change` in the current global record and stores it in global data only. */
export function changeGlobalUser(change: Partial<UserRecord>): void {
  vqSetGlobalData('user', { ...currentUser(), ...change } as UserRecord);
}

/** A new record from the current one (every member but `displayName`) with `change`, stored in global data and prefs. */
export function replaceUser(change: Partial<UserRecord>): void {
  const { displayName: _left, ...kept } = currentUser();
  const user = new User({ ...kept, ...change });
  vqSetGlobalData('user', { ...user } as UserRecord);
  user.writeToLocal();
}
