// Frame `group_list_frame` of the window `group_list`: the groups the user belongs to, fetched once
// per opening (`group/groupList`) and kept as global data `groupList`; one row per group (head
// image, name as text, arrow) and the count line "{n}个群聊". A tap opens the group's chat and then
// closes the list, so back from the chat leads to the main window.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqSetGlobalData } from '../foundation/global_data';
import { sleep } from '../foundation/helpers';
import type { groupInfo } from '../foundation/records';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { cellGroup } from '../ui/cells';
import './chat_settings.css';

/** How long after the chat opened the list closes. */
export const kCloseListDelayMs = 500;

export function groupCountText(n: number): string {
  return `${n}个群聊`;
}

export function start(api: PageApi, wait: (ms: number) => Promise<void> = sleep): void {
  let groups: Array<{ groupId: number | string; gName: string; gHeadimgUrl?: unknown }> | null = null;

  function draw(): void {
    render(
      groups === null
        ? nothing
        : html`${groups.length > 0
              ? cellGroup(
                  groups.map((g) => ({
                    title: g.gName,
                    avatar: g.gHeadimgUrl ?? '',
                    arrow: true,
                    mark: ['group-row', String(g.groupId)] as const,
                    onClick: () => void onClickGroup(g.groupId, g.gName),
                  })),
                )
              : nothing}
            <div class="cs-count" data-group-count>${groupCountText(groups.length)}</div>`,
      document.body,
    );
  }

  async function onClickGroup(groupId: number | string, gName: string): Promise<void> {
    api.openWin({ name: 'chat_session', pageParam: { targetId: groupId, conversationType: 'GROUP', title: gName } });
    await wait(kCloseListDelayMs);
    api.closeWin('group_list');
  }

  async function init(): Promise<void> {
    const result = await callOnScreen(ServerOps.groupList, {}, { failed: { global: true } });
    if (result.kind !== 'ok') return;
    groups = result.reply.groups;
    vqSetGlobalData('groupList', result.reply.groups as unknown as groupInfo[]);
    draw();
  }

  void init();
}
