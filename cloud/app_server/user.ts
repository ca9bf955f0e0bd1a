// The user/ operations of the app server: signing in and up (./user_sign_in) and the user's own
// affairs and look-ups (./user_profile), the signed-in devices and feedback (./user_settings).
//
// Where it may run: Node (cloud process).
import type { OpTable } from './contract';
import { profileOps } from './user_profile';
import { settingsOps } from './user_settings';
import { signInOps, type UserOpsDeps } from './user_sign_in';

export type { UserOpsDeps } from './user_sign_in';

export function createUserOps(deps: UserOpsDeps): OpTable {
  return { ...signInOps(deps), ...profileOps(), ...settingsOps() };
}
