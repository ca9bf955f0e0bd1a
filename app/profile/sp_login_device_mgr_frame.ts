// Frame `sp_login_device_mgr` (page `sp_login_device_mgr_frame`): the heading and one row per device
// the user is signed in on, from `user/loginDevices` (a phone icon, the device's name, "最近登陆：
// {datetime}", and "删除" while the window is in the edit state 2). "删除" signs that device out
// through `user/removeLoginDevice`; the row goes once the cloud has done it. An empty list shows
// "暂无已验证的设备" and removes the window's right button (`hideBtn`). `showDeleteBtn` hears the
// window's `updateDevice`.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event } from '../foundation/typedef';
import { cellGroup, type Cell } from '../ui/cells';
import { phoneIcon } from '../ui/icons';
import { emptyNote, errorNote } from '../ui/notes';
import { kNetworkTimeout } from '../ui/texts';
import { editStateOf, kDeviceHeading, kNoDevices, loginDevicesFrom, withoutDevice, type EditState, type LoginDevice } from './login_device_rules';
import '../ui/page.css';
import './settings.css';

export function start(api: PageApi): void {
  /** null until the first answer. */
  let devices: LoginDevice[] | null = null;
  let failed = false;
  let state: EditState = 1;
  const removing = new Set<number>();

  function row(d: LoginDevice): Cell {
    return {
      title: d.devicename,
      line: `最近登陆：${d.datetime}`,
      icon: phoneIcon,
      mark: ['device', String(d.id)],
      trailing: html`<button
        type="button"
        class="st-device-delete"
        data-action="delete"
        ?hidden=${state !== 2}
        ?disabled=${removing.has(d.id)}
        @click=${() => void remove(d)}
      >
        删除
      </button>`,
    };
  }

  function draw(): void {
    const list = devices ?? [];
    render(
      html`<p class="st-heading">${kDeviceHeading}</p>
        ${failed ? errorNote(kNetworkTimeout, { mark: 'devices-failed' }) : nothing}
        ${list.length > 0 ? cellGroup(list.map(row), { mark: 'devices' }) : nothing}
        ${emptyNote(kNoDevices, { hidden: devices === null || list.length > 0, mark: 'no-devices' })}`,
      document.body,
    );
  }

  /** Draws the list; an empty one also removes the window's right button. */
  function show(list: LoginDevice[]): void {
    devices = list;
    draw();
    if (list.length === 0) api.call({ win: 'sp_login_device_mgr', fn: 'hideBtn', args: [] });
  }

  async function load(): Promise<void> {
    const result = await callOnScreen(ServerOps.loginDevices, {}, { progress: true });
    if (result.kind !== 'ok') {
      failed = true;
      draw();
      return;
    }
    show(loginDevicesFrom(result.reply.devices));
  }

  async function remove(d: LoginDevice): Promise<void> {
    if (removing.has(d.id)) return;
    removing.add(d.id);
    draw();
    try {
      const result = await callOnScreen(ServerOps.removeLoginDevice, { id: d.id }, { progress: true });
      if (result.kind === 'ok') show(withoutDevice(devices ?? [], d.id));
      else if (result.kind === 'refused' && result.errcode === 404) show(withoutDevice(devices ?? [], d.id));
    } finally {
      removing.delete(d.id);
      draw();
    }
  }

  /** `showDeleteBtn`: the window's edit state, from `updateDevice`. */
  function showDeleteBtn(event: unknown): void {
    const next = editStateOf(event);
    if (next === null) return Log.warn('updateDevice 的参数不对', event);
    state = next;
    draw();
  }

  api.addEventListener(Event.kUpdateDevice, showDeleteBtn);
  draw();
  void load();
}
