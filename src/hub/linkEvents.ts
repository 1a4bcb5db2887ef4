import type { MeetingPhase } from "../state/meetingState";

/**
 * What the link tells the room of its own course and of what the hub reports. The link decides
 * nothing of what the room shows: the listener does, wired in by the composition root.
 */
export interface LinkEvents {
  /** A socket passed its pairing and is the link's own now. */
  paired(): void;
  /** The paired socket closed or its Pong stayed away; a new loop is trying. */
  lost(): void;
  /** The hub is forgotten, by an unpairing or by a loop that gave up. */
  forgotten(): void;
  /** An authorised `Sync` is stored. */
  meetingReported(report: MeetingReport): void;
  /** An authorised `MeetingDetails` filled the calendar. */
  calendarArrived(): void;
}

export interface MeetingReport {
  phase: MeetingPhase;
  /** The phase differs from the previous `Sync`'s on this connection, or there was none. */
  changed: boolean;
  /** The hub still offers quick calls. */
  quickCall: boolean;
}
