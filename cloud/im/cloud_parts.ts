// The relay as parts of the cloud process: the poster the app server posts through, and the plugin
// that mounts the WebSocket endpoint, with the relay's rights read from the app server's tables and
// its limits and hosts from the cloud's settings.
//
//   const im = createImCloudParts();
//   createCloud({ settings, im: im.poster, plugins: [im.plugin] });
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import type { ImPoster } from '../app_server/contract';
import { areFriends, groupMemberIds, groupSilence, isBlacklistedBy } from '../app_server/rights';
import type { CloudDeps, CloudPlugin } from '../server';
import { createImRelay, type ImRelay, type ImRelayOptions } from './relay';
import type { ImRights } from './send_rules';

/** The relay's rights over the app server's friendship and group tables. */
export function imRightsOf(db: Database): ImRights {
  return {
    groupMemberIds: (groupId) => groupMemberIds(db, groupId),
    isBlacklistedBy: (ownerId, otherId) => isBlacklistedBy(db, ownerId, otherId),
    areFriends: (a, b) => areFriends(db, a, b),
    groupSilence: (groupId) => groupSilence(db, groupId),
  };
}

export interface ImCloudParts {
  /** For `CloudOptions.im`: creates the relay on the cloud's database and clock. */
  poster(deps: CloudDeps): ImPoster;
  /** For `CloudOptions.plugins`: mounts /im/ws and closes the relay with the server. */
  plugin: CloudPlugin;
  /** The relay, once `poster` has run. */
  relay(): ImRelay | null;
}

export function createImCloudParts(options: Pick<ImRelayOptions, 'tokenLifetimeMs' | 'heartbeatMs'> = {}): ImCloudParts {
  let relay: ImRelay | null = null;
  return {
    poster(deps) {
      const { settings } = deps;
      relay = createImRelay({
        maxQueuedBytes: settings.imMaxQueuedBytes,
        framesPerSecond: settings.imFramesPerSecond,
        publicOrigins: settings.publicOrigins,
        ...(settings.mapStaticHost ? { mapStaticHost: settings.mapStaticHost } : {}),
        ...options,
        db: deps.db,
        now: deps.clock,
        rights: imRightsOf(deps.db),
      });
      return relay.poster;
    },
    async plugin(app) {
      if (!relay) throw new Error('the IM relay is mounted before its poster was created');
      const mounted = relay;
      await mounted.register(app);
      app.addHook('onClose', async () => mounted.close());
    },
    relay: () => relay,
  };
}
