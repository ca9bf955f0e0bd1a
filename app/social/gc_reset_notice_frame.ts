// Frame `gc_reset_notice_frame` of the window `gc_reset_notice`: the line on who sees the notice, a
// field of at most 300 UTF-16 units filled with the notice, and its counter "<n>/300". Every input
// hands the field's text to the window (`fnGetContent`), as data.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import '../ui/page.css';
import './group_admin.css';
import { kMaxNotice } from './group_admin_rules';
import { NoticeEditParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, NoticeEditParams);
  if (!params) return;
  const bulletin = (params.bulletin ?? '').slice(0, kMaxNotice);
  const counter = (n: number) => `${n}/${kMaxNotice}`;

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLTextAreaElement;
    if (field.value.length > kMaxNotice) field.value = field.value.slice(0, kMaxNotice);
    const count = document.querySelector('[data-notice-count]');
    if (count) count.textContent = counter(field.value.length);
    api.call({ win: 'gc_reset_notice', fn: 'fnGetContent', args: [field.value] });
  };

  render(
    html`<div class="ga-tip">发布后将以系统消息发送至群聊，全体群成员可见</div>
      <div class="ga-notice-box">
        <textarea class="ga-notice-field" name="bulletin" maxlength=${kMaxNotice} placeholder="输入你的公告内容" .value=${bulletin} @input=${onInput}></textarea>
        <div class="ga-count" data-notice-count>${counter(bulletin.length)}</div>
      </div>`,
    document.body,
  );
}
