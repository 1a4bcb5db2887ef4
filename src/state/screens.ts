/**
 * Every value `navigation` takes, with the frame that shows it. The navigator's component table
 * and the hub link both key on this one list, so a screen is added here once.
 */
export const SCREEN_FRAMES = {
  EnterPinScreen: "prePairing",
  AuthenticateScreen: "prePairing",
  UpdateScreen: "prePairing",
  CalendarScreen: "room",
  ControlsScreen: "room",
  RemoteScreen: "room",
  PresenterScreen: "room",
  ContactsScreen: "room",
  SettingsScreen: "room",
} as const satisfies Record<string, "prePairing" | "room">;

export type ScreenName = keyof typeof SCREEN_FRAMES;
export type ScreenFrame = (typeof SCREEN_FRAMES)[ScreenName];

/** A name outside the table is shown as the settings, in the room frame. */
export function frameOf(name: string): ScreenFrame {
  return Object.prototype.hasOwnProperty.call(SCREEN_FRAMES, name)
    ? SCREEN_FRAMES[name as ScreenName]
    : "room";
}

export function isPrePairing(name: string): boolean {
  return frameOf(name) === "prePairing";
}
