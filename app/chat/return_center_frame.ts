// Frame `returnBtn` (page `return_center_frame`): a transparent button with the return-to-centre
// picture; a tap brings the map back to the device's position (`setCenter()` of the map frame).
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { kReturnCenterPicture } from './map_pictures';

export function start(api: PageApi): void {
  document.documentElement.style.background = 'transparent';
  document.body.style.cssText = 'margin:0;background:transparent;overflow:hidden';
  const root = document.createElement('div');
  document.body.append(root);
  render(
    html`<button type="button" data-return-center aria-label="回到当前位置"
      style="display:block;width:40px;height:40px;padding:0;border:0;background:transparent;cursor:pointer"
      @click=${() => api.call({ win: 'my_position', frame: 'my_position_frame', fn: 'setCenter' })}>
      <img alt="" src=${kReturnCenterPicture} width="40" height="40" draggable="false" />
    </button>`,
    root,
  );
}
