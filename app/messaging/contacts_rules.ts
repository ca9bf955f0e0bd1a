// Rules of the contacts tab: the members a friend record gets for the indexed list, the
// list data grouped by index letter with the fixed group first, the friend-request badge and what a
// friend notice does to it.
//
// Where it may run: anywhere (pure).
import type { Friend } from '../foundation/records';
import type { ListContactCell, ListContactData } from '../ui/list_contact/types';
import { friendName } from './conversation_titles';

/** A friend record as the tab stores it: the `Friend` members plus the three the list reads. */
export type ListFriend = Friend & {
  /** The name shown: the remark, else the nickname. */
  title: string;
  /** The avatar address. */
  img: string;
  /** The picture shown while `img` is not available. */
  placeholderImg: string;
};

/** The key of the fixed group of entry cells. */
export const kCommonKey = 'common';

/** The fixed cells, in order: new friends, add a friend, my groups. */
export interface CommonPictures {
  newFriend: string;
  addFriend: string;
  myGroups: string;
}

/** `convertFriends`: adds `title`, `img` and `placeholderImg` to each record, in place; answers the same list. */
export function convertFriends(friends: unknown, placeholderImg: string): ListFriend[] {
  if (!Array.isArray(friends)) return [];
  for (const f of friends as Array<Partial<ListFriend>>) {
    if (typeof f !== 'object' || f === null) continue;
    f.title = friendName(f as Friend) ?? '';
    f.img = typeof f.headimgUrl === 'string' ? f.headimgUrl : '';
    f.placeholderImg = placeholderImg;
  }
  return (friends as ListFriend[]).filter((f) => typeof f === 'object' && f !== null);
}

/** The group a friend is listed in: its index letter; "#" and anything else that is not a letter A to Z go to "Z". */
export function indexGroupOf(key: unknown): string {
  if (typeof key === 'string' && /^[A-Za-z]$/.test(key)) return key.toUpperCase();
  return 'Z';
}

/** `buildListContactData`: the fixed group, then one group per index letter, friends in list order. */
export function buildListContactData(friends: readonly ListFriend[], pictures: CommonPictures): ListContactData {
  const data: ListContactData = {
    [kCommonKey]: [
      { title: '新的好友', img: pictures.newFriend, titleSize: 17 },
      { title: '添加好友', img: pictures.addFriend, titleSize: 17 },
      { title: '我的群聊', img: pictures.myGroups, titleSize: 17 },
    ],
  };
  for (const f of friends) {
    const group = indexGroupOf(f.key);
    const cell: ListContactCell & { userId: number } = { title: f.title, img: f.img, placeholderImg: f.placeholderImg, userId: f.userId };
    (data[group] ??= []).push(cell);
  }
  return data;
}

/** The friend behind a tap: the cell at `index` of the group `key`, found by its `userId` in the friend list. */
export function friendAt(data: ListContactData, friends: readonly ListFriend[], key: string, index: number): ListFriend | undefined {
  const cell = data[key]?.[index] as (ListContactCell & { userId?: number }) | undefined;
  if (!cell || cell.userId === undefined) return undefined;
  return friends.find((f) => f.userId === cell.userId);
}

/** The pending friend requests (status the number 0) plus `extraCount`. */
export function friendRequestCount(friendNtf: unknown, extraCount: unknown = 0): number {
  const extra = Number(extraCount);
  const pending = Array.isArray(friendNtf) ? friendNtf.filter((n) => typeof n === 'object' && n !== null && n.status === 0).length : 0;
  return pending + (Number.isFinite(extra) ? extra : 0);
}

/** What a friend notice (`RC:ContactNtf` in a `SYSTEM` conversation) adds to the badge; null when it changes nothing. */
export function contactNoticeAdjustment(operation: unknown): number | null {
  if (operation === 'Request') return 1;
  if (operation === 'AcceptResponse' || operation === 'RejectResponse') return -1;
  return null;
}

/** Whether a received message is a friend notice for the contacts tab. */
export function isFriendNotice(message: { conversationType?: unknown; objectName?: unknown } | null | undefined): boolean {
  return message?.conversationType === 'SYSTEM' && message.objectName === 'RC:ContactNtf';
}
