// The windows that show one frame of static text under a header with a back button (the agreement
// pages and the help articles).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export type TextFrame =
  | 'general_agreement_frame'
  | 'general_privacy_frame'
  | 'general_cooperation_frame'
  | 'help_article_frame1'
  | 'help_article_frame2'
  | 'help_article_frame3';

/** Draws the header `title` and opens the frame `frame` under it. */
export function startTextWindow(api: PageApi, title: string, frame: TextFrame): void {
  renderWindowHeader(api, { title, onBack: () => api.closeWin() });
  api.openFrame({ name: frame, pageParam: { name: '' } });
}
