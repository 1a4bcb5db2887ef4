// What the simulated room holds before anyone touches it: a day's bookings, the hub account's
// address book and chats, the cameras and the people who have joined to share. Every link points
// at example domains; nothing here is ever fetched.
import type { Chat, Contact, Meeting, Preset, Sharer, Team } from "../../src/state/hubRecords";

const MINUTE = 60_000;

/** Meeting service number of a booking, as the calendar reports it. */
export const URL_TYPE = {
  zoom: 0,
  meet: 1,
  webex: 2,
  teams: 3,
  goto: 4,
  chime: 5,
  link: 6,
  none: 7,
  jio: 8,
} as const;

/** The provider the hub reports once it has joined a booking of each service. */
export function providerFor(urlType: number): string {
  switch (urlType) {
    case URL_TYPE.teams:
      return "MSTeams";
    case URL_TYPE.zoom:
      return "Zoom";
    case URL_TYPE.meet:
      return "GMeet";
    case URL_TYPE.webex:
      return "Webex";
    case URL_TYPE.goto:
      return "GoToMeeting";
    case URL_TYPE.chime:
      return "Chime";
    case URL_TYPE.jio:
      return "Jio";
    default:
      return "Browser";
  }
}

/** Guesses the service of a link that is not on the calendar (a pasted or forwarded one). */
export function urlTypeOfLink(url: string): number {
  const host = url
    .replace(/^[a-z]+:\/\//i, "")
    .replace(/[/?#].*$/, "")
    .toLowerCase();
  if (host.includes("teams")) return URL_TYPE.teams;
  if (host.includes("zoom")) return URL_TYPE.zoom;
  if (host.includes("meet")) return URL_TYPE.meet;
  if (host.includes("webex")) return URL_TYPE.webex;
  return URL_TYPE.link;
}

function slot(start: number, minutes: number): { FromTime: string; ToTime: string } {
  return {
    FromTime: new Date(start).toISOString(),
    ToTime: new Date(start + minutes * MINUTE).toISOString(),
  };
}

/**
 * Today's bookings around `now`: one under way, the rest later on, covering every way the
 * controller offers a booking (automated services, a service it cannot drive, a plain link with and
 * without its address, a room booking with no online meeting) and the duration texts (under an
 * hour, whole hours, hours and minutes, a fraction of a minute).
 */
export function todaysMeetings(now: number): Meeting[] {
  const base = Math.floor(now / (30 * MINUTE)) * 30 * MINUTE;
  return [
    {
      Title: "Weekly planning",
      Creator: "Noor Haddad",
      ...slot(base - 30 * MINUTE, 60),
      URL: "https://teams.example.com/l/meetup-join/weekly-planning",
      URLType: URL_TYPE.teams,
    },
    {
      Title: "Design review",
      Creator: "Lukas Brandt",
      ...slot(base + 30 * MINUTE, 45),
      URL: "https://zoom.example.com/j/81234567890",
      URLType: URL_TYPE.zoom,
    },
    {
      Title: "",
      Creator: "Amara Osei",
      ...slot(base + 90 * MINUTE, 90),
      URL: "https://meet.example.com/abc-defg-hij",
      URLType: URL_TYPE.meet,
    },
    {
      Title: "Supplier call",
      ...slot(base + 180 * MINUTE, 60),
      URL: "https://webex.example.com/meet/supplier-call",
      URLType: URL_TYPE.webex,
    },
    {
      Title: "Shared whiteboard session",
      Creator: "",
      ...slot(base + 270 * MINUTE, 30),
      URL: "https://whiteboard.example.com/b/room-board",
      URLType: URL_TYPE.link,
    },
    {
      Title: "Workshop (link to follow)",
      Creator: "Ines Varga",
      ...slot(base + 300 * MINUTE, 150),
      URL: "",
      URLType: URL_TYPE.link,
    },
    {
      Title: "",
      ...slot(base + 480 * MINUTE, 22.5),
      URL: "",
      URLType: URL_TYPE.none,
    },
  ];
}

// Mixed case, accents and a duplicate name on purpose: the controller sorts these itself.
export const CONTACTS: Contact[] = [
  { displayName: "Noor Haddad", address: "noor.haddad@example.com" },
  { displayName: "lukas Brandt", address: "lukas.brandt@example.com" },
  { displayName: "Amara Osei", address: "amara.osei@example.org" },
  { displayName: "Émile Fournier", address: "emile.fournier@example.net" },
  { displayName: "Zoë Lindqvist", address: "zoe.lindqvist@example.com" },
  { displayName: "Ines Varga", address: "ines.varga@example.com" },
  { displayName: "Kenji Mori", address: "kenji.mori@example.org" },
  { displayName: "Priya Nair", address: "priya.nair@example.com" },
  { displayName: "Tomás Ruiz", address: "tomas.ruiz@example.net" },
  { displayName: "Front Desk", address: "front.desk@example.com" },
  { displayName: "Priya Nair", address: "priya.nair2@example.org" },
];

// One chat without a name (the controller leaves it out) and one identifier that is a number,
// which must come back in JoinGroupCall exactly as sent.
export const CHATS: Chat[] = [
  { chatName: "Facilities", chatId: "chat-facilities-01" },
  { chatName: "design crew", chatId: "chat-design-02" },
  { chatName: "", chatId: "chat-unnamed-03" },
  { chatName: "Board prep", chatId: 40417 },
  { chatName: "Équipe Lyon", chatId: "chat-lyon-05" },
];

export const TEAMS: Team[] = [
  { displayName: "Operations", id: "team-ops" },
  { displayName: "design", id: "team-design" },
  { displayName: "All hands", id: "team-all" },
];

export interface CameraModel {
  name: string;
  ptz: boolean;
}

export const CAMERAS: CameraModel[] = [
  { name: "Room Camera PTZ", ptz: true },
  { name: "Whiteboard Camera", ptz: false },
  { name: "Document Camera", ptz: false },
];

export interface PresetPosition extends Preset {
  pan: number;
  tilt: number;
  zoom: number;
}

export const PRESETS: PresetPosition[] = [
  { index: 0, name: "Whole room", pan: 0, tilt: 0, zoom: 1 },
  { index: 1, name: "Table", pan: 0, tilt: -12, zoom: 2.5 },
  { index: 2, name: "Whiteboard", pan: -60, tilt: 5, zoom: 3 },
  { index: 3, name: "Door", pan: 75, tilt: 0, zoom: 1.5 },
];

export const PTZ_RANGE = { panMin: -170, panMax: 170, tiltMin: -30, tiltMax: 90, zoomMin: 1, zoomMax: 10 };

export const SHARERS: Sharer[] = [
  { userId: "12|abc", userName: "Mara Lind|Laptop", isStreaming: true, renderOrder: 0 },
  { userId: "7|f3e9", userName: "Tomás Ruiz", isStreaming: true, renderOrder: 1 },
  { userId: "31|c0d2", userName: "Kenji Mori|Phone", isStreaming: false, renderOrder: 2 },
];

/** Names given to people who join to share when the display's button asks for one more. */
export const JOINER_NAMES = [
  "Selin Aydın",
  "Oskar Wendt",
  "Hana Novak",
  "Diego Alves",
  "Yara Haddad",
  "Finn Olsen",
];

export const CALLER_NAMES = ["Noor Haddad", "Kenji Mori", "Front Desk"];
