// What every figure gets from the runner.
//
// Where it may run: Node (benchmark runner).
export interface BenchContext {
  /** A fast smoke run: fewer samples and smaller sizes. */
  quick: boolean;
  /** The built app the cloud serves. */
  distDir: string;
  log(text: string): void;
}
