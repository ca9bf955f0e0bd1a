// Frame `help_article_frame1`: changing the bound phone number.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderArticle } from './help_article';

export function start(_api: PageApi): void {
  renderArticle('1.如何换绑手机号？', [
    '为了防止账号被盗和电信诈骗，账号绑定的手机号码不能更换。如果您想使用另一个手机号码，请用该号码注册一个新的账号。',
  ]);
}
