// Window `set_address` ("添加收货地址"): the address form in add mode ({name}) or edit mode (a whole
// shipping address). In edit mode "删除" asks "删除收货地址" and, confirmed, sends the app event
// `updateAddress` {id} to the list and closes.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { pageParams } from '../../foundation/page_params';
import { renderWindowHeader } from '../../ui/header';
import { AddressFormParams } from '../discovery_params';

export function start(api: PageApi): void {
  const params = pageParams(api, AddressFormParams);
  const id = params?.id;
  const deleteAddress = async () => {
    const button = await api.confirm({ title: '提示', msg: '删除收货地址', buttons: ['确定', '取消'] });
    if (button !== 1) return;
    api.sendEvent('updateAddress', { id });
    api.closeWin();
  };
  renderWindowHeader(api, {
    title: '添加收货地址',
    onBack: () => api.closeWin(),
    right: { text: '删除', action: 'delete', hidden: id === undefined, onClick: () => void deleteAddress() },
  });
  api.openFrame({ name: 'set_address_frame', page: 'store/set_address_frame', pageParam: api.pageParam, bgColor: 'rgba(0,0,0,0)' });
}
