// The parameters a page was opened with, checked where they enter. A page opened with parameters it
// cannot use shows why instead of a blank screen, and the log says which page it was.
//
// Where it may run: page realms.
import { render } from 'lit/html.js';
import type * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { errorNote } from '../ui/notes';
import { Log } from './log';

export const kBadPageParams = '页面参数有误，请返回重试';

/** The checked parameters, or null after drawing the error into the page's body. */
export function pageParams<T>(api: PageApi, schema: z.ZodMiniType<T>): T | null {
  const params = schema.safeParse(api.pageParam);
  if (params.success) return params.data;
  Log.error(`${api.frameName ?? api.winName}: 参数无效`);
  render(errorNote(kBadPageParams, { mark: 'page-error' }), document.body);
  return null;
}
