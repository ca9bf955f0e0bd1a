// Frame `friend_chat_detail_frame` of the window `friend_chat_detail`: the settings of a one-to-one
// chat. It shows the peer (a tap opens the person's page), the "+" tile that starts a group with the
// peer, the pin and no-disturb switches (see chat_switches.ts) and "清空聊天记录". The peer is looked
// up once when the page is ready; `updateDisplayname(name)` replaces the name under the avatar.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { chatParamsSchema } from '../chat/chat_params';
import { vqGetGlobalData } from '../foundation/global_data';
import { getUserFromContacts } from '../foundation/lookups';
import { pageParams } from '../foundation/page_params';
import type { UserRecord } from '../foundation/records';
import { Event, StorageKey } from '../foundation/typedef';
import { cellGroup } from '../ui/cells';
import { toast } from '../ui/feedback';
import { kPromptTitle } from '../ui/texts';
import { memberGrid } from './chat_members_ui';
import { createChatSwitches, type SwitchName } from './chat_switches';
import { sameNumber } from './friend_rules';

export const kNoLongerFriends = '你们已经不是好友';
export const kClearConfirm = '确定要清空吗？';

export function start(api: PageApi): void {
  const params = pageParams(api, chatParamsSchema);
  if (!params) return;
  const targetId = params.targetId;
  // With no `user` in the global data the identifier falls back to 0, so the stranger lookup and
  // the switches still get a number.
  const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
  const userId = user.userId ?? 0;
  const friend = getUserFromContacts(targetId);
  // Decided once from the contacts as they are at start; a friend added or removed later changes
  // the taps only after the frame starts again.
  const isFriend = friend !== undefined;
  // A function, so each draw and each tap reads the stored record afresh. It can give null, hence
  // `?.` in `draw` and the early return in `openStrangerWin`.
  const stranger = () => api.storage.get(StorageKey.strangerInfo(userId, targetId)) as { headimgUrl?: unknown; nickname?: unknown; account?: unknown } | null;
  let name = typeof params.title === 'string' ? params.title : '';
  // `onChange` must not fire before `createChatSwitches` returns, because `draw` reads `switches`,
  // which is not initialised until then.
  const switches = createChatSwitches(api, { userId, targetId, conversationType: 'PRIVATE', listEntry: targetId, onChange: () => draw() });

  // Renders the whole page from the current state. The avatar comes from the cached friend, then
  // the stranger record, then empty text; `??` skips only null and undefined, so a friend's empty
  // `headimgUrl` stays empty.
  function draw(): void {
    const shown = switches.shown;
    const switchCell = (title: string, key: SwitchName) => ({
      title,
      switch: {
        name: key,
        checked: shown[key],
        disabled: switches.pending(key),
        onChange: (input: HTMLInputElement) => void switches.toggle(key, input.checked),
      },
    });
    render(
      html`${memberGrid([
          { key: 'peer', name, headimgUrl: friend?.headimgUrl ?? stranger()?.headimgUrl ?? '', onTap: onClickView },
          { key: 'add', name: '', sign: '+', label: '发起群聊', onTap: onClickAddMember },
        ])}
        ${cellGroup([switchCell('消息置顶', 'messagetop'), switchCell('消息免打扰', 'nodisturbing')])}
        ${cellGroup([{ title: '清空聊天记录', action: 'clear', onClick: () => void clearChatRecord() }])}`,
      document.body,
    );
  }

  // Passes the current `name`, not the opening title, so a remark changed through
  // `updateDisplayname` carries over. `headimgUrl` is left out entirely unless the parameters hold
  // text.
  function onClickView(): void {
    if (!isFriend) return openStrangerWin();
    api.openWin({
      name: 'user_detail_friends',
      pageParam: { userId: targetId, nickname: name, ...(typeof params!.headimgUrl === 'string' ? { headimgUrl: params!.headimgUrl } : {}) },
    });
  }

  function openStrangerWin(): void {
    const record = stranger();
    if (!record) return;
    api.openWin({
      name: 'user_detail_stranger',
      pageParam: {
        userId: targetId,
        nickname: String(record.nickname ?? ''),
        account: String(record.account ?? ''),
        headimgUrl: String(record.headimgUrl ?? ''),
        way: 5,
        source: '通讯录',
        opt: '',
      },
    });
  }

  function onClickAddMember(): void {
    if (isFriend) {
      // `action` comes after the spread so that it wins over an `action` already in the
      // parameters.
      api.openWin({ name: 'select_contacts', pageParam: { ...params!, action: 'create' } });
      return;
    }
    toast(api, kNoLongerFriends, { global: true });
    openStrangerWin();
  }

  async function clearChatRecord(): Promise<void> {
    const button = await api.confirm({ title: kPromptTitle, msg: kClearConfirm, buttons: ['确定', '取消'] });
    // 1 stands for the first entry of `buttons`, "确定"; with any other result nothing is cleared.
    if (button !== 1) return;
    api.sendEvent(Event.kRemoveConversation, { conversationType: 'PRIVATE', targetId });
    api.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'clearChatSessions', args: [] });
  }

  // With `targetId` 2002, a `friendId` of "2002" or none at all is accepted and 2003 is ignored.
  // Empty text is still text, so it blanks the name.
  api.expose('updateDisplayname', (remark: unknown, friendId?: unknown) => {
    // The remark of another person (a screen opened over another chat) is not this peer's.
    if (typeof remark !== 'string' || (friendId !== undefined && !sameNumber(friendId, targetId))) return;
    name = remark;
    draw();
  });
  draw();
}
