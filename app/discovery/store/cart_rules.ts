// The cart's rules: quantities read from a stepper's field, the selection, removal and the total of
// the selected goods, counted in whole fen and written from those integers.
//
// Where it may run: anywhere (pure).
import type { Ware } from './store_records';

/** A yuan price of the sample records (a decimal number) in whole fen. */
export function priceFen(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

/**
 * The quantity a stepper's field holds: its text read as a whole number of at least 1. Text that is
 * no whole number (letters, a decimal, a negative, empty, too large to count) reads as 1.
 */
export function readQuantity(text: unknown): number {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (!/^\d{1,9}$/.test(t)) return 1;
  return Math.max(1, Number(t));
}

/** One step of a stepper from its field's text: "-" never goes below 1, "+" has no limit. */
export function stepQuantity(text: unknown, step: 1 | -1): number {
  const n = readQuantity(text);
  return step < 0 ? Math.max(1, n - 1) : n + 1;
}

/** The total of the selected goods, in fen. */
export function cartTotalFen(wares: readonly Ware[]): number {
  return wares.reduce((sum, w) => (w.wareState ? sum + priceFen(w.price) * readQuantity(w.num) : sum), 0);
}

/** Fen written as a plain yuan number: no sign, no trailing zeros ("151.2", "189", "0", "0.05"). */
export function plainYuan(fen: number): string {
  const whole = Math.trunc(fen / 100);
  const cents = Math.abs(fen % 100);
  const sign = fen < 0 && whole === 0 ? '-' : '';
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** Whether the all-select box is ticked: a list that is not empty, every record selected. */
export function allSelected(wares: readonly Ware[]): boolean {
  return wares.length > 0 && wares.every((w) => w.wareState === true);
}

/** The list without the first record whose identifier equals `id` (text and number forms alike). */
export function withoutWare(wares: readonly Ware[], id: string | number): Ware[] {
  const at = wares.findIndex((w) => String(w.id) === String(id));
  return at < 0 ? [...wares] : [...wares.slice(0, at), ...wares.slice(at + 1)];
}

/** Every record selected or cleared (an empty list stays empty and its box cleared). */
export function selectAll(wares: readonly Ware[], on: boolean): Ware[] {
  return wares.map((w) => ({ ...w, wareState: on }));
}
