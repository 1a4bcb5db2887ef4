// The room's microphone, camera and speakers as the meeting uses them: on or off, and the volume.
// A command that changes nothing is still answered with the room's `Sync`, so a controller waiting
// for its confirmation hears back.
import { NOT_CONNECTED, type Commands, type Reply, type RoomContext } from "./roomParts";
import { wholeNumber } from "./wire";

export class Devices {
  audioEnabled = true;
  cameraEnabled = true;
  volume = 6;
  /** While set, microphone and camera commands change nothing and are not confirmed. */
  ignoringToggles = false;

  constructor(private readonly room: RoomContext) {}

  readonly commands: Commands = {
    AudioEnable: (_fields, reply) => this.toggle("mic", true, reply),
    AudioDisable: (_fields, reply) => this.toggle("mic", false, reply),
    CameraEnable: (_fields, reply) => this.toggle("camera", true, reply),
    CameraDisable: (_fields, reply) => this.toggle("camera", false, reply),
    Volume: (fields, reply) => this.setVolume(wholeNumber(fields, "Level", -1, 10), reply),
  };

  private toggle(device: "mic" | "camera", on: boolean, reply: Reply): string {
    if (this.ignoringToggles) return "ignored (fault: toggles unconfirmed)";
    const settings = this.room.settings();
    const present = (device === "mic" ? settings.micConnected : settings.cameraConnected) !== NOT_CONNECTED;
    const current = device === "mic" ? this.audioEnabled : this.cameraEnabled;
    if (!present || current === on) {
      reply(this.room.sync());
      return present ? "already so" : "no such device";
    }
    if (device === "mic") this.audioEnabled = on;
    else this.cameraEnabled = on;
    this.room.changed();
    return on ? "on" : "off";
  }

  private setVolume(level: number | undefined, reply: Reply): string {
    if (level === undefined) return "ignored: Level is not a whole number from -1 to 10";
    if (this.room.settings().speakerConnected === NOT_CONNECTED) {
      reply(this.room.sync());
      return "no speaker";
    }
    if (level === this.volume) {
      reply(this.room.sync());
      return "unchanged";
    }
    this.volume = level;
    this.room.changed();
    return level === -1 ? "muted" : `level ${level}`;
  }
}
