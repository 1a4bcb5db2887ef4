import type { Logger } from "../lib/log";
import { hubTextForLog } from "../lib/hubText";

/** Why an attempt to pair did not give a link. */
export type AttemptFailure =
  /** The address took no connection (nothing listening, or the socket failed before pairing). */
  | { kind: "refused" }
  /** The hub answered the pairing with an error (a stale PIN, or none to offer yet). */
  | { kind: "pairingRefused"; code?: string }
  /** No answer to the pairing within its time. */
  | { kind: "noAnswer" };

/** Why a paired link ended. */
export type LinkLoss = { kind: "noPong" } | { kind: "closed"; code?: number };

/**
 * What a close code tells of the link's end. The hub going away and a connection that dropped
 * without any close frame have codes of their own; any other code is the hub's own reason.
 */
export type CloseReading = "byHub" | "hubWentAway" | "dropped" | "byHubWithCode";

export function readCloseCode(code: number | undefined): CloseReading {
  switch (code) {
    case undefined:
    case 1000:
      return "byHub";
    case 1001:
      return "hubWentAway";
    case 1006:
      return "dropped";
    default:
      return "byHubWithCode";
  }
}

export type LinkCause = LinkLoss | AttemptFailure;

/** Where an address stands: being tried, paired, or why its last attempt failed. */
export type AddressOutcome = { kind: "trying" } | { kind: "paired" } | AttemptFailure;

export type LinkEvent =
  | { kind: "trying"; address: string }
  | { kind: "paired"; address: string }
  | { kind: "failed"; address: string; failure: AttemptFailure }
  | { kind: "lost"; loss: LinkLoss };

/** What the hub link tells the health figures, as it happens. */
export interface LinkHealthEvents {
  attempting(address: string): void;
  attemptFailed(address: string, failure: AttemptFailure): void;
  paired(address: string): void;
  pingSent(): void;
  pongReceived(): void;
  lost(loss: LinkLoss): void;
  /** A frame of the paired socket was dropped as unreadable. */
  frameDropped(): void;
}

/** The attempts at one address; a refused one was turned away, by the address or by the hub. */
export interface AttemptCounts {
  tried: number;
  refused: number;
  noAnswer: number;
}

export interface TriedAddress {
  address: string;
  at: number;
  outcome: AddressOutcome;
  attempts: AttemptCounts;
}

export interface LossCount {
  cause: LinkLoss;
  lastHour: number;
  lastDay: number;
}

export interface LinkHealthSnapshot {
  /** The address of the paired link, or null while there is none. */
  address: string | null;
  pairedSince: number | null;
  /** Each address tried, with its latest outcome, most recent first. */
  tried: TriedAddress[];
  /** Ping to Pong, in milliseconds, over the recent keep-alives. */
  roundTrip: { last: number | null; median: number | null; worst: number | null; samples: number };
  /** Paired links that were lost; an attempt that never paired is no loss. */
  losses: { lastHour: number; lastDay: number; byCause: LossCount[] };
  /** Frames of the paired links dropped as unreadable, since the start. */
  droppedFrames: { count: number; lastAt: number | null };
  /** Newest first. */
  events: { at: number; event: LinkEvent }[];
}

