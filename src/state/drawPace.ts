import { useStore, type StoreApi, type UseBoundStore } from "zustand";

/** Runs its callback once, just before the next display frame is drawn. */
export type NextFrame = (callback: () => void) => void;

/**
 * The store's React hook, with the screens drawn from it at most once a display frame. A hub that
 * sends hundreds of frames a second changes the store with every one (the link and the rules read
 * it at once, through `getState` and `subscribe`, which stay immediate), but a screen can show
 * only one state a frame: drawing each would cost the handling of the frames behind it.
 *
 * The first change after a quiet frame is drawn at once (after the task that made it, so a
 * message's several setters draw together); changes that follow within the same frame wait for
 * the next one, which draws the latest state. A room that changes now and then is drawn as soon as
 * before, and a draw never waits on frames alone: a page whose frames are held back (hidden, or a
 * test's paused clock) still shows a change that comes after a quiet frame. Without `nextFrame`,
 * screens are told at once, as zustand does.
 */
export function pacedHook<S>(api: StoreApi<S>, nextFrame?: NextFrame): UseBoundStore<StoreApi<S>> {
  const drawn = nextFrame ? oncePerFrame(api, nextFrame) : api;
  const hook = (<T>(selector: (state: S) => T) => useStore(drawn, selector)) as UseBoundStore<StoreApi<S>>;
  return Object.assign(hook, api);
}

function oncePerFrame<S>(api: StoreApi<S>, nextFrame: NextFrame): StoreApi<S> {
  const listeners = new Set<(state: S, previous: S) => void>();
  let pending = false;
  let before: S | undefined;
  /** Whether this frame has had its draw. */
  let drawnThisFrame = false;
  let frameAsked = false;

  const draw = () => {
    if (!pending) return;
    pending = false;
    const previous = before as S;
    before = undefined;
    const state = api.getState();
    for (const listener of [...listeners]) listener(state, previous);
  };
  const onFrame = () => {
    frameAsked = false;
    drawnThisFrame = pending;
    if (!pending) return;
    draw();
    askFrame();
  };
  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    nextFrame(onFrame);
  };

  api.subscribe((_state, previous) => {
    if (pending) return;
    pending = true;
    before = previous;
    askFrame();
    if (drawnThisFrame) return;
    drawnThisFrame = true;
    queueMicrotask(draw);
  });
  return {
    ...api,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
