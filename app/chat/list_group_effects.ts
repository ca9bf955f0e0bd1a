// What a group notice of the message list does besides its tip: refreshing the group's information,
// dropping the members of a dismissed group, a rename (the chat's title, the cached group, the
// group's detail screen), the group notice on its detail screen, one switch of the cached group,
// and the shut-up state of the chat window.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import type { GroupMember } from '../foundation/records';
import { Event, PrefsKey } from '../foundation/typedef';
import type { GroupNoticeEffect, GroupSwitchName } from './group_notice_rows';
import type { ChatMessage } from './message_wire';

export interface GroupEffectsDeps {
  api: PageApi;
  /** The signed-in user's identifier. */
  userId: number;
  /** The open conversation's target. */
  targetId: string | number;
  /** Whether the first history page is still to come. */
  firstGetMessage(): boolean;
}

export interface GroupEffects {
  run(effect: GroupNoticeEffect, message: ChatMessage): void;
  /** `updateOpenComOpt`: one switch of the cached group. */
  updateOpenComOpt(opts: GroupSwitchName, index: 0 | 1): void;
}

export function createGroupEffects(deps: GroupEffectsDeps): GroupEffects {
  const { api, targetId } = deps;

  function updateOpenComOpt(opts: GroupSwitchName, index: 0 | 1): void {
    const map = vqGetGlobalData('groupMap');
    const key = String(targetId);
    if (typeof map !== 'object' || map === null || !Object.hasOwn(map, key) || typeof map[key] !== 'object') return;
    map[key]![opts] = index;
    vqSetGlobalData('groupMap', map);
  }

  function run(effect: GroupNoticeEffect, message: ChatMessage): void {
    switch (effect.kind) {
      case 'getGroupInfo':
        api.sendEvent(Event.kGetGroupInfo, { groupId: message.targetId, opt: 'update' });
        break;
      case 'dismiss': {
        const map = vqGetGlobalData('groupMembersMap');
        const members: Record<string, GroupMember[]> = typeof map === 'object' && map !== null ? map : {};
        delete members[String(message.targetId)];
        api.prefs.set(PrefsKey.groupMembersMap(deps.userId), JSON.stringify(members));
        vqSetGlobalData('groupMembersMap', members);
        break;
      }
      case 'rename': {
        api.call({ win: 'chat_session', fn: 'setConversationTitle', args: [effect.name, 'GROUP'] });
        const map = vqGetGlobalData('groupMap');
        const key = String(targetId);
        if (typeof map === 'object' && map !== null && Object.hasOwn(map, key) && typeof map[key] === 'object') {
          map[key]!.gName = effect.name;
          vqSetGlobalData('groupMap', map);
        }
        api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'initGroupName', args: [effect.name] });
        break;
      }
      case 'initGroupNotice':
        api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'initGroupNotice', args: [] });
        break;
      case 'switch':
        updateOpenComOpt(effect.opts, effect.index);
        break;
      case 'shutup':
        api.sendEvent(Event.kUpdateGroupShutup, { firstGetMessage: deps.firstGetMessage() });
        break;
    }
  }

  return { run, updateOpenComOpt };
}
