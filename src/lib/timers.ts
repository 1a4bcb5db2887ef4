/** The timer calls a module takes as a parameter, so its tests can hand it their own clock. */
export interface TimerFunctions {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
