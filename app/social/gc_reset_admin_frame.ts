// Frame `gc_reset_admin_frame` of the window `gc_reset_admin`: every member who is neither the user
// nor an admin, with a selection mark. A tap is taken only while fewer than three admins in all
// would result; otherwise "最多可设置三个管理员" and nothing changes.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { pageParams } from '../foundation/page_params';
import type { Id, UserRecord } from '../foundation/records';
import { cellGroup } from '../ui/cells';
import { toast } from '../ui/feedback';
import { selectionMark } from '../ui/icons';
import '../ui/page.css';
import { sameNumber } from './friend_rules';
import { kTooManyAdmins, pickerCandidates, tapChoice } from './group_admin_rules';
import { GroupParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  const key = String(Number(params.groupId));
  const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
  const { candidates, existingAdmins } = pickerCandidates((vqGetGlobalData('groupMembersMap') ?? {})[key] ?? [], user.userId ?? 0);
  let choice: Id[] = [];

  function onclickSelect(userId: Id): void {
    const next = tapChoice(choice, userId, existingAdmins);
    if (!next.accepted) return toast(api, kTooManyAdmins, { global: true });
    choice = next.choice;
    api.call({ win: 'gc_reset_admin', fn: 'fnSetAdmin', args: [choice] });
    draw();
  }

  function draw(): void {
    render(
      cellGroup(
        candidates.map((m) => ({
          title: m.nickname,
          avatar: m.headimgUrl,
          leading: selectionMark(choice.some((id) => sameNumber(id, m.userId))),
          action: 'pick',
          mark: ['candidate', String(m.userId)] as const,
          onClick: () => onclickSelect(m.userId),
        })),
      ),
      document.body,
    );
  }
  draw();
}
