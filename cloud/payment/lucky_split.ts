// How a lucky red packet is split into its shares, drawn once when the packet is paid.
//
// Every share is at least 1 fen, the shares add up exactly to the amount, and no share is larger than
// twice the mean of what is left when it is drawn. The shares are drawn in order and then taken in
// that order, so that the order of grabbing changes nobody's expectation.
//
// Where it may run: anywhere.

/** A whole number in [0, bound) drawn evenly; `bound` is at least 1. */
export type DrawBelow = (bound: number) => number;

/** The shares of `amount` fen into `count` shares; throws when that leaves less than 1 fen a share. */
export function splitLucky(amount: number, count: number, drawBelow: DrawBelow): number[] {
  if (!Number.isSafeInteger(count) || count < 1) throw new RangeError(`a packet has at least one share, not ${count}`);
  if (!Number.isSafeInteger(amount) || amount < count) throw new RangeError(`${amount} fen cannot make ${count} shares of at least 1 fen`);
  const shares: number[] = [];
  let rest = amount;
  for (let left = count; left > 1; left--) {
    // At most twice the mean of what is left, and enough left for 1 fen in each later share.
    const most = Math.min(Math.floor((2 * rest) / left), rest - (left - 1));
    const share = 1 + drawBelow(most);
    shares.push(share);
    rest -= share;
  }
  shares.push(rest);
  return shares;
}

