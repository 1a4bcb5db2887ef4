import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";

export interface LaterScreen<P extends object> {
  /** Draws the screen; before its code has arrived, `fallback` in its place. */
  Component: ComponentType<P>;
  /** Fetches the screen's code ahead of its first showing; a load that failed is tried again. */
  preload(): Promise<void>;
}

/**
 * A screen whose code comes in a chunk of its own (on the web, where the export splits at each
 * `import()`), so the first screen does not wait for it. Once preloaded it draws at once, with no
 * suspended first render; a screen that mounts before then keeps the component it started with,
 * so the code arriving does not remount it.
 */
export function laterScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // A lazy component keeps a failed load for good: each mount before the code is in takes its own.
  const waiting = () => {
    const Waiting = lazy(async () => ({ default: await fetch() }));
    return function Later(props: P) {
      return <Suspense fallback={fallback}>{createElement(Waiting, props)}</Suspense>;
    };
  };
  function Component(props: P) {
    const [Shown] = useState(() => loaded ?? waiting());
    return createElement(Shown, props);
  }
  return { Component, preload: () => fetch().then(() => undefined) };
}
