import { createHubLink, type HubLink, type HubLinkDeps } from "../hubLink";
import type { LinkEvents, MeetingReport } from "../linkEvents";
import type { CallEvents } from "../messageTable";

/** The room's call events as a link test sees them: each one in order, the caller's name for a ring. */
export class RecordedCalls implements CallEvents {
  readonly events: string[] = [];
  ringing(userName: string): void {
    this.events.push(`ringing ${userName}`);
  }
  meetingUnderWay(): void {
    this.events.push("meetingUnderWay");
  }
  hubSpoke(): void {
    this.events.push("hubSpoke");
  }
}

/** What the link told the room, in order: a meeting's report as its phase, "changed" and "quickCall". */
export class RecordedRoom implements LinkEvents {
  readonly events: string[] = [];
  paired(): void {
    this.events.push("paired");
  }
  lost(): void {
    this.events.push("lost");
  }
  forgotten(): void {
    this.events.push("forgotten");
  }
  meetingReported({ phase, changed, quickCall }: MeetingReport): void {
    this.events.push(
      ["meeting", phase, changed && "changed", quickCall && "quickCall"].filter(Boolean).join(" "),
    );
  }
  calendarArrived(): void {
    this.events.push("calendarArrived");
  }
}

/**
 * A real link for the tests of flows that care neither about the hub's log requests nor about
 * calls; the room's view is the test's to give when the screens matter.
 */
export function createQuietLink(
  deps: Pick<HubLinkDeps, "appStore" | "platform" | "cloud" | "log"> & Partial<Pick<HubLinkDeps, "room">>,
): HubLink {
  return createHubLink({
    room: new RecordedRoom(),
    ...deps,
    uploadLogs: async () => {},
    calls: new RecordedCalls(),
  });
}
