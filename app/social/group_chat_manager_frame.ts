// Frame `group_chat_manager_frame` of the window `group_chat_manager`: the four group-wide switches
// and, for the owner, the rows to the admin list and the owner transfer.
//
// A switch shows only what the server holds: while its change is on the way it is disabled, and a
// refused or failed change puts it back to the flag cached in `groupMap` (read again then). An
// accepted change is written into `groupMap` as read right before the write, the whole map at once.
// Every answer of `group/setSilenceAll` is told to the chat window (`fnSetShutupState`).
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { pageParams } from '../foundation/page_params';
import type { UserRecord } from '../foundation/records';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps, type ServerOperation } from '../foundation/server_operations';
import { cellGroup, type Cell } from '../ui/cells';
import { toast } from '../ui/feedback';
import '../ui/page.css';
import { sameNumber } from './friend_rules';
import { flagOn, kManagerSwitches, withGroupFlag, type ManagerSwitch, type SwitchSpec } from './group_admin_rules';
import { GroupParams } from './group_params';

const operations = {
  protect: ServerOps.setMemberProtection,
  scan: ServerOps.setScanCode,
  nickname: ServerOps.setModifyNickname,
  silence: ServerOps.setSilenceAll,
} as const;

export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  const groupId = params.groupId;
  const key = String(Number(groupId));
  const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
  const cachedGroup = () => (vqGetGlobalData('groupMap') ?? {})[key];
  const creatorId = cachedGroup()?.creatorId;
  const isCreator = creatorId !== undefined && sameNumber(creatorId, user.userId);
  const shown = Object.fromEntries(kManagerSwitches.map(([name, rule]) => [name, flagOn(cachedGroup(), rule.cached)])) as Record<ManagerSwitch, boolean>;
  const pending = new Set<ManagerSwitch>();

  async function toggle(name: ManagerSwitch, rule: SwitchSpec, on: boolean): Promise<void> {
    if (pending.has(name)) return;
    const value: 0 | 1 = on ? 1 : 0;
    shown[name] = on;
    pending.add(name);
    draw();
    const op = operations[name] as ServerOperation<{ groupId: number | string } & Record<string, 0 | 1>, unknown>;
    const result = await callOnScreen(op, { groupId, [rule.field]: value }, { progress: true, failed: { global: true } });
    pending.delete(name);
    if (result.kind === 'ok') {
      toast(api, rule.success);
      const map = withGroupFlag(vqGetGlobalData('groupMap'), groupId, rule.cached, value);
      if (map) vqSetGlobalData('groupMap', map);
    } else {
      shown[name] = flagOn(cachedGroup(), rule.cached);
    }
    if (name === 'silence') api.call({ win: 'chat_session', fn: 'fnSetShutupState', args: [] });
    draw();
  }

  function draw(): void {
    const cells: Cell[] = kManagerSwitches
      .filter(([, rule]) => isCreator || !rule.ownerOnly)
      .map(([name, rule]) => ({
        title: rule.label,
        ...(rule.line ? { line: rule.line } : {}),
        mark: ['switch', name] as const,
        switch: { name, checked: shown[name], disabled: pending.has(name), onChange: (input: HTMLInputElement) => void toggle(name, rule, input.checked) },
      }));
    render(
      html`${cellGroup(cells)}
      ${isCreator
        ? cellGroup([
            {
              title: '设置管理员',
              line: '最多设置三个管理员',
              arrow: true,
              action: 'set-admin',
              onClick: () => api.openWin({ name: 'gc_set_admin', pageParam: { groupId } }),
            },
            {
              title: '群主转让',
              arrow: true,
              action: 'transfer',
              onClick: () => api.openWin({ name: 'gc_assign_admin', pageParam: { groupId, ...(creatorId !== undefined ? { creatorId } : {}) } }),
            },
          ])
        : ''}`,
      document.body,
    );
  }

  draw();
}
