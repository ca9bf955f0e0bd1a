// The member grid of the chat settings screens: one tile per person (avatar, the name on one
// shortened line, a role badge over the avatar), then the "+" and "-" tiles. Names are text.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { avatar } from '../ui/avatar';
import './chat_settings.css';

export interface MemberTile {
  /** `data-tile` of the tile. */
  key: string;
  name: string;
  headimgUrl?: unknown;
  /** "群主" or "管理员" over the avatar. */
  badge?: string;
  /** The add ("+") or remove ("-") tile. */
  sign?: '+' | '-';
  label?: string;
  onTap(): void;
}

function tile(t: MemberTile): TemplateResult {
  return html`<button type="button" class="cs-tile" data-tile=${t.key} aria-label=${t.label ?? nothing} @click=${() => t.onTap()}>
    ${t.sign ? html`<span class="cs-tile-box" aria-hidden="true">${t.sign === '+' ? '+' : '−'}</span>` : avatar(t.headimgUrl)}
    ${t.badge ? html`<span class="cs-badge" data-badge>${t.badge}</span>` : nothing}
    <span class="cs-tile-name" data-tile-name>${t.name}</span>
  </button>`;
}

export function memberGrid(tiles: readonly MemberTile[]): TemplateResult {
  return html`<div class="cs-grid" data-member-grid>${tiles.map(tile)}</div>`;
}
