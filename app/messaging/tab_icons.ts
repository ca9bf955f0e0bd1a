// Line icons of the discovery and me tabs, drawn as inline SVG in the icon colour of the cell.
//
// Where it may run: page realms (browser).
import { html, svg, type TemplateResult } from 'lit/html.js';
import { qrCodeIcon } from '../ui/icons';

/**
 * Puts the shapes of one icon into a shared 24 by 24 frame, where `currentColor` makes the lines
 * follow the surrounding text colour. The body must be built with `svg`, not `html`: shapes parsed
 * as HTML elements would not be drawn.
 */
const icon = (body: TemplateResult, cls = 'cell-icon') => html`<svg class=${cls} viewBox="0 0 24 24" aria-hidden="true">
  <g fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;

export const icons = {
  // Leaving out `cls` passes undefined on, which brings in the default `cell-icon`.
  store: (cls?: string) => icon(svg`<path d="M4 9h16l-1.5 11h-13z" /><path d="M8.5 9V7a3.5 3.5 0 0 1 7 0v2" />`, cls),
  travel: (cls?: string) => icon(svg`<path d="M3 20 10 7l4 6 2-3 5 10z" /><circle cx="17" cy="5" r="2" />`, cls),
  wallet: () => icon(svg`<rect x="3" y="6" width="18" height="13" rx="2" /><path d="M3 10h18M16 14.5h2" />`),
  orders: () => icon(svg`<rect x="5" y="3.5" width="14" height="17" rx="2" /><path d="M9 8h6M9 12h6M9 16h4" />`),
  notify: () => icon(svg`<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z" /><path d="M10 20.5a2 2 0 0 0 4 0" />`),
  security: () => icon(svg`<path d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z" /><path d="m9 12 2 2 4-4" />`),
  general: () => icon(svg`<circle cx="12" cy="12" r="3" /><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />`),
  // The segment `h.01` is almost without length; the round line caps turn it into the dot of the
  // question mark.
  help: () => icon(svg`<circle cx="12" cy="12" r="9" /><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" />`),
  feedback: () => icon(svg`<path d="M4 5h16v11H9l-5 4z" /><path d="M8 10h8M8 13h5" />`),
  // Does not go through `icon`, so the frame and default class above do not apply.
  qr: () => qrCodeIcon('profile-qr'),
};
