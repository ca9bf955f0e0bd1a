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
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import type { Id } from '../foundation/records';
import { callServer, type CallResult } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { StorageKey } from '../foundation/typedef';
import { createSingleFlight } from './lookup_rules';
import { idKey } from './row_rules';
import { writeStranger } from './stranger_cache';
import { kNetworkTimeout } from '../ui/texts';

/** Who asked for a look-up; it says how a failure is reported. */
export type LookupAsker = 'privateTitle' | 'privatePicture' | 'groupTitle' | 'groupPicture' | 'member';

/** What a successful look-up found. */
export interface FoundInfo {
  headimgUrl: string;
  nickname: string;
  account: string;
}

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

/** A look-up that did not find: a refusal with its text, a reply without its record as a refusal without one. */
function notFound(result: Exclude<CallResult<unknown>, { kind: 'ok' }>): Outcome {
  if (result.kind === 'refused') return { kind: 'refused', errmsg: result.errmsg };
  return result.reason === 'transport' ? { kind: 'failed' } : { kind: 'refused', errmsg: '' };
}

export function createConversationLookups(deps: ConversationLookupsDeps): ConversationLookups {
  const { api } = deps;
  const askers = new Map<string, Set<LookupAsker>>();

  function store(id: Id, found: FoundInfo): void {
    writeStranger(api.storage, deps.userId, id, found);
  }

  const users = createSingleFlight<string, Outcome>(async (key) => {
    const id = key.slice('user:'.length);
    const result = await callServer(ServerOps.uid, { userId: id });
    if (result.kind === 'failed' && result.reason === 'transport') Log.warn('请求个人信息接口错误', result.message);
    if (result.kind !== 'ok') return notFound(result);
    const { headimgUrl, nickname, account } = result.reply;
    const found = { headimgUrl, nickname, account };
    store(id, found);
    deps.onUser(id, found);
    return { kind: 'found' };
  });

  const groups = createSingleFlight<string, Outcome>(async (key) => {
    const id = key.slice('group:'.length);
    const result = await callServer(ServerOps.groupInfo, { groupId: id });
    if (result.kind === 'failed' && result.reason === 'transport') Log.warn('请求群信息接口错误', result.message);
    if (result.kind !== 'ok') return notFound(result);
    const group = result.reply.groupInfo;
    const found = { headimgUrl: group.gHeadimgUrl, nickname: group.gName, account: group.gName };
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
