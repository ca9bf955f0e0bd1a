// The engine's two synchronisations with the app server: the user's group list (`group/groupList`)
// and friend list (`friendship/all`), stored whole in global data (and the friends in prefs too).
//
// Where it may run: page realms (through the page API).
import { vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Friend, groupInfo, Id } from '../foundation/records';
import { callServer, type CallResult } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { PrefsKey } from '../foundation/typedef';
import { kNetworkTimeout, kServerTrouble } from '../ui/texts';
import type { ConversationStore } from './conversation_store';
import { userIdOf, type EngineContext } from './engine_context';

export { kNetworkTimeout };
export const kServerError = kServerTrouble;

export interface ServerSync {
  /** Fetches the group list (with the progress dialog) and stores it; shows its own failures, never rejects. */
  getGroupList(): Promise<void>;
  /** Fetches the friend list (with the progress dialog) and stores it; the list on success, else undefined. */
  getContacts(): Promise<Friend[] | undefined>;
  /** Refetches the group list quietly and reloads the conversation; rejects when the request fails in transport. */
  updateGroupInfo(targetId: Id, conversationType: ConversationType): Promise<void>;
}

type GroupListResult = CallResult<{ groups: unknown[] }>;

/** The group list of a result, or undefined (logged) when the server refused it. */
function groupsOf(result: GroupListResult): groupInfo[] | undefined {
  if (result.kind === 'refused') Log.warn('获取群组列表失败', result.errcode, result.errmsg);
  return result.kind === 'ok' ? (result.reply.groups as groupInfo[]) : undefined;
}

export function createServerSync(ctx: EngineContext, store: ConversationStore): ServerSync {
  const { api } = ctx;

  return {
    async getGroupList() {
      const result = await callServer(ServerOps.groupList, {}, { progress: true });
      if (result.kind === 'failed' && result.reason === 'transport') {
        api.toast({ msg: result.statusCode === 404 ? kServerError : kNetworkTimeout, duration: 2000, location: 'bottom' });
        return;
      }
      const groups = groupsOf(result);
      if (groups) vqSetGlobalData('groupList', groups);
    },

    async getContacts() {
      const result = await callServer(ServerOps.friendList, {}, { progress: true });
      if (result.kind === 'refused') Log.warn('获取好友列表失败', result.errcode, result.errmsg);
      if (result.kind !== 'ok') return undefined;
      const friends = result.reply.friends as Friend[];
      vqSetGlobalData('contacts', friends);
      // The key of the user who opened this window, whatever another screen did to global data since.
      api.prefs.set(PrefsKey.contacts(userIdOf(ctx.user)), JSON.stringify(friends));
      return friends;
    },

    async updateGroupInfo(targetId, conversationType) {
      const result = await callServer(ServerOps.groupList, {});
      if (result.kind === 'failed' && result.reason === 'transport') throw new Error(result.message);
      const groups = groupsOf(result);
      if (!groups) return;
      vqSetGlobalData('groupList', groups);
      await store.getConversation(targetId, '', conversationType);
    },
  };
}
