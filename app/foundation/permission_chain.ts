// The start-up permission chain: the four permissions the root window wants before it opens a
// window. Each is asked for at most once per start; a refused one is passed over, so a refusal
// never leaves the phone without a window (the screens that need a permission ask again on use).
//
// Where it may run: anywhere (pure).
import type { PermissionName } from '../../host/api/page_api';

export const START_PERMISSIONS: readonly PermissionName[] = ['phone-r', 'photos', 'storage', 'camera'];

/**
 * The next permission to ask for: the first of the four, in order, that is not granted and was not
 * asked for yet in this start. Null when the chain may go on to the stored user.
 */
export function nextPermissionToAsk(
  granted: (name: PermissionName) => boolean,
  asked: ReadonlySet<PermissionName>,
): PermissionName | null {
  for (const name of START_PERMISSIONS) {
    if (!granted(name) && !asked.has(name)) return name;
  }
  return null;
}
