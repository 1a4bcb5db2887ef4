import { NO_STATUS, type Status } from "../../../lib/i18n/status";
import type { HubSync } from "../../../state/hubRecords";
import { NOT_CONNECTED } from "../../../state/meetingState";
import type { AppState } from "../../../state/store";
import type { RoomDeps } from "../roomDeps";

export const NO_SPEAKER_MESSAGE: Status = { id: "status.noSpeaker" };
export const SPEAKER_MESSAGE_MS = 5_000;
export const REFRESH_LOCK_MS = 10_000;
/** The level the hub is asked for when the room unmutes. */
export const UNMUTE_LEVEL = 3;

/** The level the footer shows: the hub's report when it is a number, else what it showed before. */
export function nextVolumeLevel(shown: number, reported: unknown): number {
  return typeof reported === "number" ? reported : shown;
}

export interface VolumeFace {
  icon: "Volume_on" | "Volume_off";
  /** What stands beside the volume button. */
  beside: "message" | "slider" | "nothing";
}

export function volumeFace(level: number, speakerConnected: unknown): VolumeFace {
  const noSpeaker = speakerConnected === NOT_CONNECTED;
  return {
    icon: level >= 0 && !noSpeaker ? "Volume_on" : "Volume_off",
    beside: noSpeaker ? "message" : level >= 0 ? "slider" : "nothing",
  };
}

type FooterStore = Pick<AppState, "setNavigation" | "setIsRefreshButtonDisabled">;

/**
 * The footer's presses. The speaker message and its hide timer live here so that a second press
 * restarts the five seconds; the refresh timer deliberately outlives the footer.
 */
export class FooterActions {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: () => FooterStore,
    private readonly deps: RoomDeps,
    private readonly showSpeakerMessage: (message: Status) => void,
  ) {}

  pressSettings(): void {
    this.deps.log.info("Footer", "Settings button pressed");
    this.deps.haptics.impact();
    this.store().setNavigation("SettingsScreen");
  }

  pressRefresh(): void {
    const { send, haptics, log } = this.deps;
    log.info("Footer", "Refresh button pressed");
    haptics.impact();
    send({ Command: "CalendarPullReq" });
    send({ Command: "SyncReq" });
    send({ Command: "LayoutRequest" });
    this.store().setIsRefreshButtonDisabled(true);
    setTimeout(() => this.store().setIsRefreshButtonDisabled(false), REFRESH_LOCK_MS);
  }

  /** `level` is the level the footer shows now, `sync` the hub's last state. */
  pressVolume(level: number, sync: Pick<HubSync, "SpeakerConnected"> | undefined): void {
    const { send, haptics, log } = this.deps;
    log.info("Footer", "Volume button pressed");
    if (sync?.SpeakerConnected === NOT_CONNECTED) {
      log.info("Footer", "No speaker connected. Show error message");
      haptics.error();
      this.showSpeakerMessage(NO_SPEAKER_MESSAGE);
      this.cancelHide();
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined;
        log.info("Footer", "Hide error message");
        this.showSpeakerMessage(NO_STATUS);
      }, SPEAKER_MESSAGE_MS);
      return;
    }
    haptics.impact();
    if (level >= 0) {
      log.info("Footer", "Mute the speaker");
      send({ Command: "Volume", Level: -1 });
    } else {
      log.info("Footer", "Unmute the speaker");
      send({ Command: "Volume", Level: UNMUTE_LEVEL });
    }
  }

  releaseSlider(value: number): void {
    this.deps.log.info("Footer", "Sending volume:", value);
    this.deps.haptics.selection();
    this.deps.send({ Command: "Volume", Level: value });
  }

  /** The footer is going away: the speaker message goes with it, the refresh timer runs on. */
  dispose(): void {
    this.cancelHide();
  }

  private cancelHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
