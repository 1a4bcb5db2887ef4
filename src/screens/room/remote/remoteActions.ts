import type { RoomDeps } from "../roomDeps";

/**
 * The one way a key reaches the hub. The log says a key went out but never which: what people
 * type on the room's computer (passwords among it) stays out of the log files.
 */
export function sendKeyInput(deps: RoomDeps, value: string): void {
  if (value === "bspace" || value === "enter") deps.haptics.notification();
  else deps.haptics.impact("light");
  deps.send({ Command: "KeyE", Key: value });
  deps.log.info("RemoteScreen", "Key sent");
}
