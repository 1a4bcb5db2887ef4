/**
 * The store's next state: the last one with one field changed, as zustand's own merge makes it.
 * The tablet's engine copies a record quickest so; the web build has its own (nextState.web.ts).
 */
export function nextState<S, K extends keyof S>(state: S, key: K, value: S[K]): S {
  return Object.assign({}, state, { [key]: value });
}
