// Frame `gc_complain_frame`: the fixed reasons of a complaint about a group (a tap on one sends
// nothing) and the link to the complaint notice.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import './chat_settings.css';

export const kComplaintReasons = [
  '存在反动与政治言论',
  '存在淫秽色情信息',
  '存在赌博行为',
  '存在欺诈骗钱行为',
  '存在暴力血腥或涉恐内容',
  '存在出售假冒伪劣商品行为',
] as const;

export function start(api: PageApi): void {
  render(
    html`${cellGroup(
        kComplaintReasons.map((reason, i) => ({ title: reason, arrow: true, action: `reason-${i}`, onClick: () => undefined })),
        { title: '请选择投诉原因' },
      )}
      <p class="cs-count">
        <a href="#" class="cs-link" data-action="complain-notice"
          @click=${(e: Event) => {
            e.preventDefault();
            api.openWin({ name: 'gc_complain_detail', pageParam: {} });
          }}
          >举报与投诉须知</a
        >
      </p>`,
    document.body,
  );
}
