/**
 * The store's next state: the last one with one field changed. The browser copies a record of
 * the app store's forty-odd fields far quicker in one spread than through zustand's own merge,
 * which took a tenth of a hub frame's handling there; the tablet's engine is the other way round.
 */
export function nextState<S, K extends keyof S>(state: S, key: K, value: S[K]): S {
  return { ...state, [key]: value };
}
