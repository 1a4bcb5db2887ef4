import type { LinkEvents, MeetingReport } from "../hub/linkEvents";
import { errorStatus, NO_STATUS, orUnknownError, type Status } from "../lib/i18n/status";
import type { MeetingPhase } from "../state/meetingState";
import { isPrePairing } from "../state/screens";
import type { AppStore } from "../state/store";

/**
 * What the room shows of the link's course: the one place that turns the link's reports into
 * the screen, the loading page and its text. The screens' own presses are theirs.
 */
export interface RoomView extends LinkEvents {
  /** The start-up step found a stored hub: the PIN screen waits on the reconnection. */
  resuming(): void;
  /** The start-up step could not read the stored hub: the PIN screen says why. */
  startFailed(error: unknown): void;
}

/** The waiting page's text for each state of a meeting under way. */
const UNDER_WAY: Partial<Record<MeetingPhase, Status>> = {
  joining: { id: "status.connectingToMeeting" },
  inMeeting: { id: "status.connected" },
  waitingToStart: { id: "status.waitingForStart" },
  waitingForHost: { id: "status.waitingForHost" },
};

export function createRoomView(appStore: AppStore): RoomView {
  const store = () => appStore.getState();
  const reconnecting = () => {
    const s = store();
    s.setIsLoading(true);
    s.setLoadingMsg({ id: "status.reconnecting" });
  };
  return {
    resuming: reconnecting,
    startFailed(error) {
      const s = store();
      s.setIsLoading(false);
      s.setErrorMessage(orUnknownError(errorStatus(error)));
    },
    paired: () => store().setNavigation("AuthenticateScreen"),
    lost() {
      reconnecting();
      store().setNavigation("EnterPinScreen");
    },
    forgotten() {
      const s = store();
      s.setErrorMessage(NO_STATUS);
      s.setIsLoading(false);
      s.setLoadingMsg({ id: "status.unpairing" });
      s.setNavigation("EnterPinScreen");
    },
    meetingReported({ phase, changed, quickCall }: MeetingReport) {
      const s = store();
      if (s.navigation === "ContactsScreen" && !quickCall) s.setNavigation("CalendarScreen");
      if (phase === "ended") {
        s.setNavigation("CalendarScreen");
        return;
      }
      const waiting = UNDER_WAY[phase];
      if (waiting === undefined) return;
      s.setLoadingMsg(waiting);
      if (changed) s.setNavigation("ControlsScreen");
    },
    calendarArrived() {
      if (isPrePairing(store().navigation)) store().setNavigation("CalendarScreen");
    },
  };
}
