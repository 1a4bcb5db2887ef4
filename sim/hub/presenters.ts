// The people who have joined the room to share a screen, and which of their shares the room
// display shows: the sharers on show hold places 0 and up, everyone else comes after them.
import type { Sharer } from "../../src/state/hubRecords";
import { JOINER_NAMES, SHARERS } from "./fixtures";
import type { Commands, Outgoing, Reply, RoomContext } from "./roomParts";
import { record, type Fields } from "./wire";

/** As many people as the share buttons let share at once. */
const MAX_SHARERS = 6;

function numericId(userId: string): number | undefined {
  const digits = /^\d+/.exec(userId);
  return digits ? Number(digits[0]) : undefined;
}

export class Presenters {
  private users: Sharer[] = SHARERS.map((user) => ({ ...user }));
  private visibleStreams = 1;
  private joinedCount = 0;

  constructor(private readonly room: RoomContext) {}

  readonly commands: Commands = {
    LayoutRequest: (_fields, reply) => {
      reply(this.layoutInfo());
      return undefined;
    },
    LayoutUpdate: (fields, reply) => this.layoutUpdate(fields, reply),
  };

  snapshot() {
    return { shares: { users: this.users, visibleStreams: this.visibleStreams } };
  }

  join(userName: string | undefined, streaming: boolean): void {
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
    // Nothing was on the room display: the first share to arrive goes up by itself.
    this.rearrange(onShow, streaming && this.visibleStreams === 0 ? user : undefined);
  }

  /** Someone leaves (default the last to join); the next sharer in line fills a place on show. */
  leave(userId: string | undefined): void {
    const user = this.named(userId);
    if (!user) return;
    this.users = this.users.filter((u) => u !== user);
    this.rearrange(this.onShow());
  }

  /** Someone starts or stops sharing (default the last to join); a stopped share leaves the display. */
  setStreaming(userId: string | undefined, streaming: boolean): void {
    const user = this.named(userId);
    if (!user || (user.isStreaming ?? false) === streaming) return;
    if (streaming && this.sharingFull()) return;
    user.isStreaming = streaming;
    const onShow = this.onShow();
    this.rearrange(onShow, streaming && onShow.length === 0 ? user : undefined);
  }

  /** Keeps `onShow` on show, or puts `alone` up by itself; then tells every controller. */
  private rearrange(onShow: Sharer[], alone?: Sharer): void {
    if (alone) {
      this.visibleStreams = 1;
      this.arrange([alone]);
    } else {
      this.arrange(onShow);
    }
    this.room.broadcast(this.layoutInfo());
  }

  private layoutInfo(): Outgoing {
    return { MsgType: "LayoutInfo", users: this.users, visibleStreams: this.visibleStreams };
  }

  private named(userId: string | undefined): Sharer | undefined {
    return userId === undefined
      ? this.users[this.users.length - 1]
      : this.users.find((u) => u.userId === userId);
  }

  /** The sharers still in the places on show, in their order. */
  private onShow(): Sharer[] {
    return this.users
      .filter((u) => u.isStreaming && u.renderOrder < this.visibleStreams)
      .sort((a, b) => a.renderOrder - b.renderOrder);
  }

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

  private sharingFull(): boolean {
    return this.users.filter((u) => u.isStreaming).length >= MAX_SHARERS;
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
    this.room.broadcast(this.layoutInfo());
    return `showing ${this.visibleStreams}`;
  }
}
