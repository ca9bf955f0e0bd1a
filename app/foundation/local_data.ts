// The start-up load of the signed-in user's cached lists from prefs into global data. The root
// window runs it at start-up and, as a cross-window call, after every sign-in.
//
// A list that is missing is created with its default (in prefs too). A stored text that is not
// JSON of the right shape is not loaded: global data gets the default and the stored text stays
// untouched, so the start-up always goes on.
//
// Where it may run: page realms (through the page API).
import { vqSetGlobalData } from './global_data';
import { host } from './host';
import { Log } from './log';
import { PrefsKey } from './typedef';

type ListKey = 'contacts' | 'conversationList' | 'friendNtf' | 'groupMembersMap';

interface CachedList {
  prefsKey(userId: number): string;
  globalKey: ListKey;
  empty(): unknown[] | Record<string, unknown>;
  fits(value: unknown): boolean;
}

const isList = (value: unknown) => Array.isArray(value);
const isMap = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

const CACHED_LISTS: readonly CachedList[] = [
  { prefsKey: PrefsKey.contacts, globalKey: 'contacts', empty: () => [], fits: isList },
  { prefsKey: PrefsKey.conversationList, globalKey: 'conversationList', empty: () => [], fits: isList },
  { prefsKey: PrefsKey.friendNtf, globalKey: 'friendNtf', empty: () => [], fits: isList },
  { prefsKey: PrefsKey.groupMembersMap, globalKey: 'groupMembersMap', empty: () => ({}), fits: isMap },
];

/** A user identifier as it arrives in a cross-window call: a whole number, or its decimal text. */
export function readUserId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  return null;
}

export function loadLocalData(userId: unknown): void {
  const id = readUserId(userId);
  if (id === null) {
    Log.warn('loadLocalData: 用户编号无效', typeof userId);
    return;
  }
  const prefs = host().prefs;
  for (const list of CACHED_LISTS) {
    const key = list.prefsKey(id);
    const text = prefs.get(key);
    let value: unknown = list.empty();
    if (text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (list.fits(parsed)) value = parsed;
        else Log.warn(`本地存储 ${key} 的内容格式不对，按空处理`);
      } catch {
        Log.warn(`本地存储 ${key} 不是 JSON 文本，按空处理`);
      }
    } else {
      prefs.set(key, JSON.stringify(value));
      if (list.globalKey === 'contacts') Log.debug('本地存储也没有通讯录，返回[]，并初始化本地存储');
    }
    vqSetGlobalData(list.globalKey, value as never);
  }
}
