import type { UpdateKind } from "../../state/store";
import type { UpdateFlowState } from "../../flows/updateFlow";

export type UpdateFace =
  | { kind: "downloading"; progress: number }
  | { kind: "downloadFailed"; back: "goBack" | "exit"; retryDisabled: boolean }
  | { kind: "noUpdate" }
  | {
      kind: "update";
      title: "Update Required" | "Update Available";
      text: string;
      /** Absent while the hub needs an update: there is nothing to cancel then. */
      cancel?: "close" | "exitApp";
      main: "update" | "exit";
    };

export const HUB_TEXT =
  "The hub requires an update in order to connect with the Room Controller. Update the hub and restart the app";
const FORCE_TEXT = "This app requires an update in order to connect with the hub";
const OPTIONAL_TEXT = "This app can be updated to a better version";

/** What the update screen shows, from its own state, the store's mark and whether a host can hide it. */
export function updateFace(state: UpdateFlowState, available: UpdateKind, hosted: boolean): UpdateFace {
  if (state.downloadStarted) {
    return state.failed
      ? { kind: "downloadFailed", back: hosted ? "goBack" : "exit", retryDisabled: state.retryDisabled }
      : { kind: "downloading", progress: state.progress };
  }
  if (available === "") return { kind: "noUpdate" };
  const title = available === "force" ? "Update Required" : "Update Available";
  if (state.hubNeedsUpdate) return { kind: "update", title, text: HUB_TEXT, main: "exit" };
  return available === "force"
    ? { kind: "update", title, text: FORCE_TEXT, cancel: "exitApp", main: "update" }
    : { kind: "update", title, text: OPTIONAL_TEXT, cancel: "close", main: "update" };
}
