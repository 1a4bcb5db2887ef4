// Calls in and out of the room: an incoming call rings for a while and can be answered or
// declined; the controller's quick calls to a contact or a chat start a call at once.
import type { Chat } from "../../src/state/hubRecords";
import { CALLER_NAMES, CHATS } from "./fixtures";
import { AddressBook } from "./people";
import type { Commands, RoomContext, Timer } from "./roomParts";
import { text } from "./wire";

const RING_MS = 30_000;

/**
 * Holds at most one ringing call. Calls that go ahead are handed to `startCall`, and those placed
 * from the controller are entered in the address book first.
 */
export class Calls {
  readonly book = new AddressBook();
  private incomingCall: string | undefined;
  /**
   * Set only while a call rings; its callback clears the call when nobody has answered in time.
   */
  private ringTimer: Timer | undefined;
  private callerCount = 0;

  constructor(
    private readonly room: RoomContext,
    /** Starts the room's call: joined at once, then connected. */
    private readonly startCall: (title: string) => void,
  ) {}

  readonly commands: Commands = {
    "Teams Notification Reply": (fields) => this.answer(text(fields, "Action")),
    FetchContact: (_fields, reply) => {
      reply({ MsgType: "Contacts", users: this.book.contacts });
      return undefined;
    },
    FetchChats: (_fields, reply) => {
      reply({ MsgType: "Chats", chatDetails: CHATS });
      return undefined;
    },
    CallUser: (fields) => this.callUser(text(fields, "displayName"), text(fields, "address")),
    JoinGroupCall: (fields) => this.joinGroupCall(fields.id),
  };

  /** A call comes in, from `userName` or the next of the usual callers. */
  ring(userName: string | undefined): void {
    // Named callers advance the count too, so an unnamed call that comes second gets the second
    // usual name. An empty `userName` counts as unnamed.
    this.callerCount += 1;
    const caller = userName || CALLER_NAMES[(this.callerCount - 1) % CALLER_NAMES.length]!;
    // Without this, the timer of an earlier call would cut the new one short: calls at 0 and 20
    // seconds would both end at 30. It also clears `incomingCall`, so it must come before the
    // assignment.
    this.stopRinging();
    this.incomingCall = caller;
    this.room.broadcast({ MsgType: "Teams Notification", UserName: caller });
    this.ringTimer = this.room.timers.later(RING_MS, () => {
      this.ringTimer = undefined;
      this.incomingCall = undefined;
    });
  }

  /**
   * May be called when nothing rings; `cancel` is then handed undefined.
   */
  stopRinging(): void {
    this.room.timers.cancel(this.ringTimer);
    this.ringTimer = undefined;
    this.incomingCall = undefined;
  }

  snapshot() {
    return {
      contacts: this.book.contacts.length,
      calls: this.book.calls,
      incomingCall: this.incomingCall ?? null,
    };
  }

  /**
   * An answer that arrives after the ringing has timed out finds no caller and changes nothing.
   */
  private answer(action: string | undefined): string {
    const caller = this.incomingCall;
    if (action !== "Accept" && action !== "Decline") return "ignored: Action is neither Accept nor Decline";
    if (caller === undefined) return `ignored: ${action} with no call ringing`;
    if (action === "Decline") {
      this.stopRinging();
      return `declined the call from ${caller}`;
    }
    this.startCall(`Call from ${caller}`);
    return `answered the call from ${caller}`;
  }

  private callUser(displayName: string | undefined, address: string | undefined): string {
    if (displayName === undefined || address === undefined)
      return "ignored: displayName or address is not text";
    // Checked before anything is recorded, so a refused call leaves no entry in the book.
    if (!this.room.settings().quickCall) return "refused: quick calls are off";
    this.book.placed({ kind: "contact", name: displayName, target: address });
    this.startCall(`Call with ${displayName}`);
    return `calling ${displayName}`;
  }

  /**
   * Ids are compared as JSON text, so an id that is an object matches by content, provided its
   * keys come in the same order. The number 5 and the text "5" stay different.
   */
  private joinGroupCall(id: unknown): string {
    const wanted = JSON.stringify(id);
    const chat: Chat | undefined = CHATS.find((c) => JSON.stringify(c.chatId) === wanted);
    if (!chat) return "refused: no such chat";
    if (!this.room.settings().quickCall) return "refused: quick calls are off";
    this.book.placed({ kind: "group", name: chat.chatName, target: wanted });
    // A chat may have an empty name, which the book keeps as it is while the call gets a general
    // title.
    this.startCall(chat.chatName || "Group call");
    return `group call in ${chat.chatName || "an unnamed chat"}`;
  }
}
