import { createHubLink, type HubLink, type HubLinkDeps } from "../hubLink";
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

/** A real link for the tests of flows that care neither about the hub's log requests nor about calls. */
export function createQuietLink(deps: Pick<HubLinkDeps, "appStore" | "platform" | "cloud" | "log">): HubLink {
  return createHubLink({ ...deps, uploadLogs: async () => {}, calls: new RecordedCalls() });
}
