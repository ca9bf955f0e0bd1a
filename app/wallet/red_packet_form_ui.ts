// What the red-packet forms share in their drawing: the page under its header, and a field row with
// its unit ("元", "个") at the right.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { formField, type FormField } from '../ui/form_field';
import { windowHeader } from '../ui/header';
import { kAmountMaxChars } from './red_envelope_friend_rules';

/** A red-packet form's page: its header (back closes the form) and its body below it. */
export function packetFormPage(api: PageApi, form: string, title: string, body: TemplateResult): TemplateResult {
  return html`<div class="rp-page" data-form=${form}>
    ${windowHeader(api, { title, onBack: () => api.closeFrame() })}
    <div class="rp-body" style="padding-top:${api.headerHeight}px">${body}</div>
  </div>`;
}

/** A field in its own group, with its unit at the right of the row. */
export function unitFieldRow(field: FormField, unit: string): TemplateResult {
  return html`<div class="ui-group">
    <div class="rp-amount-row">${formField(field)}<span class="rp-unit">${unit}</span></div>
  </div>`;
}

/** The amount row of a form: yuan typed as text (the rules read it into fen), its label and "元". */
export function amountRow(label: string, value: string, onInput: (text: string) => void): TemplateResult {
  return unitFieldRow({ name: 'amount', label, value, placeholder: '0.00', max: kAmountMaxChars, inputMode: 'decimal', onInput }, '元');
}
