// The room behind the simulated hub: its meeting, devices, camera, address book, shares and the
// computer that the remote keyboard and touchpad drive. Commands come in already read by wire.ts;
// answers go back to the asking controller, and every change of state goes to all of them.
import type { Chat, Contact, HubSync, Meeting, Sharer } from "../../src/hub/records";
import {
  CALLER_NAMES,
  CAMERAS,
  CHATS,
  JOINER_NAMES,
  PRESETS,
  PTZ_RANGE,
  SHARERS,
  TEAMS,
  URL_TYPE,
  providerFor,
  todaysMeetings,
  urlTypeOfLink,
} from "./fixtures";
import { AddressBook, type PlacedCall } from "./people";
import { InstructionRate } from "./ptzRate";
import { type Fields, record, text, wholeNumber } from "./wire";

export type Outgoing = Record<string, unknown> & { MsgType: string };
export type Reply = (message: Outgoing) => void;

export interface RoomSettings {
  roomName: string;
  micConnected: string;
  cameraConnected: string;
  speakerConnected: string;
  quickCall: boolean;
  addParticipant: boolean;
  enableVCAutomation: boolean;
  enableHubControls: boolean;
  /**
   * Whether the hub follows meetings of services it cannot drive (Webex and the like) and reports
   * them with their own `Provider`. Off, it only opens their link in its browser, and the room
   * drives the meeting with the remote keyboard and touchpad.
   */
  followOtherServices: boolean;
}

export type RoomEvent =
  | { type: "incomingCall"; userName?: string }
  | { type: "sharerJoin"; userName?: string; streaming?: boolean }
  | { type: "sharerLeave"; userId?: string }
  | { type: "sharerStreaming"; userId?: string; streaming: boolean }
  | { type: "endMeeting" }
  | { type: "meetings"; meetings?: Meeting[] }
  | { type: "settings"; settings: Partial<RoomSettings> }
  | { type: "teams" }
  | { type: "contacts"; count?: number };

export interface RoomOptions {
  roomName: string;
  now: () => number;
  /** Time between the steps of joining a meeting (1, then 4, then 2). */
  joinStepMs: number;
  /** How long reading the room's calendar again takes. */
  calendarReadMs: number;
}

/** The hub computer's screen, which the touchpad's movements are scaled onto. */
const SCREEN = { width: 1920, height: 1080 };
const RING_MS = 30_000;
const TYPED_TEXT_LIMIT = 2000;
/** As many people as the share buttons let share at once. */
const MAX_SHARERS = 6;
/** The clicks the display marks on its picture of the screen, newest last. */
const CLICK_MARKS = 12;
const NOT_CONNECTED = "Not Connected";

type Axis = "pan" | "tilt" | "zoom";
const PTZ_STEPS: Record<string, [Axis, number]> = {
  IncrementPan: ["pan", 5],
  DecrementPan: ["pan", -5],
  IncrementTilt: ["tilt", 3],
  DecrementTilt: ["tilt", -3],
  IncrementZoom: ["zoom", 0.25],
  DecrementZoom: ["zoom", -0.25],
};
const PTZ_LIMITS: Record<Axis, [number, number]> = {
  pan: [PTZ_RANGE.panMin, PTZ_RANGE.panMax],
  tilt: [PTZ_RANGE.tiltMin, PTZ_RANGE.tiltMax],
  zoom: [PTZ_RANGE.zoomMin, PTZ_RANGE.zoomMax],
};

interface MeetingInProgress {
  title: string;
  url: string;
  provider: string;
}

export interface RoomSnapshot {
  settings: RoomSettings;
  meeting: { connected: number | null; provider: string; title: string; url: string };
  mic: { enabled: boolean };
  camera: { enabled: boolean; current: string; pan: number; tilt: number; zoom: number; preset: number };
  ptzInstructions: { perSecond: number; total: number };
  contacts: number;
  calls: PlacedCall[];
  volume: number;
  meetings: Meeting[];
  shares: { users: Sharer[]; visibleStreams: number };
  invited: Contact[];
  incomingCall: string | null;
  openedLink: string | null;
  typedText: string;
  pointer: { x: number; y: number };
  touchpad: { width: number; height: number } | null;
  clicks: { left: number; right: number };
  clickMarks: { x: number; y: number; button: "left" | "right" }[];
}

