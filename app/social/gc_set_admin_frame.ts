// Frame `gc_set_admin_frame` of the window `gc_set_admin`: the owner ("我") and the admins, each under
// a heading line with its role. A tap on an admin's row asks, then removes the admin; the owner's
// row does nothing. The picker's appointments arrive through `updateNewAamin(adminList)`.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { pageParams } from '../foundation/page_params';
import type { GroupMember } from '../foundation/records';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { cellGroup } from '../ui/cells';
import { toast } from '../ui/feedback';
import '../ui/page.css';
import { kPromptTitle } from '../ui/texts';
import { adminEntries, appendedAdmins, withoutAdmin, withRoles, type AdminEntry } from './group_admin_rules';
import { GroupParams } from './group_params';

/**
 * The list lives in `entries`; each change replaces it and then calls `draw`, because nothing
 * redraws by itself.
 */
export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  const { groupId } = params;
  // Number and back to string gives one spelling of the key, so a `groupId` of 12 or "12" finds
  // the same members.
  const key = String(Number(groupId));
  const members: GroupMember[] = (vqGetGlobalData('groupMembersMap') ?? {})[key] ?? [];
  let entries = adminEntries(members);
  let busy = false;

  async function deleteAdmin(entry: AdminEntry): Promise<void> {
    // This return stands before the `try`, so a tap ignored during a running removal does not
    // reach the `finally` and clear that removal's flag.
    if (entry.roleName === '群主' || busy) return;
    // Set before the dialog opens, so a second tap cannot open another one; cancel, refusal and
    // exceptions all release it in `finally`.
    busy = true;
    try {
      const button = await api.confirm({ title: kPromptTitle, msg: '确定取消管理员吗', buttons: ['确定', '取消'] });
      if (button !== 1) return;
      // The ids travel as JSON text of a number array: user "42" is sent as "[42]".
      const result = await callOnScreen(ServerOps.removeManager, { groupId, memberIds: JSON.stringify([Number(entry.userId)]) }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      toast(api, '取消管理员成功');
      entries = withoutAdmin(entries, entry.userId);
      draw();
      // The map is read only now, after the waits, so that changes cached meanwhile are kept. Role
      // 1 undoes the 2 that `gc_reset_admin` writes on appointment.
      const map = withRoles(vqGetGlobalData('groupMembersMap'), groupId, [entry.userId], 1);
      if (map) vqSetGlobalData('groupMembersMap', map);
    } finally {
      busy = false;
    }
  }

  function draw(): void {
    render(
      html`${entries.map((e) =>
        cellGroup(
          [
            {
              title: e.nickName,
              avatar: e.headimgUrl,
              action: 'admin',
              mark: ['admin-row', String(e.userId)] as const,
              onClick: () => void deleteAdmin(e),
            },
          ],
          { title: e.roleName },
        ),
      )}`,
      document.body,
    );
  }

  // `gc_reset_admin` calls this only after the server accepted the appointment, so the rows are
  // added without another request.
  api.expose('updateNewAamin', (adminList: unknown) => {
    if (!Array.isArray(adminList)) return;
    entries = appendedAdmins(entries, members, adminList);
    draw();
  });
  draw();
}
