import type { Meeting } from "../../../state/hubRecords";
import type { AppState } from "../../../state/store";
import type { RoomDeps } from "../roomDeps";
import { meetingOffer } from "./meetingText";

type CalendarStore = Pick<
  AppState,
  "disableJoinButton" | "setNavigation" | "setLoadingMsg" | "setMeetingOnRoomScreen"
>;

/** Join or Launch: the screen moves on at once; the hub's `Sync` messages tell the rest. */
export function joinMeeting(
  meeting: Pick<Meeting, "URL" | "URLType">,
  store: CalendarStore,
  { send, haptics, log }: RoomDeps,
): void {
  if (store.disableJoinButton) return;
  haptics.impact();
  send({ Command: "JoinMeeting", URL: meeting.URL });
  if (meetingOffer(meeting.URLType, meeting.URL).automated) {
    log.info("MeetingsCard", "Connecting to meeting and navigating to ControlsScreen");
    store.setNavigation("ControlsScreen");
    store.setLoadingMsg({ id: "status.connectingToMeeting" });
  } else {
    log.info("MeetingsCard", "Meeting type does not support VC automation");
    store.setMeetingOnRoomScreen(true);
    store.setNavigation("RemoteScreen");
  }
}

export const SCROLL_BACK_MS = 10_000;

/**
 * After the user lets go of a dragged list, bring the first meeting back into view a little
 * later, so the room's next meeting is what people see when they walk up to the tablet.
 */
export class ScrollBack {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly scrollToTop: () => void,
    private readonly log: RoomDeps["log"],
  ) {}

  dragEnded(meetingCount: number): void {
    this.log.info("CalendarScreen", "Finished scrolling", meetingCount);
    this.cancel();
    if (meetingCount === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.log.info("CalendarScreen", "Scrolling to the top");
      try {
        this.scrollToTop();
      } catch {
        // The list may have gone or shrunk meanwhile; the next drag tries again.
      }
    }, SCROLL_BACK_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
