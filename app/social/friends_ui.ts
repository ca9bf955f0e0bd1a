// Drawing shared by the friend screens beyond the kit's pieces: their pictures, a person's header
// block (avatar, nickname, account) and the note of a page opened with parameters it cannot use.
// Every text is inserted by lit-html, so names and messages from the server or a peer always show
// as plain text.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import { avatar } from '../ui/avatar';
import { errorNote } from '../ui/notes';
import '../ui/page.css';
import './friends.css';

export const kQrIcon = new URL('../res/image/currency/erweima.png', import.meta.url).href;
export const kScanIcon = new URL('../res/image/currency/icon_saoyisao.png', import.meta.url).href;
export const kWxIcon = new URL('../res/image/icon_wx.png', import.meta.url).href;

/** A person's header block: avatar, nickname, and the account below it. */
export function personBlock(person: { headimgUrl: unknown; nickname: string; account: string }): TemplateResult {
  return html`<section class="fr-person">
    ${avatar(person.headimgUrl, { className: 'fr-person-avatar' })}
    <div class="fr-person-names">
      <div class="fr-person-nickname" data-nickname>${person.nickname}</div>
      <div class="fr-person-account" data-account>${person.account}</div>
    </div>
  </section>`;
}

