// Sender names and avatars of the message list: the stores a sender is looked up in (through
// `sender_names.ts`), the server look-up of a group sender no store knows (`requestGroupMemeberInfo`,
// one request per sender at a time, filling every bubble that waits for it), the swap of the
// default avatar for the cached picture, and the profile a tap on an avatar opens.
//
// Where it may run: page realms (through the page API).
import type { ModuleContracts, ModuleName } from '../../host/api/modules';
import type { PageApi } from '../../host/api/page_api';
import { IMAGE_CACHE_MODULE } from '../../host/modules/image_cache/types';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { getUserFromGroupMemebers } from '../foundation/lookups';
import type { Friend, GroupMember, UserRecord } from '../foundation/records';
import { callServer } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { StorageKey } from '../foundation/typedef';
import { isAvatarAddress } from '../ui/avatar';
import { kNetworkTimeout } from '../ui/texts';
import { writeStranger } from '../messaging/stranger_cache';
import type { ChatMessage } from './message_wire';
import { getRecallName } from './recall_tips';
import {
  getChatUserHead,
  getChatUserName,
  isFriend,
  kDefaultAvatar,
  sameUserId,
  senderDetail,
  type PersonRecord,
  type PersonSources,
  type UserIdInput,
} from './sender_names';

export interface ListPeopleDeps {
  api: PageApi;
  user: UserRecord;
  conversationType: string;
  targetId: string | number;
  /** The friend list as it stood when the chat opened. */
  contacts: Friend[];
  /** A host module, or null when the build lacks it. */
  module<N extends ModuleName>(name: N): ModuleContracts[N] | null;
}

export interface ListPeople {
  /** The stores a sender is looked up in. */
  readonly people: PersonSources;
  /** The avatar address of a message's sender ("default" or "" for the default picture). */
  headUrl(message: ChatMessage, mine: boolean): string;
  /** The name line of a message's bubble (empty for own bubbles and in private chats). */
  nameLine(message: ChatMessage): string;
  /** "你" for the user, else the person's display name. */
  personName(userId: UserIdInput, messageId?: number): string;
  /** The name in a recall tip. */
  recallName(senderUserId: UserIdInput, messageId?: number): string;
  openSenderDetail(userId: string): void;
  /** `fnLoadImage`: puts the cached copy of the real avatar in place of the default one. */
  fnLoadImage(img: HTMLImageElement): void;
}

export function createListPeople(deps: ListPeopleDeps): ListPeople {
  const { api, user, conversationType, targetId } = deps;
  const lookups = new Map<string, number[]>();
  const imageCache = deps.module(IMAGE_CACHE_MODULE);

  function stranger(id: UserIdInput): PersonRecord | null {
    const stored = api.storage.get(StorageKey.strangerInfo(user.userId, id));
    return stored ? (stored as PersonRecord) : null;
  }

  const people: PersonSources = {
    user,
    conversationType,
    targetId,
    contactsSnapshot: deps.contacts,
    contactsNow: () => {
      const now = vqGetGlobalData('contacts');
      return Array.isArray(now) ? now : [];
    },
    groupMember: (userId) => getUserFromGroupMemebers(userId, targetId) as (GroupMember & PersonRecord) | undefined,
    stranger,
    startLookup: (userId, messageId) => requestGroupMemeberInfo(userId, messageId),
  };

  /** `requestGroupMemeberInfo`: one request per sender at a time; every bubble waiting for it is filled. */
  function requestGroupMemeberInfo(userId: UserIdInput, messageId?: number): void {
    const key = String(userId);
    const waiting = lookups.get(key);
    if (waiting) {
      if (messageId !== undefined) waiting.push(messageId);
      return;
    }
    lookups.set(key, messageId === undefined ? [] : [messageId]);
    void getUserUid(userId)
      .catch((error: unknown) => Log.warn('查询群成员失败', error))
      .finally(() => lookups.delete(key));
  }

  /** `getUserUid`: the look-up itself; fills the waiting bubbles and caches the person. */
  async function getUserUid(userId: UserIdInput): Promise<void> {
    const result = await callServer(ServerOps.uid, { userId: Number(userId), groupId: Number(targetId) }, { progress: true });
    if (result.kind === 'refused') {
      api.toast({ msg: result.errmsg || kNetworkTimeout, duration: 2000, location: 'bottom' });
      return;
    }
    if (result.kind === 'failed') {
      // A reply that lacks the person is logged by the call; a lost request is told.
      if (result.reason === 'transport') api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom' });
      return;
    }
    const { headimgUrl, nickname, groupNickname, account } = result.reply;
    const found = { headimgUrl, nickname, groupNickname, account };
    for (const messageId of lookups.get(String(userId)) ?? []) {
      const head = document.getElementById(`${messageId}head`) as HTMLImageElement | null;
      if (head && isAvatarAddress(found.headimgUrl)) {
        head.dataset.url = found.headimgUrl;
        fnLoadImage(head);
      }
      const name = document.getElementById(`${messageId}name`);
      if (name) name.textContent = found.groupNickname || found.nickname;
    }
    writeStranger(api.storage, user.userId, userId, found);
  }

  function fnLoadImage(img: HTMLImageElement): void {
    const url = img.dataset.url ?? '';
    if (url === '' || url === kDefaultAvatar) return;
    img.dataset.url = '';
    if (!isAvatarAddress(url)) return;
    if (!imageCache) {
      img.src = url;
      return;
    }
    imageCache.cache({ url, policy: 'cache_only' }).then(
      (cached) => {
        if (typeof cached?.url === 'string' && /^(blob:|https?:)/.test(cached.url)) img.src = cached.url;
      },
      (error: unknown) => Log.debug('头像没有缓存', error),
    );
  }

  function personName(userId: UserIdInput, messageId?: number): string {
    return sameUserId(userId, user.userId) ? '你' : isFriend(people, userId, messageId);
  }

  function recallName(senderUserId: UserIdInput, messageId?: number): string {
    return getRecallName({
      conversationType,
      isMine: sameUserId(senderUserId, user.userId),
      groupName: () => getChatUserName(people, senderUserId, messageId),
    });
  }

  function openSenderDetail(userId: string): void {
    const win = senderDetail(people, userId);
    if (win) api.openWin({ name: win.name, pageParam: win.pageParam });
  }

  return {
    people,
    headUrl: (message, mine) => (mine ? user.headimgUrl : getChatUserHead(people, message.senderUserId, message.messageId)) ?? '',
    nameLine: (message) => getChatUserName(people, message.senderUserId, message.messageId),
    personName,
    recallName,
    openSenderDetail,
    fnLoadImage,
  };
}
