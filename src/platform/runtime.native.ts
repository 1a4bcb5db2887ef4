import * as Updates from "expo-updates";

import type { AppRuntime } from "./types";

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

export function createAppRuntime(): AppRuntime {
  return {
    restart: () => Updates.reloadAsync(),
    onUncaughtFault(listener) {
      let subscribed = true;
      const previous = ErrorUtils.getGlobalHandler();
      const handler = (error: unknown, isFatal?: boolean) => {
        if (subscribed) listener({ kind: "error", error });
        // The platform's own handler still decides what a fatal error does to the process.
        previous(error, isFatal);
      };
      ErrorUtils.setGlobalHandler(handler);
      // A release build tracks no rejections by itself; Hermes reports them when asked.
      const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => {
          if (subscribed) listener({ kind: "rejection", error });
        },
        onHandled: () => {},
      });
      return () => {
        subscribed = false;
        if (ErrorUtils.getGlobalHandler() === handler) ErrorUtils.setGlobalHandler(previous);
      };
    },
  };
}
