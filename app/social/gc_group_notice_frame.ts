// Frame `gc_group_notice_frame` of the window `gc_group_notice`: the notice, as plain text.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import '../ui/page.css';
import './group_admin.css';
import { NoticeViewParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, NoticeViewParams);
  if (!params) return;
  render(html`<div class="ga-notice" data-notice-text>${params.bulletin ?? ''}</div>`, document.body);
}
