// The room behind the simulated hub, put together from its concerns: the meeting and calendar,
// calls, the devices, the camera, the remote keyboard and touchpad, and the presenters. Commands
// come in already read by wire.ts; answers go back to the asking controller, and every change of
// state goes to all of them.
import type { Contact, HubSync, Meeting, Sharer } from "../../src/state/hubRecords";
import { Calls } from "./calls";
import { Camera } from "./camera";
import { Devices } from "./devices";
import { CAMERAS, TEAMS } from "./fixtures";
import { Meetings } from "./meetings";
import type { PlacedCall } from "./people";
import { Presenters } from "./presenters";
import { Remote } from "./remote";
import {
  Timers,
  type Command,
  type Reply,
  type RoomContext,
  type RoomOptions,
  type RoomSettings,
} from "./roomParts";
import type { Fields } from "./wire";

export type { Outgoing, Reply, RoomOptions, RoomSettings } from "./roomParts";

/**
 * Omitted fields have defaults: a sharer joins already streaming, leaving or toggling a share
 * without `userId` picks the last user in the list, and "meetings" without a list reads today's
 * calendar again.
 */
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

/**
 * Plain data for display. `connected` and `openedLink` turn the room's undefined into null, so the
 * keys survive JSON, which drops undefined ones.
 */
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

export class Room {
  /**
   * Replaced by a new object on each "settings" event, not edited in place, so a kept reference
   * goes stale.
   */
  private settings: RoomSettings;
  /**
   * Shared with the parts through the context: the join steps and calendar reads of the meetings
   * are scheduled here, so `dispose` has a single object to deal with.
   */
  private readonly timers = new Timers();
  private readonly meetings: Meetings;
  private readonly calls: Calls;
  private readonly devices: Devices;
  private readonly camera: Camera;
  private readonly remote = new Remote();
  private readonly presenters: Presenters;
  /**
   * Filled once in the constructor. Being a Map, it finds nothing for a name such as "toString",
   * which a plain object would inherit.
   */
  private readonly commands = new Map<string, Command>();
  private readonly context: RoomContext;

  constructor(options: RoomOptions, broadcast: Reply) {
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
      reportedProvider: null,
    };
    const context: RoomContext = {
      options,
      timers: this.timers,
      // A function rather than the object itself, so that the parts read the current settings
      // after `inject` has replaced them.
      settings: () => this.settings,
      sync: () => this.sync(),
      broadcast,
      // Sends the whole state, not the difference. `sync` reads the meetings and devices, so no
      // part may call this from its constructor, before those fields are set.
      changed: () => broadcast(this.sync()),
    };
    this.context = context;
    // Calls and meetings need each other, so each gets a closure that looks up the other's field
    // only when called; passing `this.meetings` here directly would hand over undefined. With
    // steps [2], `Connected` goes 1 at once and 2 one join step later, where joining a link goes
    // 1, 4, 2.
    this.calls = new Calls(context, (title) =>
      this.meetings.start({ title, url: "", provider: "MSTeams" }, [2]),
    );
    this.meetings = new Meetings(context, () => this.calls.stopRinging());
    this.devices = new Devices(context);
    this.camera = new Camera(context);
    this.presenters = new Presenters(context);
    const sync: Command = (_fields, reply) => {
      reply(this.sync());
      return undefined;
    };
    // All tables share one namespace: a name that appears twice keeps the later table's command.
    // `handle` calls the entries detached from their table, so they must not depend on being
    // called as its methods; the arrow functions in the meetings and presenters hold their own
    // `this`.
    for (const table of [
      { SyncReq: sync },
      this.meetings.commands,
      this.calls.commands,
      this.devices.commands,
      this.camera.commands,
      this.remote.commands,
      this.presenters.commands,
    ])
      for (const [name, command] of Object.entries(table)) this.commands.set(name, command);
  }

  /** While set, microphone and camera commands change nothing and are not confirmed. */
  get ignoringToggles(): boolean {
    return this.devices.ignoringToggles;
  }
  set ignoringToggles(on: boolean) {
    this.devices.ignoringToggles = on;
  }

  dispose(): void {
    this.timers.dispose();
  }

  sync(): HubSync {
    const s = this.settings;
    // Tested against undefined below, not for truthiness, because 0 must be sent. Ending a meeting
    // at 2 broadcasts `Connected` 0, then clears the field, so the next Sync has no such key.
    const connected = this.meetings.connected;
    return {
      MsgType: "Sync",
      ...(connected === undefined ? {} : { Connected: connected }),
      Provider: s.reportedProvider ?? this.meetings.provider,
      MicConnected: s.micConnected,
      CameraConnected: s.cameraConnected,
      SpeakerConnected: s.speakerConnected,
      AudioEnabled: this.devices.audioEnabled ? 1 : 0,
      CameraEnabled: this.devices.cameraEnabled ? 1 : 0,
      Volume: this.devices.volume,
      RoomName: s.roomName,
      QuickCall: s.quickCall,
      AddParticipant: s.addParticipant,
      EnableVCAutomation: s.enableVCAutomation,
      EnableHubControls: s.enableHubControls,
    };
  }

  /** Carries out one command; the text returned says what came of it, for the hub's display. */
  handle(name: string, fields: Fields, reply: Reply): string | undefined {
    // An unknown name changes nothing and gets no reply; only the returned text tells of it.
    const command = this.commands.get(name);
    return command ? command(fields, reply) : "ignored: not a command this hub knows";
  }

  inject(event: RoomEvent): void {
    switch (event.type) {
      case "incomingCall":
        return this.calls.ring(event.userName);
      case "sharerJoin":
        return this.presenters.join(event.userName, event.streaming ?? true);
      case "sharerLeave":
        return this.presenters.leave(event.userId);
      case "sharerStreaming":
        return this.presenters.setStreaming(event.userId, event.streaming);
      case "endMeeting":
        // Goes through the guarded variant, so without a meeting no `Connected` 0 is broadcast.
        return this.meetings.endFromRoom();
      case "meetings":
        return this.meetings.setCalendar(event.meetings);
      case "settings":
        // A shallow merge: { quickCall: false } leaves the other settings alone, but a key present
        // with the value undefined overwrites.
        this.settings = { ...this.settings, ...event.settings };
        return this.context.changed();
      case "teams":
        return this.context.broadcast({ MsgType: "Teams", teamDetails: TEAMS });
      case "contacts":
        return this.calls.book.load(event.count);
    }
  }

  snapshot(): RoomSnapshot {
    const meetings = this.meetings.snapshot();
    const calls = this.calls.snapshot();
    // The on/off state belongs to the devices, so it is passed in; `sync` reads the same field.
    const camera = this.camera.snapshot(this.devices.cameraEnabled);
    const remote = this.remote.snapshot();
    // The parts hand out their live arrays, and the presenters change `renderOrder` in place. The
    // deep copy keeps an earlier snapshot from shifting and a caller from altering the room. It
    // throws on functions, so the parts' snapshots must hold data only.
    return structuredClone({
      settings: this.settings,
      meeting: meetings.meeting,
      mic: { enabled: this.devices.audioEnabled },
      ...camera,
      contacts: calls.contacts,
      calls: calls.calls,
      volume: this.devices.volume,
      meetings: meetings.meetings,
      ...this.presenters.snapshot(),
      invited: meetings.invited,
      incomingCall: calls.incomingCall,
      openedLink: meetings.openedLink,
      ...remote,
    });
  }
}
