// What the tab frames and the search screens read around their rules: a snapshot of the cached
// friends, groups and members (read once per drawing, so a long list does not copy global data per
// row), the local stranger cache, the emotion table, and the package pictures they show.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { emotionConfigFrom, kEmotionFolder, type EmotionConfigMap } from '../chat/emotions';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { Friend, groupInfo, GroupMember, Id, StrangerInfo, UserRecord } from '../foundation/records';
import { StorageKey } from '../foundation/typedef';
import type { TitleSources } from './conversation_titles';
import { kDefaultAvatar } from '../ui/avatar';
import { idKey } from './row_rules';

export const kEmptyListPicture = new URL('../res/image/zanwuxiaoxi.png', import.meta.url).href;
export const kNoDisturbPicture = new URL('../res/image/no_disturbing.png', import.meta.url).href;
export const kNewFriendPicture = new URL('../res/image/currency/icon_new_friend.png', import.meta.url).href;
export const kAddFriendPicture = new URL('../res/image/currency/add_icon.png', import.meta.url).href;
export const kGroupPicture = new URL('../res/image/currency/group_icon.png', import.meta.url).href;
export const kLoadingPicture = new URL('../res/image/loading_more.svg', import.meta.url).href;

/** The package folder of the emotion table and pictures, as the page loader's address reaches it. */
function emotionFolderUrl(): string {
  return new URL(`res/${kEmotionFolder}/`, document.baseURI).href;
}

/** The address of an emotion picture file. */
export function emotionPictureUrl(file: string): string {
  return new URL(encodeURIComponent(file), emotionFolderUrl()).href;
}

/**
 * Reads the emotion table (`getEmotionConfig`). An unreadable table is logged
 * ("读取表情配置文件错误") and gives an empty map, so every token stays text.
 */
export async function loadEmotionTable(read: (url: string) => Promise<unknown> = readJson): Promise<EmotionConfigMap> {
  try {
    return emotionConfigFrom(await read(new URL('emotion.json', emotionFolderUrl()).href));
  } catch (error) {
    Log.error('读取表情配置文件错误', error instanceof Error ? error.message : String(error));
    return new Map();
  }
}

async function readJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

function byId<T>(list: unknown, member: keyof T): Map<string, T> {
  const map = new Map<string, T>();
  if (!Array.isArray(list)) return map;
  for (const entry of list as T[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const key = idKey((entry as Record<string, unknown>)[member as string]);
    if (!map.has(key)) map.set(key, entry);
  }
  return map;
}

/** The signed-in user as global data holds it (a fresh empty record when none). */
export function signedInUser(): UserRecord {
  const user = vqGetGlobalData('user');
  return (typeof user === 'object' && user !== null ? user : { userId: 0, nickname: '', headimgUrl: '' }) as UserRecord;
}

/** The cached sources as they are now. `user` is the user the frame read at its start. */
export function readTitleSources(api: PageApi, user: UserRecord): TitleSources {
  return createTitleSourceReader(api, user).read();
}

function memberMapsOf(membersMap: unknown): Map<string, Map<string, GroupMember>> {
  const members = new Map<string, Map<string, GroupMember>>();
  if (typeof membersMap === 'object' && membersMap !== null) {
    for (const [groupId, list] of Object.entries(membersMap)) {
      const key = idKey(groupId);
      if (!members.has(key)) members.set(key, byId<GroupMember>(list, 'userId'));
    }
  }
  return members;
}

export interface TitleSourceReader {
  /** The sources as they are now; the stranger cache is read anew by each. */
  read(): TitleSources;
}

/**
 * Reads the cached sources again and again (once per drawing or change): a cached list is copied
 * and indexed only when a rule first asks for it and global data has been set again since the
 * last copy, so one changed row does not copy thousands of friends.
 */
export function createTitleSourceReader(api: PageApi, user: UserRecord): TitleSourceReader {
  const kept = new Map<string, { revision: number; value: unknown }>();
  function current<T>(key: 'contacts' | 'groupList' | 'groupMembersMap', build: (value: unknown) => T): T {
    const revision = api.globalData.revision(key);
    const before = kept.get(key);
    if (before && before.revision === revision) return before.value as T;
    const value = build(vqGetGlobalData(key));
    kept.set(key, { revision, value });
    return value;
  }
  return {
    read() {
      // Each cached list is looked at only when a rule first asks for it in this reading.
      let friends: Map<string, Friend> | undefined;
      let groups: Map<string, groupInfo> | undefined;
      let members: Map<string, Map<string, GroupMember>> | undefined;
      const strangers = new Map<string, StrangerInfo | undefined>();
      return {
        user,
        defaultPicture: kDefaultAvatar,
        friend: (id: Id) => (friends ??= current('contacts', (v) => byId<Friend>(v, 'userId'))).get(idKey(id)),
        group: (id: Id) => (groups ??= current('groupList', (v) => byId<groupInfo>(v, 'groupId'))).get(idKey(id)),
        member: (groupId: Id, userId: Id) => (members ??= current('groupMembersMap', memberMapsOf)).get(idKey(groupId))?.get(idKey(userId)),
        stranger(id: Id) {
          const key = idKey(id);
          if (!strangers.has(key)) strangers.set(key, readStranger(api, user.userId, id));
          return strangers.get(key);
        },
      };
    },
  };
}

/** The stranger cache record of `id`; undefined when there is none (or it is not an object). */
export function readStranger(api: PageApi, userId: Id, id: Id): StrangerInfo | undefined {
  const record = api.storage.get(StorageKey.strangerInfo(userId, id));
  return record ? (record as unknown as StrangerInfo) : undefined;
}
