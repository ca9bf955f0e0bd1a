// The wallet-opening question, asked by every money entry of a user without a wallet: "确定" opens
// the wallet opening form in the generic wallet window; "取消" leaves everything as it was.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { kPromptTitle } from '../ui/texts';

export const kOpenWalletQuestion = '还没有开通钱包，现在开通吗？';

/** Asks the question; resolves once it is answered (and the form opened on "确定"). */
export async function askToOpenWallet(api: Pick<PageApi, 'confirm' | 'openWin'>): Promise<void> {
  const button = await api.confirm({ title: kPromptTitle, msg: kOpenWalletQuestion, buttons: ['确定', '取消'] });
  if (button === 1) api.openWin({ name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } });
}
