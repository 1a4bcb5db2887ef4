import type { Logger } from "../lib/log";
import { meetingPhase, type MeetingPhase } from "../state/meetingState";
import type { AuthRecord } from "../state/storedRecords";
import type { AppState } from "../state/store";
import type { HubMessage, HubMessageOf, KnownMsgType } from "./protocol";
import type { HubSync } from "../state/hubRecords";
import type { LinkEvents } from "./linkEvents";
import { TAG } from "./tag";

/**
 * What the room makes of a call. The link only reports what the hub said; how long the call
 * shows and whether the room hung up are the room's own business.
 */
export interface CallEvents {
  /** A call is coming in. */
  ringing(userName: string): void;
  /** The hub reports the room joining, waiting or in a meeting. */
  meetingUnderWay(): void;
  /** The paired socket brought a frame with data, whatever its type; before its row runs. */
  hubSpoke(): void;
}

/** What a row may use of the link besides the store: its records, its keep-alive and the room's calls. */
export interface MessageContext {
  store(): AppState;
  log: Logger;
  /** The link's copy of the authorisation record, always the latest. */
  authInfo(): AuthRecord | undefined;
  /** The previous `Sync` of this connection; nothing before the first one on it. */
  previousSync(): HubSync | undefined;
  /** The keep-alive's answer arrived. */
  pong(): void;
  calls: CallEvents;
  /** The room's view, told what a frame means for it. */
  room: Pick<LinkEvents, "meetingReported" | "calendarArrived">;
  /** The hub asked for the logs; runs on its own, the room hears nothing of it. */
  uploadLogs(): void;
}

interface Row<K extends KnownMsgType> {
  /** Frequent or list-sized types whose handling does not log the type. */
  quiet?: true;
  apply(message: HubMessageOf<K>, ctx: MessageContext): void;
}

export type MessageTable = { [K in KnownMsgType]: Row<K> };

/** Lower-cased names, compared by UTF-16 code units, as the hub's own lists are ordered. */
export function sortByName<T>(items: readonly T[], name: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: name(item).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.item);
}

/** What the link logs for each state of a meeting, and whether that state holds the Join buttons back. */
const PHASES: Partial<Record<MeetingPhase, { log: string; joinLocked: boolean }>> = {
  none: { log: "Meeting ended or not going on", joinLocked: false },
  ended: { log: "Meeting ended", joinLocked: false },
  joining: { log: "Connecting to meeting", joinLocked: true },
  inMeeting: { log: "Meeting going on", joinLocked: true },
  waitingToStart: { log: "Waiting for meeting to start", joinLocked: true },
  waitingForHost: { log: "Waiting for host to let user in", joinLocked: true },
};

/** The meeting state's other half: a lost link ends what the last `Sync` held back. */
export function releaseJoinButton(store: AppState): void {
  store.setDisableJoinButton(false);
}

function applySync(message: HubSync, ctx: MessageContext): void {
  const { log } = ctx;
  log.info(TAG, "Checking if authorisation is done");
  if (ctx.authInfo()?.AuthState !== true) return;
  const previous = ctx.previousSync();
  const s = ctx.store();
  s.setHubSyncInfo(message);
  log.info(TAG, "HubSyncInfo set");

  const phase = meetingPhase(message);
  const state = PHASES[phase];
  if (state) {
    if (state.joinLocked) ctx.calls.meetingUnderWay();
    log.info(TAG, state.log);
    s.setDisableJoinButton(state.joinLocked);
  }
  ctx.room.meetingReported({
    phase,
    changed: previous === undefined || meetingPhase(previous) !== phase,
    quickCall: message.QuickCall === true,
  });
}

/**
 * What each hub message does to the store. A new message type is one row here (and its check
 * in the protocol); the link only routes frames to it.
 */
export const MESSAGE_TABLE: MessageTable = {
  Pong: { quiet: true, apply: (_m, ctx) => ctx.pong() },
  Pair: { apply: () => {} },
  Error: { apply: () => {} },
  LayoutInfo: { apply: (m, ctx) => ctx.store().setPresenterInfo(m) },
  Sync: { apply: applySync },
  MeetingDetails: {
    apply(m, ctx) {
      const { log } = ctx;
      const s = ctx.store();
      log.info(TAG, "Checking if authorisation is done");
      s.setIsRefreshButtonDisabled(false);
      s.setMeetingsInfo(m.Meetings);
      if (ctx.authInfo()?.AuthState !== true) return;
      const screen = ctx.store().navigation;
      log.info(TAG, "MeetingsInfo set", screen);
      ctx.room.calendarArrived();
    },
  },
  LogUpload: { apply: (_m, ctx) => ctx.uploadLogs() },
  PresetList: {
    quiet: true,
    apply(m, ctx) {
      ctx.store().setPtzIndex(m.CurrentIndex);
      ctx.store().setPtzPresetsList(m.presets);
    },
  },
  PTZRange: {
    quiet: true,
    apply: (m, ctx) => ctx.store().setIsPtzSupported(typeof m.range.panMax === "number"),
  },
  CameraList: {
    quiet: true,
    apply: (m, ctx) =>
      ctx.store().setCameraInfo({ camerasConnected: m.CamerasConnected, currentCamera: m.CurrentCamera }),
  },
  Teams: {
    quiet: true,
    apply: (m, ctx) => ctx.store().setTeamsInfo(sortByName(m.teamDetails, (t) => t.displayName)),
  },
  Contacts: {
    quiet: true,
    apply: (m, ctx) => ctx.store().setContactsInfo(sortByName(m.users, (c) => c.displayName)),
  },
  Chats: {
    quiet: true,
    apply: (m, ctx) =>
      ctx.store().setChatsInfo(
        sortByName(
          m.chatDetails.filter((c) => c.chatName !== ""),
          (c) => c.chatName,
        ),
      ),
  },
  "Teams Notification": { quiet: true, apply: (m, ctx) => ctx.calls.ringing(m.UserName) },
};

export function applyMessage(message: HubMessage, ctx: MessageContext): void {
  // The table is keyed by type, so each row gets the message its key names.
  (MESSAGE_TABLE[message.MsgType] as Row<KnownMsgType>).apply(message as never, ctx);
}
