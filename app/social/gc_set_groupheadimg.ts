// Window `gc_set_groupheadimg` (window and frame in one page): a preview of a group's composite head
// image. It lays placeholder tiles (the default avatar, one per member of the group as cached, one to
// nine) out in the square of the head image and, on its one button "默认按钮(default)", renders the
// square to a picture shown under the button. Nothing is saved or uploaded; no screen opens it.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { pageParams } from '../foundation/page_params';
import { kDefaultAvatar } from '../ui/avatar';
import { windowHeader } from '../ui/header';
import { kHeadImageFailed } from './group_head_flow';
import { groupHeadTiles, kMaxTiles } from './group_head_layout';
import { renderGroupHeadImage } from './group_head_image';
import { GroupParams } from './group_params';
import './group_head_preview.css';

/** How many placeholder tiles the preview lays out: one per cached member, one to nine. */
export function previewTileCount(members: unknown): number {
  const n = Array.isArray(members) ? members.length : 0;
  return Math.min(Math.max(n, 1), kMaxTiles);
}

export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  const members = (vqGetGlobalData('groupMembersMap') ?? {})[String(Number(params.groupId))];
  const count = previewTileCount(members);
  const tiles = groupHeadTiles(count);
  let picture: string | null = null;
  let failed = false;

  function draw(): void {
    render(
      html`${windowHeader(api, { title: '', onBack: () => api.closeWin() })}
        <div class="gh-preview">
          <div class="gh-square" data-head-square>
            ${tiles.map(
              (t) =>
                html`<img class="gh-tile" alt="" src=${kDefaultAvatar}
                  style="left:${t.x * 100}%;top:${t.y * 100}%;width:${t.side * 100}%;height:${t.side * 100}%" />`,
            )}
          </div>
          <button type="button" class="gh-button" data-action="render" @click=${onRender}>默认按钮(default)</button>
          ${picture ? html`<img class="gh-picture" alt="" data-head-picture src=${picture} />` : nothing}
          ${failed ? html`<p class="gh-failed" data-head-failed>${kHeadImageFailed}</p>` : nothing}
        </div>`,
      document.body,
    );
  }

  async function onRender(): Promise<void> {
    const drawn = await renderGroupHeadImage(
      tiles.map(() => kDefaultAvatar),
      { origin: location.origin },
    );
    picture = drawn.ok ? `data:image/png;base64,${drawn.base64}` : null;
    failed = !drawn.ok;
    draw();
  }

  draw();
}
