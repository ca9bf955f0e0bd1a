// The webox/ operations of the app server (payment orders). Filled in with the wallet work.
//
// Where it may run: Node (cloud process).
import type { OpTable } from './contract';

export const weboxOps: OpTable = {};
