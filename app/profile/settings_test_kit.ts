// Helpers for the unit tests of the settings screens (happy-dom): a device with the signed-in user
// (1001), the page under test bound as the current script context, scripted replies by operation
// ("user/logout"), and waiting for the page's promises and deliveries.
//
// Where it may run: unit tests (happy-dom).
import type { FakePageOptions } from '../testing/fake_host';
import { el, flush, kit as friendsKit, lostConnection, ME, tap, type Kit, type Replies } from '../social/friends_test_kit';

export { el, flush, lostConnection, ME, tap, type Kit, type Replies };

/** A device with the signed-in user and the page under test (not started yet). */
export function settingsKit(options: FakePageOptions & { replies?: Replies }): Kit {
  return friendsKit(options);
}

/** The app events the device's pages sent, of one name. */
export function sent(k: Kit, name: string): unknown[] {
  return k.d.events.filter((e) => e.name === name).map((e) => e.payload);
}
