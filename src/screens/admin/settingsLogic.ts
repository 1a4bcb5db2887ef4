import type { Logger } from "../../lib/log";
import type { Hub } from "../../hub/hubLink";
import { isAnyMeetingState } from "../../state/meetingState";
import type { AppStore } from "../../state/store";

export const SETTINGS = "SettingsScreen";

export type SettingsFace = "exitPrompt" | "password" | "update" | "about" | "menu";

export interface SettingsFlags {
  exitPrompt: boolean;
  password: boolean;
  update: boolean;
  about: boolean;
}

export const FIRST_FLAGS: SettingsFlags = { exitPrompt: false, password: true, update: false, about: false };

/** The face shown: the first raised flag in this order wins, else the menu. */
export function settingsFace(flags: SettingsFlags): SettingsFace {
  if (flags.exitPrompt) return "exitPrompt";
  if (flags.password) return "password";
  if (flags.update) return "update";
  if (flags.about) return "about";
  return "menu";
}

/** What each face's inactivity timer logs when it takes the room back. */
export const INACTIVITY_LINES: Record<SettingsFace, string> = {
  exitPrompt: "Leaving due to inactivity in ExitPromptScreen",
  password: "Leaving due to inactivity in EnterPasswordScreen",
  update: "Leaving due to inactivity in UpdateScreen",
  about: "Leaving due to inactivity in AboutScreen",
  menu: "Leaving as no touches registered",
};
export const FIRST_INACTIVITY_LINE = "Leaving due to inactivity";
export const TYPING_INACTIVITY_LINE = "Leaving as no keyboard inputs registered";

/** Back to the room's normal screen: the controls while a meeting is joined, waited for or held. */
export function leaveSettings(appStore: AppStore, log: Logger): void {
  log.info(SETTINGS, "leaveSettings()");
  const meeting = isAnyMeetingState(appStore.getState().hubSyncInfo);
  appStore.getState().setNavigation(meeting ? "ControlsScreen" : "CalendarScreen");
}

/** Forgets the hub. A storage failure rejects and leaves everything as it was, so the question stays. */
export async function unpair(hub: Pick<Hub, "unpair">, log: Logger): Promise<void> {
  log.info(SETTINGS, "Unpairing and navigating to EnterPinScreen");
  await hub.unpair({ strict: true });
}
