import type { CallEvents } from "../hub/messageTable";
import type { HubCommand } from "../hub/protocol";
import { isMeetingUnderWay } from "../state/meetingState";
import type { AppStore } from "../state/store";

export const CALL_NOTIFICATION_MS = 5000;

/** The room's side of an incoming call: what the controls show, for how long, and the room's reply. */
export interface IncomingCall extends CallEvents {
  /**
   * Answers at the hub. The notice stays, and so does its time-out: unless the hub reports the
   * call within 5 s, the room goes back as if nobody had answered.
   */
  accept(): void;
  /** Turns the call down at the hub and goes back at once; the time-out ends with the hub's next message. */
  decline(): void;
  /** No timer of ours fires after it. */
  dispose(): void;
}

/**
 * A call shows on the controls for 5 s unless the hub reports on it sooner: a meeting under way
 * ends the notice at once, and after the room has declined, so does any next message.
 */
export function createIncomingCall(appStore: AppStore, send: (command: HubCommand) => void): IncomingCall {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let hungUp = false;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  /** The notice ends without the call: a call that came in during a meeting leaves the room in it. */
  const goBack = () => {
    const now = appStore.getState();
    now.setNavigation(isMeetingUnderWay(now.hubSyncInfo) ? "ControlsScreen" : "CalendarScreen");
    now.setCallingUser(undefined);
  };
  return {
    ringing(userName) {
      const s = appStore.getState();
      cancel();
      s.setCallingUser(userName);
      s.setNavigation("ControlsScreen");
      timer = setTimeout(() => {
        timer = undefined;
        goBack();
      }, CALL_NOTIFICATION_MS);
    },
    meetingUnderWay() {
      cancel();
      appStore.getState().setCallingUser(undefined);
      hungUp = false;
    },
    hubSpoke() {
      if (!hungUp) return;
      cancel();
      hungUp = false;
    },
    accept() {
      send({ Command: "Teams Notification Reply", Action: "Accept" });
    },
    decline() {
      send({ Command: "Teams Notification Reply", Action: "Decline" });
      hungUp = true;
      goBack();
    },
    dispose: cancel,
  };
}