/** What the administrator's pages read: the link alone tells the events. */
export interface LinkHealthReader {
  snapshot(): LinkHealthSnapshot;
  /** Called after each event; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface LinkHealth extends LinkHealthEvents, LinkHealthReader {}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
export const RECENT_ROUND_TRIPS = 50;
export const RECENT_EVENTS = 20;
/** A day of a link lost every few seconds, with room to spare; older ones drop out first. */
const MAX_LOSSES_KEPT = 50_000;
const MAX_ADDRESSES_KEPT = 10;

export const PAIRING_TIME_S = 2;
export const PONG_TIME_S = 5;

/**
 * Why a pairing attempt failed, from what it rejected with: the hub's error answer when there
 * was one, else the socket's failure or the pairing's time running out.
 */
export function attemptFailure(error: unknown, refusal: { code?: string } | null): AttemptFailure {
  if (refusal)
    return { kind: "pairingRefused", ...(refusal.code === undefined ? {} : { code: refusal.code }) };
  const reason = error instanceof Error ? error.message : "";
  return reason === "WebSocket timeout" ? { kind: "noAnswer" } : { kind: "refused" };
}

function closedCause(code: number | undefined): string {
  switch (readCloseCode(code)) {
    case "byHub":
      return "Closed by the hub";
    case "hubWentAway":
      return "The hub went away (restart or shutdown)";
    case "dropped":
      return "The connection dropped without a close";
    case "byHubWithCode":
      return `Closed by the hub (code ${code})`;
  }
}

/** The cause as the log prints it; the view says the same in the room's language. */
export function lossCause(loss: LinkCause): string {
  switch (loss.kind) {
    case "noPong":
      return `No Pong in ${PONG_TIME_S} s`;
    case "closed":
      return closedCause(loss.code);
    case "refused":
      return "Refused";
    case "pairingRefused":
      return loss.code === undefined ? "Pairing refused" : `Pairing refused (${hubTextForLog(loss.code)})`;
    case "noAnswer":
      return `No answer to pairing in ${PAIRING_TIME_S} s`;
  }
}

function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function seconds(ms: number): string {
  return `${Math.round(ms / 1000)} s`;
}

/**
 * The link's health for the administrator and the log: plain figures fed by the link's events.
 * It keeps addresses, times and causes only; never a PIN, a secret or a frame's body.
 */
export function createLinkHealth({
  log,
  clock = Date.now,
}: {
  log: Logger;
  clock?: () => number;
}): LinkHealth {
  let address: string | null = null;
  let pairedSince: number | null = null;
  const tried = new Map<string, TriedAddress>();
  let pingAt: number | null = null;
  const roundTrips: number[] = [];
  const losses: { at: number; cause: LinkLoss; key: string }[] = [];
  const droppedFrames = { count: 0, lastAt: null as number | null };
  const events: { at: number; event: LinkEvent }[] = [];
  const listeners = new Set<() => void>();

  function note(event: LinkEvent) {
    events.unshift({ at: clock(), event });
    if (events.length > RECENT_EVENTS) events.length = RECENT_EVENTS;
    listeners.forEach((listener) => listener());
  }

  function countLoss(cause: LinkLoss) {
    const now = clock();
    while (
      losses.length > 0 &&
      (now - (losses[0] as { at: number }).at >= DAY || losses.length >= MAX_LOSSES_KEPT)
    )
      losses.shift();
    losses.push({ at: now, cause, key: lossCause(cause) });
  }

  function markTried(to: string, outcome: AddressOutcome) {
    const attempts = tried.get(to)?.attempts ?? { tried: 0, refused: 0, noAnswer: 0 };
    if (outcome.kind === "trying") attempts.tried += 1;
    else if (outcome.kind === "noAnswer") attempts.noAnswer += 1;
    else if (outcome.kind !== "paired") attempts.refused += 1;
    tried.delete(to);
    tried.set(to, { address: to, at: clock(), outcome, attempts });
    // A hub has a handful of addresses; a long run past several hubs keeps the latest.
    if (tried.size > MAX_ADDRESSES_KEPT) tried.delete(tried.keys().next().value as string);
  }

  function lossesInLast(ms: number, now: number) {
    return losses.filter((l) => now - l.at < ms);
  }

  return {
    attempting(to) {
      markTried(to, { kind: "trying" });
      note({ kind: "trying", address: to });
    },
    attemptFailed(to, failure) {
      markTried(to, failure);
      log.warn("LinkHealth", "Attempt failed:", lossCause(failure), to);
      note({ kind: "failed", address: to, failure });
    },
    paired(to) {
      address = to;
      pairedSince = clock();
      pingAt = null;
      markTried(to, { kind: "paired" });
      note({ kind: "paired", address: to });
    },
    pingSent() {
      pingAt = clock();
    },
    pongReceived() {
      if (pingAt === null) return;
      roundTrips.push(clock() - pingAt);
      if (roundTrips.length > RECENT_ROUND_TRIPS) roundTrips.shift();
      pingAt = null;
      listeners.forEach((listener) => listener());
    },
    lost(loss) {
      // Only a link that paired can be lost; a second word on the same end is not another loss.
      if (pairedSince === null) return;
      countLoss(loss);
      log.warn(
        "LinkHealth",
        "Link lost:",
        lossCause(loss),
        "after",
        seconds(clock() - pairedSince),
        "paired",
        address ?? "",
      );
      address = null;
      pairedSince = null;
      pingAt = null;
      note({ kind: "lost", loss });
    },
    frameDropped() {
      droppedFrames.count += 1;
      droppedFrames.lastAt = clock();
      listeners.forEach((listener) => listener());
    },
    snapshot() {
      const now = clock();
      const day = lossesInLast(DAY, now);
      const hour = day.filter((l) => now - l.at < HOUR);
      // Causes are told apart by what they say, so two closes with one code count together.
      const causes = new Map(day.map((l) => [l.key, l.cause]));
      return {
        address,
        pairedSince,
        tried: [...tried.values()].reverse().map((a) => ({ ...a, attempts: { ...a.attempts } })),
        roundTrip: {
          last: roundTrips.at(-1) ?? null,
          median: median(roundTrips),
          worst: roundTrips.length > 0 ? Math.max(...roundTrips) : null,
          samples: roundTrips.length,
        },
        losses: {
          lastHour: hour.length,
          lastDay: day.length,
          byCause: [...causes].map(([key, cause]) => ({
            cause,
            lastHour: hour.filter((l) => l.key === key).length,
            lastDay: day.filter((l) => l.key === key).length,
          })),
        },
        droppedFrames: { ...droppedFrames },
        events: events.map((e) => ({ ...e })),
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
