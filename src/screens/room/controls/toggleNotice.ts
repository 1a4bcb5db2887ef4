import type { TextId, Texts } from "../../../lib/i18n/texts";
import type { Device } from "../../../state/meetingState";

/** The two devices whose buttons are toggles, and whether each is on. */
export type DeviceStates = Record<Device, boolean>;

const SPOKEN: Record<Device, Record<"on" | "off", TextId>> = {
  mic: { on: "controls.micOn", off: "controls.micOff" },
  camera: { on: "controls.cameraOn", off: "controls.cameraOff" },
};

/** What a toggle is called aloud: its label and its state, as "Mic on". */
function spokenDeviceState(id: Device, on: boolean, texts: Texts): string {
  return texts.t(SPOKEN[id][on ? "on" : "off"]);
}

/**
 * The toggles pressed and not yet confirmed, each with the state it had when pressed. The hub's
 * report of a new state confirms it: that is what the screen reader is told, since the button's
 * own change may go unspoken while the focus is elsewhere.
 */
export type AwaitedToggles = Partial<DeviceStates>;

export function confirmToggles(
  awaited: AwaitedToggles,
  now: DeviceStates,
  texts: Texts,
): { notice: string | undefined; awaited: AwaitedToggles } {
  const confirmed = (Object.keys(awaited) as Device[]).filter(
    (id) => awaited[id] !== undefined && awaited[id] !== now[id],
  );
  if (confirmed.length === 0) return { notice: undefined, awaited };
  const rest: AwaitedToggles = { ...awaited };
  for (const id of confirmed) delete rest[id];
  return { notice: confirmed.map((id) => spokenDeviceState(id, now[id], texts)).join(", "), awaited: rest };
}
