// The rebuild of a group's head image in a page: the typed server calls `group/getMembers` and
// `group/setGroupHeadimg` adapted to the flow's answers, global data `groupList` read right before it
// is changed, and a failure told by an app-wide toast (the window that asked may be gone).
//
// Where it may run: page realms (browser, through the page API).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import type { Id } from '../foundation/records';
import { callServer, refusalText, type CallResult } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { toast } from '../ui/feedback';
import { kServerTrouble } from '../ui/texts';
import { pageGroupHeadEffects } from './group_head_effects';
import { rebuildGroupHeadImg, type GroupHeadEffects, type RebuildOutcome, type ServerAnswer } from './group_head_flow';

/** A call's result as the flow takes it: a malformed success counts as the server's trouble. */
export function toServerAnswer<R, T>(result: CallResult<R>, value: (reply: R) => T): ServerAnswer<T> {
  if (result.kind === 'ok') return { kind: 'ok', value: value(result.reply) };
  if (result.kind === 'refused') return { kind: 'refused', errmsg: refusalText(result) };
  return result.reason === 'malformed' ? { kind: 'refused', errmsg: kServerTrouble } : { kind: 'failed' };
}

/** Rebuilds and stores the group's head image; `head` draws, saves and uploads it (the page's own by default). */
export async function rebuildInPage(api: PageApi, groupId: Id, head: GroupHeadEffects = pageGroupHeadEffects(api)): Promise<RebuildOutcome> {
  const outcome = await rebuildGroupHeadImg(groupId, {
    ...head,
    getMembers: async (id) => toServerAnswer(await callServer(ServerOps.getMembers, { groupId: id }), (r) => r.members),
    setGroupHeadimg: async (id, url) => toServerAnswer(await callServer(ServerOps.setGroupHeadimg, { groupId: id, gHeadimgUrl: url }), () => null),
    readGroupList: () => vqGetGlobalData('groupList'),
    writeGroupList: (list) => vqSetGlobalData('groupList', list),
  });
  if (outcome.kind === 'failed') toast(api, outcome.toast, { global: true });
  return outcome;
}
