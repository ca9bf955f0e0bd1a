// Window `select_contacts`: the contact picker's header (back button, the title of its job and, for
// every job but `mention`, the button "完成") over the frame `select_contacts_frame`, which gets the
// window's parameters unchanged and does the work. "完成" hands the window's `action` and `targetId`
// to the frame's `updateGroupHeadImgUrl`; the frame ignores taps while its flow runs.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { renderWindowHeader } from '../ui/header';
import { pickerTitle, showsDoneButton } from './contact_picker_rules';
import { ContactPickerParams } from './group_params';

export const kPickerFrame = 'select_contacts_frame';

export function start(api: PageApi): void {
  const params = pageParams(api, ContactPickerParams);
  if (!params) return;
  renderWindowHeader(api, {
    title: pickerTitle(params.action),
    onBack: () => api.closeWin(),
    right: {
      text: '完成',
      action: 'done',
      hidden: !showsDoneButton(params.action),
      onClick: () =>
        api.call({ win: api.winName, frame: kPickerFrame, fn: 'updateGroupHeadImgUrl', args: [params.action, params.targetId ?? null] }),
    },
  });
  api.openFrame({
    name: kPickerFrame,
    pageParam: params,
    bgColor: '#f2f3f5',
  });
}
