/*
 * Checks what each runtime's `onUncaughtFault` passes to its listener and what unsubscribing
 * undoes. The web test hands in a bare `EventTarget` as the window, while the tablet test works on
 * the global `ErrorUtils` handler and so has to put it back.
 */
import { createAppRuntime as createNativeRuntime } from "./runtime.native";
import { createAppRuntime as createWebRuntime } from "./runtime.web";
import type { UncaughtFault } from "./types";

describe("uncaught faults from the platform", () => {
  test("web: the page's error and unhandledrejection events, until unsubscribed", () => {
    const target = new EventTarget();
    const faults: UncaughtFault[] = [];
    const stop = createWebRuntime(target as unknown as Window).onUncaughtFault((f) => faults.push(f));
    const failure = new Error("in a timer");
    target.dispatchEvent(Object.assign(new Event("error"), { error: failure, message: failure.message }));
    // With `error` null the runtime falls back to the message, so the expected fault holds a
    // string.
    target.dispatchEvent(Object.assign(new Event("error"), { error: null, message: "Script error." }));
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "refused" }));
    stop();
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "later" }));
    expect(faults).toEqual([
      { kind: "error", error: failure },
      { kind: "error", error: "Script error." },
      { kind: "rejection", error: "refused" },
    ]);
  });

  test("tablet: the global handler sees the error first, then the one it replaced; unsubscribing puts that back", () => {
    const calls: string[] = [];
    const previous = (error: Error, isFatal?: boolean) => calls.push(`previous:${error.message}:${isFatal}`);
    const saved = ErrorUtils.getGlobalHandler();
    // Installed before subscribing, because the runtime captures the current handler at that
    // moment and passes errors on to it.
    ErrorUtils.setGlobalHandler(previous);
    try {
      const stop = createNativeRuntime().onUncaughtFault((f) =>
        calls.push(`listener:${(f.error as Error).message}`),
      );
      ErrorUtils.getGlobalHandler()(new Error("boom"), true);
      stop();
      expect(ErrorUtils.getGlobalHandler()).toBe(previous);
      expect(calls).toEqual(["listener:boom", "previous:boom:true"]);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the replaced
      // handler.
      ErrorUtils.setGlobalHandler(saved);
    }
  });
});
