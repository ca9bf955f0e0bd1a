// The album picker's choice: pictures in the order tapped, a second tap takes one out again, and a
// tap beyond the limit is refused.
//
// Where it may run: anywhere (pure).

export interface Selection {
  /** Indices of the chosen pictures, in the order chosen. */
  readonly chosen: readonly number[];
  /** Taps a picture; false when it was refused (the limit is reached). */
  toggle(index: number): boolean;
  /** The 1-based place of a picture in the choice, 0 when it is not chosen. */
  placeOf(index: number): number;
}

export function createSelection(max: number): Selection {
  const limit = Number.isInteger(max) && max > 0 ? max : 9;
  const chosen: number[] = [];
  return {
    chosen,
    toggle(index) {
      const at = chosen.indexOf(index);
      if (at >= 0) {
        chosen.splice(at, 1);
        return true;
      }
      if (chosen.length >= limit) return false;
      chosen.push(index);
      return true;
    },
    placeOf: (index) => chosen.indexOf(index) + 1,
  };
}

/** The count line: "*" in the text replaced by the number. */
export function stateText(template: string, count: number): string {
  return template.split('*').join(String(count));
}
