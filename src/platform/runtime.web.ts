/*
 * Restarts by reloading the page and turns the window's `error` and `unhandledrejection` events
 * into faults for a listener. Without a window, a restart does nothing and subscribing returns an
 * empty function.
 */
import type { AppRuntime } from "./types";

export function createAppRuntime(target: Window | undefined = globalThis.window): AppRuntime {
  return {
    async restart() {
      target?.location.reload();
    },
    onUncaughtFault(listener) {
      if (!target) return () => {};
      // A script error from another origin carries no error object, only its message.
      const onError = (event: ErrorEvent) => listener({ kind: "error", error: event.error ?? event.message });
      const onRejection = (event: PromiseRejectionEvent) =>
        listener({ kind: "rejection", error: event.reason });
      target.addEventListener("error", onError);
      target.addEventListener("unhandledrejection", onRejection);
      return () => {
        // Removal matches by function identity, so it needs the same two constants that were
        // added.
        target.removeEventListener("error", onError);
        target.removeEventListener("unhandledrejection", onRejection);
      };
    },
  };
}
