// The room's calendar and the meeting in progress: joining walks `Connected` through its steps,
// ending reports 0 once, and invitations only go into a meeting that is under way.
import type { Contact, Meeting } from "../../src/state/hubRecords";
import { URL_TYPE, providerFor, todaysMeetings, urlTypeOfLink } from "./fixtures";
import type { Commands, Outgoing, RoomContext, Timer } from "./roomParts";
import { text } from "./wire";

export interface MeetingInProgress {
  title: string;
  url: string;
  provider: string;
}

const NO_MEETING: MeetingInProgress = { title: "", url: "", provider: "" };

export class Meetings {
  connected: number | undefined;
  private meeting: MeetingInProgress = NO_MEETING;
  private meetings: Meeting[];
  private customCalendar = false;
  private invited: Contact[] = [];
  private openedLink: string | undefined;
  private progress: Timer[] = [];

  constructor(
    private readonly room: RoomContext,
    /** Runs before any meeting starts: a call still ringing stops. */
    private readonly beforeStart: () => void,
  ) {
    this.meetings = todaysMeetings(room.options.now());
  }

  get provider(): string {
    return this.meeting.provider;
  }

  readonly commands: Commands = {
    CalendarReq: (_fields, reply) => {
      reply(this.details());
      return undefined;
    },
    CalendarPullReq: () => {
      this.room.timers.later(this.room.options.calendarReadMs, () => {
        if (!this.customCalendar) this.meetings = todaysMeetings(this.room.options.now());
        this.room.broadcast(this.details());
      });
      return "reading the calendar";
    },
    JoinMeeting: (fields) => this.join(text(fields, "URL")),
    Disconnect: () => {
      this.end();
      return undefined;
    },
    AddParticipant: (fields) =>
      this.invite(text(fields, "ParticipantName"), text(fields, "ParticipantMailID")),
  };

  /** Joins at once (`Connected` 1) and then walks through `steps`, one every join step. */
  start(meeting: MeetingInProgress, steps: number[]): void {
    this.cancelProgress();
    this.beforeStart();
    this.meeting = meeting;
    this.openedLink = undefined;
    this.invited = [];
    this.connected = 1;
    this.room.changed();
    this.progress = steps.map((step, i) =>
      this.room.timers.later(this.room.options.joinStepMs * (i + 1), () => {
        this.connected = step;
        this.room.changed();
      }),
    );
  }

  end(): void {
    this.cancelProgress();
    this.meeting = NO_MEETING;
    this.invited = [];
    this.connected = 0;
    this.room.changed();
    // "Ended" is reported once; after that the room simply has no meeting, so later reports (a
    // volume change, a refresh) do not send the controller back to its calendar.
    this.connected = undefined;
  }

  /** The room's own end of the meeting, from its display; nothing to end leaves it quiet. */
  endFromRoom(): void {
    if (this.connected !== undefined) this.end();
  }

  /** Replaces the calendar, or reads today's again without `meetings`. */
  setCalendar(meetings: Meeting[] | undefined): void {
    this.customCalendar = meetings !== undefined;
    this.meetings = meetings ?? todaysMeetings(this.room.options.now());
    this.room.broadcast(this.details());
  }

  snapshot() {
    return {
      meeting: { connected: this.connected ?? null, ...this.meeting },
      meetings: this.meetings,
      invited: this.invited,
      openedLink: this.openedLink ?? null,
    };
  }

  private details(): Outgoing {
    return { MsgType: "MeetingDetails", Meetings: this.meetings };
  }

  private cancelProgress(): void {
    this.progress.forEach((timer) => this.room.timers.cancel(timer));
    this.progress = [];
  }

  private join(url: string | undefined): string {
    if (url === undefined) return "ignored: URL is not text";
    if (url === "") return "ignored: the booking has no link";
    const settings = this.room.settings();
    const booking = this.meetings.find((m) => m.URL === url);
    const urlType = booking?.URLType ?? urlTypeOfLink(url);
    const automated = urlType === URL_TYPE.teams || urlType === URL_TYPE.zoom || urlType === URL_TYPE.meet;
    const followed = automated || (settings.followOtherServices && urlType !== URL_TYPE.link);
    if (urlType === URL_TYPE.none || !followed || !settings.enableVCAutomation) {
      this.openedLink = url;
      return "opened the link in the browser";
    }
    const title = booking?.Title || "Meeting";
    this.start({ title, url, provider: providerFor(urlType) }, [4, 2]);
    return `joining "${title}"`;
  }

  private invite(name: string | undefined, address: string | undefined): string {
    if (name === undefined || address === undefined) return "ignored: name or address is not text";
    if (this.connected !== 2 || !this.room.settings().addParticipant)
      return "refused: no meeting to invite into";
    this.invited.push({ displayName: name, address });
    return `invited ${name}`;
  }
}
