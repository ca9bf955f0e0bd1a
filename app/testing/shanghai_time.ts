// Pins the local timezone of a test process to China Standard Time (UTC+8, no daylight saving),
// so that tests of local dates pass on any machine. Import it first in such a test file. Node
// reads TZ afresh when it is assigned, even after dates were made.
//
// Where it may run: unit tests (Node).
process.env.TZ = 'Asia/Shanghai';

/** Epoch milliseconds of a Beijing wall-clock time (month from 1). */
export function beijing(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  return Date.UTC(year, month - 1, day, hour - 8, minute, second, ms);
}
