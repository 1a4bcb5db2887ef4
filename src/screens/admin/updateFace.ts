import type { TextId } from "../../lib/i18n/texts";
import type { UpdateKind } from "../../state/store";
import type { UpdateFlowState } from "../../flows/updateFlow";

export type UpdateFace =
  | { kind: "downloading"; progress: number }
  | {
      kind: "downloadFailed";
      back: "goBack" | "exit";
      retryDisabled: boolean;
      /** The package was whole and the installer did not take it: how to allow installs is shown. */
      installRefused: boolean;
    }
  | { kind: "noUpdate" }
  | {
      kind: "update";
      title: "update.required" | "update.available";
      text: TextId;
      /** Absent while the hub needs an update: there is nothing to cancel then. */
      cancel?: "close" | "exitApp";
      main: "update" | "exit";
    };

/** What the update screen shows, from its own state, the store's mark and whether a host can hide it. */
export function updateFace(state: UpdateFlowState, available: UpdateKind, hosted: boolean): UpdateFace {
  if (state.downloadStarted) {
    return state.failed
      ? {
          kind: "downloadFailed",
          back: hosted ? "goBack" : "exit",
          retryDisabled: state.retryDisabled,
          installRefused: state.installRefused,
        }
      : { kind: "downloading", progress: state.progress };
  }
  if (available === "") return { kind: "noUpdate" };
  const title = available === "force" ? "update.required" : "update.available";
  if (state.hubNeedsUpdate) return { kind: "update", title, text: "update.hubTooOld", main: "exit" };
  return available === "force"
    ? { kind: "update", title, text: "update.forced", cancel: "exitApp", main: "update" }
    : { kind: "update", title, text: "update.optional", cancel: "close", main: "update" };
}