function numericId(userId: string): number | undefined {
  const digits = /^\d+/.exec(userId);
  return digits ? Number(digits[0]) : undefined;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export class Room {
  private settings: RoomSettings;
  private connected: number | undefined;
  private meeting: MeetingInProgress = { title: "", url: "", provider: "" };
  private audioEnabled = true;
  private cameraEnabled = true;
  private volume = 6;
  private camera = CAMERAS[0]!.name;
  private ptz = { pan: 0, tilt: 0, zoom: 1, preset: 0 };
  private readonly ptzRate = new InstructionRate();
  private readonly book = new AddressBook();
  private meetings: Meeting[];
  private customCalendar = false;
  private users: Sharer[] = SHARERS.map((user) => ({ ...user }));
  private visibleStreams = 1;
  private invited: Contact[] = [];
  private incomingCall: string | undefined;
  private openedLink: string | undefined;
  private typedText = "";
  private pointer = { x: SCREEN.width / 2, y: SCREEN.height / 2 };
  private touchpad: { width: number; height: number } | undefined;
  private clicks = { left: 0, right: 0 };
  private clickMarks: RoomSnapshot["clickMarks"] = [];
  private joinedCount = 0;
  private callerCount = 0;
  private progress: ReturnType<typeof setTimeout>[] = [];
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** While set, microphone and camera commands change nothing and are not confirmed. */
  ignoringToggles = false;

  constructor(
    private readonly options: RoomOptions,
    private readonly broadcast: Reply,
  ) {
    this.settings = {
      roomName: options.roomName,
      micConnected: "Ceiling Microphone Array",
      cameraConnected: CAMERAS[0]!.name,
      speakerConnected: "Room Speakers",
      quickCall: true,
      addParticipant: true,
      enableVCAutomation: true,
      enableHubControls: true,
      followOtherServices: false,
    };
    this.meetings = todaysMeetings(options.now());
  }

  dispose(): void {
    this.cancelProgress();
    if (this.ringTimer) clearTimeout(this.ringTimer);
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  // --- messages ------------------------------------------------------------------------------

  sync(): HubSync {
    const s = this.settings;
    return {
      MsgType: "Sync",
      ...(this.connected === undefined ? {} : { Connected: this.connected }),
      Provider: this.meeting.provider,
      MicConnected: s.micConnected,
      CameraConnected: s.cameraConnected,
      SpeakerConnected: s.speakerConnected,
      AudioEnabled: this.audioEnabled ? 1 : 0,
      CameraEnabled: this.cameraEnabled ? 1 : 0,
      Volume: this.volume,
      RoomName: s.roomName,
      QuickCall: s.quickCall,
      AddParticipant: s.addParticipant,
      EnableVCAutomation: s.enableVCAutomation,
      EnableHubControls: s.enableHubControls,
    };
  }

  private meetingDetails(): Outgoing {
    return { MsgType: "MeetingDetails", Meetings: this.meetings };
  }

  private layoutInfo(): Outgoing {
    return { MsgType: "LayoutInfo", users: this.users, visibleStreams: this.visibleStreams };
  }

  private presetList(): Outgoing {
    const ptz = this.cameraHasPtz();
    return {
      MsgType: "PresetList",
      CurrentIndex: ptz ? this.ptz.preset : -1,
      presets: ptz ? PRESETS.map(({ index, name }) => ({ index, name })) : [],
    };
  }

  private ptzRange(): Outgoing {
    return { MsgType: "PTZRange", range: this.cameraHasPtz() ? PTZ_RANGE : {} };
  }

  private cameraList(): Outgoing {
    return {
      MsgType: "CameraList",
      CamerasConnected: CAMERAS.map((c) => c.name),
      CurrentCamera: this.camera,
    };
  }

  private cameraHasPtz(): boolean {
    return CAMERAS.some((c) => c.name === this.camera && c.ptz);
  }

  private changed(): void {
    this.broadcast(this.sync());
  }

  // --- commands ------------------------------------------------------------------------------

  /** Carries out one command; the text returned says what came of it, for the hub's display. */
  handle(name: string, fields: Fields, reply: Reply): string | undefined {
    switch (name) {
      case "SyncReq":
        reply(this.sync());
        return;
      case "CalendarReq":
        reply(this.meetingDetails());
        return;
      case "CalendarPullReq":
        this.later(this.options.calendarReadMs, () => {
          if (!this.customCalendar) this.meetings = todaysMeetings(this.options.now());
          this.broadcast(this.meetingDetails());
        });
        return "reading the calendar";
      case "LayoutRequest":
        reply(this.layoutInfo());
        return;
      case "LayoutUpdate":
        return this.layoutUpdate(fields, reply);
      case "JoinMeeting":
        return this.joinMeeting(fields);
      case "AudioEnable":
      case "AudioDisable":
        return this.toggle("mic", name === "AudioEnable", reply);
      case "CameraEnable":
      case "CameraDisable":
        return this.toggle("camera", name === "CameraEnable", reply);
      case "Disconnect":
        this.endMeeting();
        return;
      case "Teams Notification Reply":
        return this.answerCall(text(fields, "Action"));
      case "PTZPresets":
        reply(this.presetList());
        return;
      case "GetPTZRange":
        reply(this.ptzRange());
        return;
      case "ChangePTZValues":
        return this.movePtz(text(fields, "instruction"));
      case "SwitchPreset":
        return this.switchPreset(wholeNumber(fields, "index", 0, Number.MAX_SAFE_INTEGER), reply);
      case "RefreshCameraList":
        reply(this.cameraList());
        return;
      case "ChangeCamera":
        return this.changeCamera(text(fields, "CameraName"), reply);
      case "AddParticipant":
        return this.addParticipant(text(fields, "ParticipantName"), text(fields, "ParticipantMailID"));
      case "FetchContact":
        reply({ MsgType: "Contacts", users: this.book.contacts });
        return;
      case "FetchChats":
        reply({ MsgType: "Chats", chatDetails: CHATS });
        return;
      case "CallUser":
        return this.callUser(text(fields, "displayName"), text(fields, "address"));
      case "JoinGroupCall":
        return this.joinGroupCall(fields.id);
      case "Volume":
        return this.setVolume(wholeNumber(fields, "Level", -1, 10), reply);
      case "KeyE":
        return this.typeKey(text(fields, "Key"));
      case "RemoteInit":
        return this.remoteInit(
          wholeNumber(fields, "Height", 1, 100_000),
          wholeNumber(fields, "Width", 1, 100_000),
        );
      case "MouseME":
        return this.movePointer(wholeNumber(fields, "X", -100, 100), wholeNumber(fields, "Y", -100, 100));
      case "MouseLC":
        return this.click("left");
      case "MouseRC":
        return this.click("right");
      default:
        return "ignored: not a command this hub knows";
    }
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  // --- meetings and calls --------------------------------------------------------------------

  private cancelProgress(): void {
    for (const timer of this.progress) {
      clearTimeout(timer);
      this.pending.delete(timer);
    }
    this.progress = [];
  }

  /** Joins at once (`Connected` 1) and then walks through `steps`, one every join step. */
  private startMeeting(meeting: MeetingInProgress, steps: number[]): void {
    this.cancelProgress();
    this.stopRinging();
    this.meeting = meeting;
    this.openedLink = undefined;
    this.invited = [];
    this.connected = 1;
    this.changed();
    steps.forEach((step, i) => {
      const timer = this.later(this.options.joinStepMs * (i + 1), () => {
        this.connected = step;
        this.changed();
      });
      this.progress.push(timer);
    });
  }

  private endMeeting(): void {
    this.cancelProgress();
    this.meeting = { title: "", url: "", provider: "" };
    this.invited = [];
    this.connected = 0;
    this.changed();
    // "Ended" is reported once; after that the room simply has no meeting, so later reports (a
    // volume change, a refresh) do not send the controller back to its calendar.
    this.connected = undefined;
  }

  private joinMeeting(fields: Fields): string {
    const url = text(fields, "URL");
    if (url === undefined) return "ignored: URL is not text";
    if (url === "") return "ignored: the booking has no link";
    const booking = this.meetings.find((m) => m.URL === url);
    const urlType = booking?.URLType ?? urlTypeOfLink(url);
    const automated = urlType === URL_TYPE.teams || urlType === URL_TYPE.zoom || urlType === URL_TYPE.meet;
    const followed = automated || (this.settings.followOtherServices && urlType !== URL_TYPE.link);
    if (urlType === URL_TYPE.none || !followed || !this.settings.enableVCAutomation) {
      this.openedLink = url;
      return "opened the link in the browser";
    }
    const title = booking?.Title || "Meeting";
    this.startMeeting({ title, url, provider: providerFor(urlType) }, [4, 2]);
    return `joining "${title}"`;
  }

  private ring(userName: string): void {
    this.stopRinging();
    this.incomingCall = userName;
    this.broadcast({ MsgType: "Teams Notification", UserName: userName });
    this.ringTimer = setTimeout(() => {
      this.ringTimer = undefined;
      this.incomingCall = undefined;
    }, RING_MS);
  }

  private stopRinging(): void {
    if (this.ringTimer) clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
    this.incomingCall = undefined;
  }

  private answerCall(action: string | undefined): string {
    const caller = this.incomingCall;
    if (action !== "Accept" && action !== "Decline") return "ignored: Action is neither Accept nor Decline";
    if (caller === undefined) return `ignored: ${action} with no call ringing`;
    if (action === "Decline") {
      this.stopRinging();
      return `declined the call from ${caller}`;
    }
    this.startMeeting({ title: `Call from ${caller}`, url: "", provider: "MSTeams" }, [2]);
    return `answered the call from ${caller}`;
  }

  private callUser(displayName: string | undefined, address: string | undefined): string {
    if (displayName === undefined || address === undefined)
      return "ignored: displayName or address is not text";
    if (!this.settings.quickCall) return "refused: quick calls are off";
    this.book.placed({ kind: "contact", name: displayName, target: address });
    this.startMeeting({ title: `Call with ${displayName}`, url: "", provider: "MSTeams" }, [2]);
    return `calling ${displayName}`;
  }

  private joinGroupCall(id: unknown): string {
    const wanted = JSON.stringify(id);
    const chat: Chat | undefined = CHATS.find((c) => JSON.stringify(c.chatId) === wanted);
    if (!chat) return "refused: no such chat";
    if (!this.settings.quickCall) return "refused: quick calls are off";
    this.book.placed({ kind: "group", name: chat.chatName, target: wanted });
    this.startMeeting({ title: chat.chatName || "Group call", url: "", provider: "MSTeams" }, [2]);
    return `group call in ${chat.chatName || "an unnamed chat"}`;
  }

  private addParticipant(name: string | undefined, address: string | undefined): string {
    if (name === undefined || address === undefined) return "ignored: name or address is not text";
    if (this.connected !== 2 || !this.settings.addParticipant) return "refused: no meeting to invite into";
    this.invited.push({ displayName: name, address });
    return `invited ${name}`;
  }

  // --- devices -------------------------------------------------------------------------------

  private toggle(device: "mic" | "camera", on: boolean, reply: Reply): string {
    if (this.ignoringToggles) return "ignored (fault: toggles unconfirmed)";
    const present =
      (device === "mic" ? this.settings.micConnected : this.settings.cameraConnected) !== NOT_CONNECTED;
    const current = device === "mic" ? this.audioEnabled : this.cameraEnabled;
    if (!present || current === on) {
      reply(this.sync());
      return present ? "already so" : "no such device";
    }
    if (device === "mic") this.audioEnabled = on;
    else this.cameraEnabled = on;
    this.changed();
    return on ? "on" : "off";
  }

  private setVolume(level: number | undefined, reply: Reply): string {
    if (level === undefined) return "ignored: Level is not a whole number from -1 to 10";
    if (this.settings.speakerConnected === NOT_CONNECTED) {
      reply(this.sync());
      return "no speaker";
    }
    if (level === this.volume) {
      reply(this.sync());
      return "unchanged";
    }
    this.volume = level;
    this.changed();
    return level === -1 ? "muted" : `level ${level}`;
  }

  private movePtz(instruction: string | undefined): string {
    const step =
      instruction !== undefined && Object.hasOwn(PTZ_STEPS, instruction) ? PTZ_STEPS[instruction] : undefined;
    if (!step) return "ignored: unknown instruction";
    this.ptzRate.record();
    if (!this.cameraHasPtz()) return "ignored: this camera cannot move";
    const [axis, delta] = step;
    const [min, max] = PTZ_LIMITS[axis];
    this.ptz[axis] = clamp(this.ptz[axis] + delta, min, max);
    if (this.ptz.preset !== -1) {
      // Off its saved position the camera is at no preset any more; say so once, not per step.
      this.ptz.preset = -1;
      this.broadcast(this.presetList());
    }
    return `${axis} ${this.ptz[axis]}`;
  }

  private switchPreset(index: number | undefined, reply: Reply): string {
    const preset = PRESETS.find((p) => p.index === index);
    if (!preset || !this.cameraHasPtz()) {
      reply(this.presetList());
      return "ignored: no such preset";
    }
    this.ptz = { pan: preset.pan, tilt: preset.tilt, zoom: preset.zoom, preset: preset.index };
    this.broadcast(this.presetList());
    return preset.name;
  }

  private changeCamera(name: string | undefined, reply: Reply): string {
    if (!CAMERAS.some((c) => c.name === name)) {
      reply(this.cameraList());
      return "ignored: no such camera";
    }
    this.camera = name!;
    this.broadcast(this.cameraList());
    this.broadcast(this.ptzRange());
    this.broadcast(this.presetList());
    return name!;
  }

  // --- remote keyboard and touchpad ----------------------------------------------------------

  private typeKey(key: string | undefined): string {
    if (key === "bspace") {
      this.typedText = Array.from(this.typedText).slice(0, -1).join("");
      return "backspace";
    }
    if (key === "enter") this.typedText += "\n";
    else if (key !== undefined && Array.from(key).length === 1 && key >= " ") this.typedText += key;
    else return "ignored: not one key";
    if (this.typedText.length > TYPED_TEXT_LIMIT) this.typedText = this.typedText.slice(-TYPED_TEXT_LIMIT);
    return key === "enter" ? "enter" : "key";
  }

  private click(button: "left" | "right"): string {
    this.clicks[button] += 1;
    const at = { x: Math.round(this.pointer.x), y: Math.round(this.pointer.y) };
    this.clickMarks = [...this.clickMarks, { ...at, button }].slice(-CLICK_MARKS);
    return `${button} click at ${at.x},${at.y}`;
  }

  private remoteInit(height: number | undefined, width: number | undefined): string {
    if (height === undefined || width === undefined) return "ignored: Height and Width must be whole numbers";
    this.touchpad = { width, height };
    return `touchpad ${width}×${height}`;
  }

  private movePointer(x: number | undefined, y: number | undefined): string {
    if (x === undefined || y === undefined) return "ignored: X and Y must be whole numbers from -100 to 100";
    const scaleX = this.touchpad ? SCREEN.width / this.touchpad.width : 1;
    const scaleY = this.touchpad ? SCREEN.height / this.touchpad.height : 1;
    this.pointer = {
      x: clamp(this.pointer.x + x * scaleX, 0, SCREEN.width - 1),
      y: clamp(this.pointer.y + y * scaleY, 0, SCREEN.height - 1),
    };
    return `pointer ${Math.round(this.pointer.x)},${Math.round(this.pointer.y)}`;
  }

  // --- shares --------------------------------------------------------------------------------

  /** Gives every user a place: the sharers in `sharers` order first, then everyone else. */
  private arrange(sharers: Sharer[]): void {
    const rest = this.users
      .filter((u) => !sharers.includes(u))
      .sort(
        (a, b) =>
          Number(b.isStreaming ?? false) - Number(a.isStreaming ?? false) || a.renderOrder - b.renderOrder,
      );
    [...sharers, ...rest].forEach((user, i) => (user.renderOrder = i));
    const streaming = this.users.filter((u) => u.isStreaming).length;
    this.visibleStreams = Math.min(this.visibleStreams, streaming);
  }

  private streamingById(id: unknown): Sharer | undefined {
    return typeof id === "number"
      ? this.users.find((u) => u.isStreaming && numericId(u.userId) === id)
      : undefined;
  }

  private layoutUpdate(fields: Fields, reply: Reply): string {
    const msg = record(fields, "LayoutMsg");
    if (!msg || msg.type !== "presenterChange") {
      reply(this.layoutInfo());
      return "ignored: LayoutMsg is not a presenter change";
    }
    if (msg.mode === "single") {
      const user = this.streamingById(msg.userId);
      if (!user) {
        reply(this.layoutInfo());
        return "ignored: no such sharer";
      }
      this.visibleStreams = 1;
      this.arrange([user]);
    } else if (msg.mode === "multiple" && Array.isArray(msg.userIds)) {
      const chosen: Sharer[] = [];
      for (const id of msg.userIds) {
        const user = this.streamingById(id);
        if (user && !chosen.includes(user) && chosen.length < 4) chosen.push(user);
      }
      this.visibleStreams = chosen.length;
      this.arrange(chosen);
    } else {
      reply(this.layoutInfo());
      return "ignored: unknown layout mode";
    }
    this.broadcast(this.layoutInfo());
    return `showing ${this.visibleStreams}`;
  }

  private sharerJoin(userName: string | undefined, streaming: boolean): void {
    if (streaming && this.sharingFull()) return;
    this.joinedCount += 1;
    const ids = this.users.map((u) => numericId(u.userId) ?? 0);
    const id = Math.max(40, ...ids) + 1;
    const name = userName || JOINER_NAMES[(this.joinedCount - 1) % JOINER_NAMES.length]!;
    const user: Sharer = {
      userId: `${id}|${Math.random().toString(16).slice(2, 6)}`,
      userName: name,
      isStreaming: streaming,
      renderOrder: this.users.length,
    };
    this.users.push(user);
    const onShow = this.users
      .filter((u) => u.isStreaming && u !== user)
      .sort((a, b) => a.renderOrder - b.renderOrder)
      .slice(0, this.visibleStreams);
    if (streaming && this.visibleStreams === 0) {
      // Nothing was on the room display: the first share to arrive goes up by itself.
      this.visibleStreams = 1;
      this.arrange([user]);
    } else {
      this.arrange(onShow);
    }
    this.broadcast(this.layoutInfo());
  }

  private sharerLeave(userId: string | undefined): void {
    const user =
      userId === undefined ? this.users[this.users.length - 1] : this.users.find((u) => u.userId === userId);
    if (!user) return;
    this.users = this.users.filter((u) => u !== user);
    const onShow = this.users
      .filter((u) => u.isStreaming && u.renderOrder < this.visibleStreams)
      .sort((a, b) => a.renderOrder - b.renderOrder);
    // The number on show stays where it can: the next sharer in line fills a place that was left.
    this.arrange(onShow);
    this.broadcast(this.layoutInfo());
  }

  private sharingFull(): boolean {
    return this.users.filter((u) => u.isStreaming).length >= MAX_SHARERS;
  }

  /** Someone starts or stops sharing (default the last to join); a stopped share leaves the display. */
  private sharerStreaming(userId: string | undefined, streaming: boolean): void {
    const user =
      userId === undefined ? this.users[this.users.length - 1] : this.users.find((u) => u.userId === userId);
    if (!user || (user.isStreaming ?? false) === streaming) return;
    if (streaming && this.sharingFull()) return;
    user.isStreaming = streaming;
    const onShow = this.users
      .filter((u) => u.isStreaming && u.renderOrder < this.visibleStreams)
      .sort((a, b) => a.renderOrder - b.renderOrder);
    if (streaming && onShow.length === 0) {
      this.visibleStreams = 1;
      this.arrange([user]);
    } else {
      this.arrange(onShow);
    }
    this.broadcast(this.layoutInfo());
  }

  // --- events from the room ------------------------------------------------------------------

  inject(event: RoomEvent): void {
    switch (event.type) {
      case "incomingCall":
        this.callerCount += 1;
        this.ring(event.userName || CALLER_NAMES[(this.callerCount - 1) % CALLER_NAMES.length]!);
        return;
      case "sharerJoin":
        this.sharerJoin(event.userName, event.streaming ?? true);
        return;
      case "sharerLeave":
        this.sharerLeave(event.userId);
        return;
      case "sharerStreaming":
        this.sharerStreaming(event.userId, event.streaming);
        return;
      case "endMeeting":
        if (this.connected !== undefined) this.endMeeting();
        return;
      case "meetings":
        this.customCalendar = event.meetings !== undefined;
        this.meetings = event.meetings ?? todaysMeetings(this.options.now());
        this.broadcast(this.meetingDetails());
        return;
      case "settings":
        this.settings = { ...this.settings, ...event.settings };
        this.changed();
        return;
      case "teams":
        this.broadcast({ MsgType: "Teams", teamDetails: TEAMS });
        return;
      case "contacts":
        this.book.load(event.count);
        return;
    }
  }

  snapshot(): RoomSnapshot {
    return structuredClone({
      settings: this.settings,
      meeting: { connected: this.connected ?? null, ...this.meeting },
      mic: { enabled: this.audioEnabled },
      camera: { enabled: this.cameraEnabled, current: this.camera, ...this.ptz },
      ptzInstructions: { perSecond: this.ptzRate.perSecond(), total: this.ptzRate.total },
      contacts: this.book.contacts.length,
      calls: this.book.calls,
      volume: this.volume,
      meetings: this.meetings,
      shares: { users: this.users, visibleStreams: this.visibleStreams },
      invited: this.invited,
      incomingCall: this.incomingCall ?? null,
      openedLink: this.openedLink ?? null,
      typedText: this.typedText,
      pointer: { x: Math.round(this.pointer.x), y: Math.round(this.pointer.y) },
      touchpad: this.touchpad ?? null,
      clicks: this.clicks,
      clickMarks: this.clickMarks,
    });
  }
}
