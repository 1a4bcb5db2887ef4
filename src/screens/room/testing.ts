// Recording stand-ins for the room actions' collaborators, shared by this folder's tests.
import { RecordingLogger } from "../../diagnostics/testing/recordingLogger";
import type { HubCommand, RoomDeps } from "./roomDeps";

export interface RecordingDeps extends RoomDeps {
  sent: HubCommand[];
  /** Haptic kinds in the order given. */
  felt: string[];
  /** Log lines as the logger would write them: "Component - values". */
  lines: string[];
}

export function recordingDeps(): RecordingDeps {
  const sent: HubCommand[] = [];
  const felt: string[] = [];
  const log = new RecordingLogger();
  return {
    sent,
    felt,
    get lines() {
      return log.texts();
    },
    send: (command) => {
      sent.push(command);
    },
    call: {
      accept: () => sent.push({ Command: "Teams Notification Reply", Action: "Accept" }),
      decline: () => sent.push({ Command: "Teams Notification Reply", Action: "Decline" }),
    },
    haptics: {
      impact: () => felt.push("impact"),
      notification: () => felt.push("notification"),
      error: () => felt.push("error"),
      selection: () => felt.push("selection"),
    },
    log,
  };
}

/** A name from the hub far longer than any screen lays out, as a hostile or broken hub sends. */
export const HUGE_NAME = "W".repeat(1024 * 1024);

/** What a row shows of `HUGE_NAME`: its start, cut with an ellipsis. */
export const SHOWN_HUGE_NAME = `${"W".repeat(299)}…`;
