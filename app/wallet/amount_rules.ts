// The money rules of the red-packet forms: the friend form's amount, the count of shares, and shown
// amounts. Amounts are whole fen; a typed amount becomes fen from its digits, never by multiplying
// a floating-point number (0.29 × 100 is 28.999999999999996).
//
// Where it may run: anywhere.

/** Up to five whole digits, then at most two decimals. */
const kFriendAmount = /^(\d{1,5})(?:\.(\d{1,2}))?$/;

/**
 * The friend form's amount in whole fen, or null for a text the form refuses: anything but up to five
 * whole digits with at most two decimals ("1e2", "0.005", "-1", ".5", "1." and "" are refused).
 * Blanks around the text are ignored. "0" and "0.00" answer 0, which the form does not order.
 */
export function friendAmountFen(text: string): number | null {
  const match = kFriendAmount.exec(String(text ?? '').trim());
  if (match === null) return null;
  const whole = Number(match[1]);
  const decimals = (match[2] ?? '').padEnd(2, '0');
  return whole * 100 + Number(decimals);
}

/** The count field's text: digits only, without leading zeros. */
export function filterCountText(input: string): string {
  return String(input ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '');
}

/** Filters the count field's text in place; run on each input event of the field. */
export function checkint(obj: { value: string }): void {
  const filtered = filterCountText(String(obj.value ?? ''));
  // Writing an unchanged value would move the caret to the end.
  if (filtered !== obj.value) obj.value = filtered;
}

/** Whole fen as a shown amount with two decimals: 1234 is "12.34". */
export function fenToYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
