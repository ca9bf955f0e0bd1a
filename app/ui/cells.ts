// Cells: the rows of a list or a settings screen, grouped on white bands. A cell has a title, and
// as it needs: a picture at the left (an avatar or an icon), a second line, a value text at the
// right, a switch, a forward arrow. A cell with a tap handler is a button; a cell with a switch is
// a label, so a tap anywhere on it flips the switch.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { avatar } from './avatar';
import { forwardArrow } from './icons';
import { mark, type Mark } from './marks';
import './kit.css';

export interface CellSwitch {
  /** The input's name. */
  name: string;
  checked: boolean;
  disabled?: boolean;
  onChange(input: HTMLInputElement): void;
}

export interface Cell {
  title: string | TemplateResult;
  /** A second line under the title. */
  line?: string | TemplateResult | Array<string | TemplateResult>;
  /** A text at the right. */
  value?: string | TemplateResult;
  switch?: CellSwitch;
  arrow?: boolean;
  /** An avatar address (checked: see avatar.ts). */
  avatar?: unknown;
  /** An icon: a package picture's address or a drawn icon. */
  icon?: string | TemplateResult;
  /** Something at the left before the picture (a selection mark). */
  leading?: TemplateResult;
  /** Something at the right before the arrow (a time, another icon). */
  trailing?: TemplateResult;
  onClick?: () => void;
  /** Its `data-action`. */
  action?: string;
  disabled?: boolean;
  /** A red centred text (a destructive action). */
  danger?: boolean;
  /** More classes (a taller cell, a bigger picture). */
  className?: string;
  /** Data attributes of the cell, its title, its second line and its value. */
  mark?: Mark;
  titleMark?: Mark;
  lineMark?: Mark;
  valueMark?: Mark;
  /** The avatar's own mark and class. */
  avatarMark?: Mark;
  avatarClass?: string;
}

function picture(c: Cell): TemplateResult | typeof nothing {
  if (c.avatar !== undefined) return avatar(c.avatar, { className: c.avatarClass ?? 'ui-avatar', ...(c.avatarMark ? { mark: c.avatarMark } : {}) });
  if (typeof c.icon === 'string') return html`<img class="ui-cell-icon" alt="" src=${c.icon} />`;
  return c.icon ?? nothing;
}

function body(c: Cell): TemplateResult {
  return html`${c.leading ?? nothing}${picture(c)}
    <span class="ui-cell-main">
      <span class="ui-cell-title" ${c.titleMark ? mark(c.titleMark) : nothing}>${c.title}</span>
      ${c.line !== undefined ? html`<span class="ui-cell-line" ${c.lineMark ? mark(c.lineMark) : nothing}>${c.line}</span>` : nothing}
    </span>
    ${c.value !== undefined ? html`<span class="ui-cell-value" ${c.valueMark ? mark(c.valueMark) : nothing}>${c.value}</span>` : nothing}
    ${c.trailing ?? nothing}
    ${c.switch
      ? html`<input
          class="ui-switch"
          type="checkbox"
          name=${c.switch.name}
          ?disabled=${c.switch.disabled === true}
          .checked=${c.switch.checked}
          @change=${(e: Event) => c.switch!.onChange(e.currentTarget as HTMLInputElement)}
        />`
      : nothing}
    ${c.arrow ? forwardArrow : nothing}`;
}

/** One cell. */
export function cell(c: Cell): TemplateResult {
  const classes = `ui-cell ${c.danger ? 'ui-cell-danger' : ''} ${c.className ?? ''}`;
  const m = c.mark ? mark(c.mark) : nothing;
  if (c.switch) return html`<label class=${classes} ${m}>${body(c)}</label>`;
  if (c.onClick || c.action !== undefined) {
    const onClick = c.onClick;
    return html`<button
      type="button"
      class=${classes}
      data-action=${c.action ?? nothing}
      ?disabled=${c.disabled === true}
      @click=${onClick ? () => onClick() : nothing}
      ${m}
    >
      ${body(c)}
    </button>`;
  }
  return html`<div class=${classes} ${m}>${body(c)}</div>`;
}

/** A band of cells, with an optional small title above it. */
export function cellGroup(cells: ReadonlyArray<Cell | TemplateResult>, options: { title?: string; mark?: Mark } = {}): TemplateResult {
  return html`${options.title !== undefined ? html`<div class="ui-group-title">${options.title}</div>` : nothing}
    <div class="ui-group" ${options.mark ? mark(options.mark) : nothing}>
      ${cells.map((c) => (isTemplate(c) ? c : cell(c)))}
    </div>`;
}

function isTemplate(value: Cell | TemplateResult): value is TemplateResult {
  return typeof value === 'object' && value !== null && '_$litType$' in value;
}
