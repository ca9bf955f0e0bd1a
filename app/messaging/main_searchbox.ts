// Window `main_searchbox`: the search box. Its header holds the back button and the
// search field with a clear button shown only while the field holds text; every change of the text
// sends `searchKeyWord` with it (also the empty text). Under the header it opens the frame
// `main_searchbox` (page `main_searchbox_frame`), which searches and shows the results.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Event } from '../foundation/typedef';
import { backIcon, clearIcon } from './search_ui';
import '../ui/page.css';
import './tabs.css';

export const kSearchPlaceholder = '请输入搜索内容';

export function start(api: PageApi): void {
  let text = '';

  const input = () => document.querySelector<HTMLInputElement>('[data-search-input]');

  function send(keyWord: string): void {
    api.sendEvent(Event.kSearchKeyWord, { keyWord });
  }

  function onInput(): void {
    text = input()?.value ?? '';
    draw();
    send(text);
  }

  function onClear(): void {
    const field = input();
    if (field) field.value = '';
    text = '';
    draw();
    send('');
    field?.focus();
  }

  /** `goBackClick` */
  const goBackClick = () => api.closeWin();

  function draw(): void {
    render(
      html`<header class="win-header" style="height:${api.headerHeight}px;padding-top:${api.safeArea.top}px">
        <div class="search-bar">
          <button type="button" class="search-back" data-action="back" aria-label="返回" @click=${goBackClick}>${backIcon}</button>
          <label class="search-field">
            <input data-search-input type="text" enterkeyhint="search" placeholder=${kSearchPlaceholder} autocomplete="off" @input=${onInput} />
            <button type="button" class="search-clear" data-action="clear" aria-label="清除" ?hidden=${text === ''} @click=${onClear}>
              ${clearIcon}
            </button>
          </label>
        </div>
      </header>`,
      document.body,
    );
  }

  /** `initSearchBar` */
  function initSearchBar(): void {
    draw();
    api.setStatusBar({ style: 'light', color: '#1a7ee8' });
    api.openFrame({
      name: 'main_searchbox',
      page: 'main_searchbox_frame',
      rect: { x: 0, y: api.headerHeight, w: 'auto', h: 'auto' },
      pageParam: { name: 'test' },
    });
    input()?.focus();
  }

  initSearchBar();
}
