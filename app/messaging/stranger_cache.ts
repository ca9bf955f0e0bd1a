// The stranger cache `stranger_info<userId><id>`: people and groups that are neither friends nor in
// the group list, stored after a server look-up. The conversation list and the chat's message list
// both write it, always in one shape: the described identifier, the picture, the name, the account
// and the group nickname ("" when the look-up gave none).
//
// Where it may run: anywhere (pure; the storage is handed in).
import type { Id, StrangerInfo } from '../foundation/records';
import { StorageKey } from '../foundation/typedef';

/** What a look-up found about a person or a group. */
export interface StrangerFound {
  headimgUrl: string;
  nickname: string;
  account: string;
  /** A group member's nickname inside the group; absent for other look-ups. */
  groupNickname?: string;
}

/** The record every writer stores. */
export type StrangerRecord = Required<StrangerInfo>;

/** The one shape of the cache record of `id`. */
export function strangerRecord(id: Id, found: StrangerFound): StrangerRecord {
  return {
    userId: id,
    headimgUrl: found.headimgUrl,
    nickname: found.nickname,
    account: found.account,
    groupNickname: found.groupNickname ?? '',
  };
}

/** Stores what a look-up found about `id` for the signed-in user `userId`. */
export function writeStranger(
  storage: { set(key: string, value: Record<string, unknown>): void },
  userId: Id,
  id: Id,
  found: StrangerFound,
): StrangerRecord {
  const record = strangerRecord(id, found);
  storage.set(StorageKey.strangerInfo(userId, id), { ...record });
  return record;
}
