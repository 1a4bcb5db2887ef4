import type { TextId } from "../../../lib/i18n/texts";
import { shownText } from "../../../lib/shownText";
import type { ScreenName } from "../../../state/screens";
import type { HubSync } from "../../../state/hubRecords";

/** The hub's room name when it sent a text; anything else counts as no name yet. */
export function reportedRoomName(sync: HubSync | undefined): string | undefined {
  return typeof sync?.RoomName === "string" ? sync.RoomName : undefined;
}

/** "-" until the hub names the room; an empty name stays empty. */
export function headerTitle(roomName: string | undefined): string {
  return roomName === undefined ? "-" : shownText(roomName);
}

export type SidebarIcon = "Calendar" | "Call" | "MeetingRoom" | "People" | "Keyboard";

export interface SidebarEntry {
  label: TextId;
  icon: SidebarIcon;
  target: ScreenName;
  testID: string;
}

const ENTRIES: readonly SidebarEntry[] = [
  { label: "sidebar.calendar", icon: "Calendar", target: "CalendarScreen", testID: "sidebar-calendar" },
  { label: "sidebar.call", icon: "Call", target: "ContactsScreen", testID: "sidebar-call" },
  { label: "sidebar.controls", icon: "MeetingRoom", target: "ControlsScreen", testID: "sidebar-controls" },
  { label: "sidebar.presenters", icon: "People", target: "PresenterScreen", testID: "sidebar-presenters" },
  { label: "sidebar.remote", icon: "Keyboard", target: "RemoteScreen", testID: "sidebar-remote" },
];

/** The Call entry exists only while the hub allows calls outside booked meetings. */
export function sidebarEntries(quickCall: unknown): readonly SidebarEntry[] {
  return quickCall === true ? ENTRIES : ENTRIES.filter((entry) => entry.target !== "ContactsScreen");
}
