// The date picker without a time part, for a month: the phone's own month picker (a month field),
// which reports the picked year and month when the person saves a choice. The page sets only the
// month shown at first ("yyyy-MM"); afterwards the field shows what was picked.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import './kit.css';

export interface MonthPicker {
  name: string;
  /** "yyyy-MM" shown at first. */
  initial: string;
  /** The picked year and month (1-12). */
  onSave(year: number, month: number): void;
}

/** The picked year and month of a month field's value ("2027-03"), or null for an empty or odd value. */
export function pickedMonth(value: string): { year: number; month: number } | null {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(value);
  return match === null ? null : { year: Number(match[1]), month: Number(match[2]) };
}

export function monthPicker(p: MonthPicker): TemplateResult {
  const save = (e: Event) => {
    const picked = pickedMonth((e.currentTarget as HTMLInputElement).value);
    if (picked !== null) p.onSave(picked.year, picked.month);
  };
  // No live binding of the value: once drawn, the field keeps what the person picked.
  return html`<input class="ui-month" type="month" name=${p.name} value=${p.initial} @change=${save} />`;
}
