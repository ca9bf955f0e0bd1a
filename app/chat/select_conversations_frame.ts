// Frame `select_conversations_frame`: the stored private and group conversations, one row each,
// under the row "创建新的聊天" (which takes no tap). One tap on a row hands the message to the
// engine's `relayMessage` in `main` and closes the picker at once; the engine reports the outcome.
// A message that cannot be forwarded is never handed over: the user is told so and the picker
// closes.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { Id, StrangerInfo } from '../foundation/records';
import { StorageKey } from '../foundation/typedef';
import { pickerRows, type PickerRow } from './conversation_rows';
import { forwardParamsSchema } from './chat_params';
import { canForward } from './forward_kinds';
import { kDefaultAvatar } from '../ui/avatar';
import { cell } from '../ui/cells';
import './select_conversations.css';

export const kNotForwardable = '暂不支持转发这类消息';


export function start(api: PageApi): void {
  const parsed = forwardParamsSchema.safeParse(api.pageParam);
  const user = vqGetGlobalData('user');
  const userId: Id | undefined = user && (typeof user.userId === 'number' || typeof user.userId === 'string') ? user.userId : undefined;
  const rows = pickerRows(vqGetGlobalData('conversationList'), {
    contacts: vqGetGlobalData('contacts'),
    groupList: vqGetGlobalData('groupList'),
    stranger(targetId): StrangerInfo | null {
      if (userId === undefined) return null;
      const stored = api.storage.get(StorageKey.strangerInfo(userId, targetId));
      return stored ? (stored as unknown as StrangerInfo) : null;
    },
    defaultHead: kDefaultAvatar,
  });

  function onBtnSession(conversationType: PickerRow['conversationType'], targetId: string): void {
    Log.debug('选择对话：', conversationType, targetId);
    if (!parsed.success) {
      Log.error('转发的参数不对', api.pageParam);
      api.toast({ msg: kNotForwardable, duration: 2000, location: 'bottom', global: true });
    } else if (!canForward(parsed.data.message)) {
      api.toast({ msg: kNotForwardable, duration: 2000, location: 'bottom', global: true });
    } else {
      api.call({ win: 'main', fn: 'relayMessage', args: [targetId, conversationType, parsed.data.action, parsed.data.message] });
    }
    api.closeWin('select_conversations');
  }

  const root = document.createElement('main');
  document.body.append(root);
  render(
    html`${cell({ title: '创建新的聊天', arrow: true, mark: 'new-chat', className: 'sc-new' })}
      <ul class="sc-list" data-conversation-rows>
        ${rows.map(
          (row) =>
            html`<li>
              ${cell({
                title: row.title,
                avatar: row.headImg,
                avatarClass: 'sc-head',
                className: 'sc-row',
                mark: ['row', `${row.conversationType}:${row.targetId}`],
                onClick: () => onBtnSession(row.conversationType, row.targetId),
              })}
            </li>`,
        )}
      </ul>`,
    root,
  );
}
