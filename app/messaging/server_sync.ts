// The engine's two synchronisations with the app server: the user's group list (`group/groupList`)
// and friend list (`friendship/all`), stored whole in global data (and the friends in prefs too).
//
// Where it may run: page realms (through the page API).
import { vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Friend, groupInfo, Id } from '../foundation/records';
import { ajaxAsync, toHttpFailure, type ServerReply } from '../foundation/requests';
import { kPath_Friendship, kPath_Group, kServer_Host } from '../foundation/settings';
import { PrefsKey } from '../foundation/typedef';
import type { ConversationStore } from './conversation_store';
import { userIdOf, type EngineContext } from './engine_context';
import { describeIssues, friendListReplySchema, groupListReplySchema } from './wire';

export const kNetworkTimeout = '网络超时，请检查网络';
export const kServerError = '服务器异常，请稍后再试';

export interface ServerSync {
  /** Fetches the group list (with the progress dialog) and stores it; shows its own failures, never rejects. */
  getGroupList(): Promise<void>;
  /** Fetches the friend list (with the progress dialog) and stores it; the reply on success, else undefined. */
  getContacts(): Promise<ServerReply | undefined>;
  /** Refetches the group list quietly and reloads the conversation; rejects when the request fails. */
  updateGroupInfo(targetId: Id, conversationType: ConversationType): Promise<void>;
}

const groupListUrl = () => kServer_Host + kPath_Group + 'groupList';
const friendListUrl = () => kServer_Host + kPath_Friendship + 'all';

/** The group list of a reply, or undefined (logged) when the reply is a refusal or malformed. */
function groupsOf(reply: ServerReply): groupInfo[] | undefined {
  if (reply.errcode !== 0) {
    Log.warn('获取群组列表失败', reply);
    return undefined;
  }
  const parsed = groupListReplySchema.safeParse(reply);
  if (!parsed.success) {
    Log.error('群组列表的格式不对：' + describeIssues(parsed.error));
    return undefined;
  }
  return parsed.data.groups as unknown as groupInfo[];
}

export function createServerSync(ctx: EngineContext, store: ConversationStore): ServerSync {
  const { api } = ctx;

  return {
    async getGroupList() {
      try {
        const groups = groupsOf(await ajaxAsync(groupListUrl(), {}, true));
        if (groups) vqSetGlobalData('groupList', groups);
      } catch (error) {
        const failure = toHttpFailure(error);
        Log.warn('获取群组列表的请求失败', failure.statusCode, failure.message);
        api.toast({ msg: failure.statusCode === 404 ? kServerError : kNetworkTimeout, duration: 2000, location: 'bottom' });
      }
    },

    async getContacts() {
      let reply: ServerReply;
      try {
        reply = await ajaxAsync(friendListUrl(), {}, true);
      } catch (error) {
        Log.warn('获取好友列表的请求失败', toHttpFailure(error).message);
        return undefined;
      }
      if (reply.errcode !== 0) {
        Log.warn('获取好友列表失败', reply);
        return undefined;
      }
      const parsed = friendListReplySchema.safeParse(reply);
      if (!parsed.success) {
        Log.error('好友列表的格式不对：' + describeIssues(parsed.error));
        return undefined;
      }
      const friends = parsed.data.friends as unknown as Friend[];
      vqSetGlobalData('contacts', friends);
      // The key of the user who opened this window, whatever another screen did to global data since.
      api.prefs.set(PrefsKey.contacts(userIdOf(ctx.user)), JSON.stringify(friends));
      return reply;
    },

    async updateGroupInfo(targetId, conversationType) {
      const groups = groupsOf(await ajaxAsync(groupListUrl(), {}, false));
      if (!groups) return;
      vqSetGlobalData('groupList', groups);
      await store.getConversation(targetId, '', conversationType);
    },
  };
}
