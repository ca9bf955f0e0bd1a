// The only way into the host's in-memory global data. Every value is stored wrapped in an object
// whose one member `data` holds it, because the host keeps only objects at the top level. A read
// gives a copy: a caller that changes it stores the whole value again, or the change is lost.
//
// Where it may run: page realms (through the page API).
import { host } from './host';
import type {
  Friend,
  FriendNotice,
  groupInfo,
  GroupMember,
  StoredConversation,
  UserChatRecord,
  UserRecord,
} from './records';
import { newUserChatRecord } from './typedef';

/** The keys of global data and their values. */
export interface GlobalDataMap {
  user: UserRecord;
  contacts: Friend[];
  conversationList: StoredConversation[];
  friendNtf: FriendNotice[];
  groupList: groupInfo[];
  /** Group identifier (text) to its `groupInfo`, for groups opened in a chat. */
  groupMap: Record<string, groupInfo>;
  /** Group identifier (text) to the group's members. */
  groupMembersMap: Record<string, GroupMember[]>;
  /** The last answer of the red-packet query. */
  redPacketQuery: Record<string, unknown>;
  /** Set empty at start-up; nothing reads it. */
  contactMap: Record<string, unknown>;
  /** `userChatInit`, set at start-up; nothing reads it. */
  userChat: UserChatRecord;
}

/** The value type of a key: the known keys' own types, anything for other keys. */
export type GlobalValue<K extends string> = K extends keyof GlobalDataMap ? GlobalDataMap[K] : unknown;

type Wrapped = { data: unknown };

/** Stores `value` under `key`, replacing the whole former value. */
export function vqSetGlobalData<K extends string>(key: K, value: GlobalValue<K>): void {
  const wrapped: Wrapped = { data: value };
  host().globalData.set(key, wrapped);
}

/** A copy of the value stored under `key`; undefined when the key was never set. */
export function vqGetGlobalData<K extends string>(key: K): GlobalValue<K> | undefined {
  const stored = host().globalData.get(key);
  if (typeof stored !== 'object' || stored === null || !('data' in stored)) return undefined;
  return (stored as Wrapped).data as GlobalValue<K>;
}

/**
 * Sets the shared lists and maps that exist from start-up on. Runs once per run of the app, in the
 * root window, before anything else: a second run would wipe the shared lists. `user`, `contacts`,
 * `friendNtf` and `groupMembersMap` stay unset until the start-up load or a sign-in.
 */
export function vqInitGlobalData(): void {
  vqSetGlobalData('conversationList', []);
  vqSetGlobalData('groupList', []);
  vqSetGlobalData('groupMap', {});
  vqSetGlobalData('contactMap', {});
  vqSetGlobalData('userChat', newUserChatRecord());
}
