// Frame `help_article_frame3`: the account security guide.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderArticle } from './help_article';

export function start(_api: PageApi): void {
  renderArticle('3.账号安全指南', [
    '每台登录过您账号的设备都会列在“我的 - 安全与隐私 - 登录设备管理”中，并显示最近一次登录的时间。请定期查看，留意有没有陌生的设备。',
    '不再使用的设备或陌生的设备，请在“登录设备管理”中点“编辑”，再点该设备的“删除”按钮将它移除。删除后，该设备会立即退出登录，收不到新消息，要再次使用必须重新登录。如发现陌生设备，请同时修改登录密码。',
    '请不要把账号密码和验证码告诉任何人，Yoxalo的工作人员不会向您索要密码或验证码。',
  ]);
}
