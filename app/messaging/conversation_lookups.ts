// The server look-ups of people and groups that are neither friends nor in the group list:
// `user/uid` (`getUserUid`, also the member look-up `requestGroupMemeberInfo`) and
// `group/groupInfo` (`getGroupInfo`), without the progress dialog. A successful reply is written to
// the stranger cache `stranger_info<userId><id>` and handed to the page, which changes the row of
// that identifier if one is shown.
//
// One look-up per identifier at a time: a title, a picture and a member name that ask for the same
// person while a look-up runs join it. When it fails, each kind of asker reports in its own way,
// each report once: the picture of a private conversation and anything of a group conversation
// with the app-wide toast, the member look-up with the window's toast, the title of a private
// conversation in the log only.
//
// Where it may run: page realms (through the page API).
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import type { Id } from '../foundation/records';
import { ajaxAsync, isReplyOk, replyErrmsg } from '../foundation/requests';
import { kPath_Group, kPath_User, kServer_Host } from '../foundation/settings';
import { createSingleFlight } from './lookup_rules';
import { idKey } from './row_rules';
import { writeStranger } from './stranger_cache';
import { kNetworkTimeout } from './tab_sources';

/** Who asked for a look-up; it says how a failure is reported. */
export type LookupAsker = 'privateTitle' | 'privatePicture' | 'groupTitle' | 'groupPicture' | 'member';

/** What a successful look-up found. */
export interface FoundInfo {
  headimgUrl: string;
  nickname: string;
  account: string;
}

const text = z.catch(z.pipe(z.unknown(), z.transform((v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)))), '');

/** The person of a `user/uid` reply (owner: the app server): `member` when present, else `user`. */
const UidPerson = z.object({ headimgUrl: text, nickname: text, account: text });
/** The group of a `group/groupInfo` reply (owner: the app server). */
const GroupPerson = z.object({ gHeadimgUrl: text, gName: text });

export interface ConversationLookupsDeps {
  api: PageApi;
  /** The signed-in user's identifier (the cache key's middle part). */
  userId: Id;
  onUser(id: Id, found: FoundInfo): void;
  onGroup(id: Id, found: FoundInfo): void;
}

export interface ConversationLookups {
  /** The look-up of a person (`user/uid`), joined when one for that identifier runs. */
  user(id: Id, asker: LookupAsker): void;
  /** The look-up of a group (`group/groupInfo`), joined likewise. */
  group(id: Id, asker: LookupAsker): void;
}

type Outcome = { kind: 'found' } | { kind: 'refused'; errmsg: string } | { kind: 'failed' };

export function createConversationLookups(deps: ConversationLookupsDeps): ConversationLookups {
  const { api } = deps;
  const askers = new Map<string, Set<LookupAsker>>();

  function store(id: Id, found: FoundInfo): void {
    writeStranger(api.storage, deps.userId, id, found);
  }

  const users = createSingleFlight<string, Outcome>(async (key) => {
    const id = key.slice('user:'.length);
    let reply;
    try {
      reply = await ajaxAsync(kServer_Host + kPath_User + 'uid', { userId: id });
    } catch (error) {
      Log.warn('请求个人信息接口错误', error instanceof Error ? error.message : (error as { message?: string })?.message);
      return { kind: 'failed' };
    }
    if (!isReplyOk(reply)) return { kind: 'refused', errmsg: replyErrmsg(reply) };
    const person = UidPerson.safeParse(reply.member ?? reply.user);
    if (!person.success) {
      Log.error('user/uid 的回复没有用户信息');
      return { kind: 'refused', errmsg: '' };
    }
    const found = person.data;
    store(id, found);
    deps.onUser(id, found);
    return { kind: 'found' };
  });

  const groups = createSingleFlight<string, Outcome>(async (key) => {
    const id = key.slice('group:'.length);
    let reply;
    try {
      reply = await ajaxAsync(kServer_Host + kPath_Group + 'groupInfo', { groupId: id });
    } catch (error) {
      Log.warn('请求群信息接口错误', error instanceof Error ? error.message : (error as { message?: string })?.message);
      return { kind: 'failed' };
    }
    if (!isReplyOk(reply)) return { kind: 'refused', errmsg: replyErrmsg(reply) };
    const group = GroupPerson.safeParse(reply.groupInfo);
    if (!group.success) return { kind: 'refused', errmsg: '' };
    const found = { headimgUrl: group.data.gHeadimgUrl, nickname: group.data.gName, account: group.data.gName };
    store(id, found);
    deps.onGroup(id, found);
    return { kind: 'found' };
  });

  function report(key: string, outcome: Outcome, isUser: boolean): void {
    const asked = askers.get(key) ?? new Set<LookupAsker>();
    askers.delete(key);
    if (outcome.kind === 'refused') {
      // A person the server refuses to describe: its text once; a refused group shows nothing.
      if (isUser && outcome.errmsg !== '') api.toast({ msg: outcome.errmsg, duration: 2000, location: 'bottom' });
      return;
    }
    if (outcome.kind !== 'failed') return;
    const global = asked.has('privatePicture') || asked.has('groupTitle') || asked.has('groupPicture');
    if (global) api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true });
    else if (asked.has('member')) api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom' });
  }

  function ask(kind: 'user' | 'group', id: Id, asker: LookupAsker): void {
    const key = `${kind}:${idKey(id)}`;
    let set = askers.get(key);
    if (!set) askers.set(key, (set = new Set()));
    set.add(asker);
    const flight = kind === 'user' ? users : groups;
    if (flight.running(key)) return;
    void flight.run(key).then(
      (outcome) => report(key, outcome, kind === 'user'),
      (error: unknown) => {
        Log.error('查询失败', error instanceof Error ? error.message : String(error));
        report(key, { kind: 'failed' }, kind === 'user');
      },
    );
  }

  return {
    user: (id, asker) => ask('user', id, asker),
    group: (id, asker) => ask('group', id, asker),
  };
}
