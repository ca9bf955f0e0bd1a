// Frame `set_address_frame`: the address form. The default mark, the consignee, the phone, the area
// from the region picker, the street and the place type; in edit mode filled from the address the
// window was opened with. "保存" collects the form into the form's own record and goes no further:
// the store keeps no addresses.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import type { ActionSelectorPlugin } from '../../../host/modules/action_selector/types';
import { Log } from '../../foundation/log';
import { pageParams } from '../../foundation/page_params';
import { forwardArrow } from '../../ui/icons';
import { AddressFormParams } from '../discovery_params';
import { kAddressTypes, regionText } from './order_rules';
import './store.css';

/**
 * Also stands for "no area chosen": draw compares the area with this text to give it the prompt
 * style.
 */
export const kAreaPrompt = '点击选择收货所在的区域';

/** What "保存" collects. */
export interface AddressForm {
  isDefault: boolean;
  /**
   * Position in kAddressTypes, so 0 is "公司".
   */
  type: number;
  name: string;
  /**
   * The text of the phone input as typed, not converted to a number.
   */
  mobile: string;
  region: string;
  address: string;
}

export function start(api: PageApi): void {
  const params = pageParams(api, AddressFormParams) ?? {};
  // The id alone decides the mode. Without one, the other parameters are ignored and the form
  // starts blank.
  const editing = params.id !== undefined;
  // A new address starts as the default; an existing one does so just when its flag is exactly
  // true.
  let isDefault = editing ? params.isDefault === true : true;
  // The lookup guards the range: type 3 is kept, while 7 finds no label and falls back to 0.
  let type = editing && typeof params.type === 'number' && kAddressTypes[params.type] !== undefined ? params.type : 0;
  let area = editing && params.region ? params.region : kAreaPrompt;
  /** The last record "保存" collected (kept by this form only). */
  let saved: AddressForm | null = null;

  // Typed text lives in the inputs and not in variables, so it is read from the document when
  // needed. The form must have been drawn first, because the result is asserted to exist.
  const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;

  // Redrawing keeps what the user has typed: lit writes .value again just when the bound value
  // changes, and the inputs stay bound to the opening parameters.
  const fnSetDefault = () => {
    isDefault = !isDefault;
    draw();
  };
  const fnSelectAddressType = (t: number) => {
    type = t;
    draw();
  };
  const fnOpenActionSelector = async () => {
    field('name').blur();
    field('phone').blur();
    let choice;
    // Both fetching the module and opening the picker are inside, so a failure of either is logged
    // and the form stays as it was.
    try {
      const picker: ActionSelectorPlugin = api.require('actionSelector');
      choice = await picker.open({
        datas: 'res/city.json',
        layout: { col: 3, row: 5, rowHeight: 30, size: 12, sizeActive: 14, colorSelected: '#e3393c', maskBg: 'rgba(0,0,0,0.5)' },
        texts: { title: '请选择', leftButton: '取消', rightButton: '确定' },
        animation: true,
      });
    } catch (error) {
      Log.error('地区选择器打不开', error);
      return;
    }
    // Any other outcome, such as a cancel, keeps the area shown before.
    if (choice.eventType !== 'ok') return;
    // "广东省" and "东莞市" without a third level give "广东省东莞市".
    area = regionText(choice);
    draw();
  };
  // Takes a snapshot of state and inputs. The save button draws right afterwards, which turns
  // data-saved to "yes".
  const fnSave = () => {
    saved = { isDefault, type, name: field('name').value, mobile: field('phone').value, region: area, address: field('address').value };
    return saved;
  };

  const input = (name: string, label: string, placeholder: string, value: string, mode = 'text') =>
    html`<label class="st-form-row"><span>${label}</span><input data-field=${name} inputmode=${mode} placeholder=${placeholder} .value=${value} /></label>`;

  function draw(): void {
    render(
      html`<main class="st-address-form" data-saved=${saved === null ? 'no' : 'yes'}>
        <button type="button" class="st-form-row st-default" data-action="default" aria-pressed=${isDefault ? 'true' : 'false'} @click=${fnSetDefault}>
          <span class="st-mark ${isDefault ? 'st-mark-on' : ''}" data-default-mark></span><span>设为默认地址</span>
        </button>
        ${input('name', '收货人：', '点击输入收货人姓名', editing ? (params.name ?? '') : '')}
        ${input('phone', '手机号码：', '点击输入收货人手机号码', editing && params.phone !== undefined ? String(params.phone) : '', 'tel')}
        <button type="button" class="st-form-row" data-action="area" @click=${() => void fnOpenActionSelector()}>
          <span>所在区域：</span><span class="st-area ${area === kAreaPrompt ? 'st-area-prompt' : ''}" data-area>${area}</span>${forwardArrow}
        </button>
        ${input('address', '具体地址：', '点击输入具体地址', editing ? (params.address ?? '') : '')}
        <div class="st-form-row st-types"><span>地址类型：</span>
          ${kAddressTypes.map(
            (label, t) => html`<button type="button" class="st-type ${t === type ? 'st-type-on' : ''}" data-type=${t} aria-pressed=${t === type ? 'true' : 'false'}
              @click=${() => fnSelectAddressType(t)}>${label}</button>`,
          )}
        </div>
        <button type="button" class="st-save" data-action="save" @click=${() => (fnSave(), draw())}>保存</button>
      </main>`,
      document.body,
    );
  }
  draw();
}
