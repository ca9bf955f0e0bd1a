// Window `address` ("地址管理"): the header with "添加", which opens the address form in add mode,
// over the list frame `address__frame`. It reads none of its parameters.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { renderWindowHeader } from '../../ui/header';

export function start(api: PageApi): void {
  const OnWriteAddress = () => api.openWin({ name: 'set_address', page: 'store/set_address', pageParam: { name: '' } });
  renderWindowHeader(api, { title: '地址管理', onBack: () => api.closeWin(), right: { text: '添加', action: 'add', onClick: OnWriteAddress } });
  api.openFrame({ name: 'address__frame', page: 'store/address_frame', pageParam: { name: 'test' }, bgColor: 'rgba(0,0,0,0)' });
}
