// Frame `new_message_notify_frame`: the signed-in user's three notification switches, kept on the
// phone in `new_message_notify<userId>` (absent: all on), which the main window's new-message
// alert reads for every message. The master switch off turns sound and vibration off and hides
// them; on turns all three on. Every change stores the whole record (`updateState`).
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import type { NotifySettings } from '../foundation/records';
import { StorageKey } from '../foundation/typedef';
import { cellGroup } from '../ui/cells';
import { notifyState, withMaster } from './profile_rules';
import { currentUser } from './profile_user';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  const userId = currentUser().userId;
  if (typeof userId !== 'number' || userId === 0) {
    Log.error('new_message_notify_frame: 没有登录用户');
    return;
  }
  const key = StorageKey.newMessageNotify(userId);
  let state: NotifySettings = notifyState(api.storage.get(key));

  function draw(): void {
    const off = state.newmsg === 0;
    render(
      html`${cellGroup([
          { title: '新消息通知', switch: { name: 'newmsg', checked: state.newmsg === 1, onChange: (el) => updateState(withMaster(el.checked)) } },
        ])}
        <p class="profile-note">关闭后，手机将不再接收新消息通知</p>
        <div data-notify-details ?hidden=${off}>
          ${cellGroup([
            { title: '声音', switch: { name: 'sound', checked: state.sound === 1, onChange: (el) => updateState({ ...state, sound: el.checked ? 1 : 0 }) } },
            { title: '震动', switch: { name: 'shake', checked: state.shake === 1, onChange: (el) => updateState({ ...state, shake: el.checked ? 1 : 0 }) } },
          ])}
          <p class="profile-note">当Yoxalo在运行时，你可以设置是否需要声音或者震动</p>
        </div>`,
      document.body,
    );
  }

  /** `updateState`: the switches show the three values, and the whole record is stored. */
  function updateState(next: NotifySettings): void {
    state = { newmsg: next.newmsg, sound: next.sound, shake: next.shake };
    api.storage.set(key, { ...state });
    draw();
  }

  api.expose('updateState', (newmsg: unknown, sound: unknown, shake: unknown) => updateState(notifyState({ newmsg, sound, shake })));
  updateState(state);
}
