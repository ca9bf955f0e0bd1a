// Window `main_searchbox`: the search box. Its header holds the back button and the
// search field with a clear button shown only while the field holds text; every change of the text
// sends `searchKeyWord` with it (also the empty text). Under the header it opens the frame
// `main_searchbox` (page `main_searchbox_frame`), which searches and shows the results.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { Event } from '../foundation/typedef';
import { kHeaderColor, renderWindowHeader } from '../ui/header';
import { searchField } from '../ui/search_field';

export const kSearchPlaceholder = '请输入搜索内容';

export function start(api: PageApi): void {
  let text = '';

  const input = () => document.querySelector<HTMLInputElement>('[data-search-input]');

  function send(keyWord: string): void {
    api.sendEvent(Event.kSearchKeyWord, { keyWord });
  }

  function onInput(typed: string): void {
    text = typed;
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
    renderWindowHeader(api, {
      onBack: goBackClick,
      content: searchField({ placeholder: kSearchPlaceholder, value: text, onInput, onClear }),
    });
  }

  /** `initSearchBar` */
  function initSearchBar(): void {
    draw();
    api.setStatusBar({ style: 'light', color: kHeaderColor });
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
