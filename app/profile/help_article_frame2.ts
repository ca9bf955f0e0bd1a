// Frame `help_article_frame2`: why a group member cannot be added as a friend.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderArticle } from './help_article';

export function start(_api: PageApi): void {
  renderArticle('2.为何无法加群成员为好友？', [
    '群主开启了该群的“群成员保护”后，群成员的资料页上不再提供添加好友的入口，以保护成员不被打扰。如需互加好友，可以请群主在群管理中关闭“群成员保护”。',
  ]);
}
