import type { ComponentType, ReactNode } from "react";

import { EnterPinScreen } from "../screens/onboarding/EnterPinScreen";
import { preloadPrompts } from "../screens/shared/laterPrompts";
import type { ScreenName } from "../state/screens";
import { loadLaterFaces } from "../ui/fonts";
import { laterScreen } from "../ui/laterScreen";

// Only the PIN screen and what it shows in its place (the loading screen) are in the first
// bundle, so the PIN screen waits for nothing else; every other screen comes in a later chunk (on
// the web), fetched once the first screen is drawn, with the faces only they draw in.
const laterCode = () => Promise.all([import("../screens/laterCode"), loadLaterFaces()]).then(([m]) => m);
const room = {
  chrome: laterScreen<{ children: ReactNode }>(() => laterCode().then((m) => m.RoomChrome)),
  calendar: laterScreen(() => laterCode().then((m) => m.CalendarScreen)),
  controls: laterScreen(() => laterCode().then((m) => m.ControlsScreen)),
  remote: laterScreen(() => laterCode().then((m) => m.RemoteScreen)),
  presenter: laterScreen(() => laterCode().then((m) => m.PresenterScreen)),
  calls: laterScreen(() => laterCode().then((m) => m.CallScreen)),
};
const settings = laterScreen(() => laterCode().then((m) => m.SettingsScreen));
const prePairing = {
  authenticate: laterScreen(() => laterCode().then((m) => m.AuthenticateScreen)),
  update: laterScreen(() => laterCode().then((m) => m.UpdateScreen)),
};

/** The header, sidebar and footer around every room page. */
export const RoomChrome = room.chrome.Component;

/**
 * The component each `navigation` value shows; the frame it sits in comes from the same names'
 * frame table (src/state/screens.ts). A new screen is one row here and one there.
 */
export const SCREEN_COMPONENTS: Record<ScreenName, ComponentType> = {
  EnterPinScreen,
  AuthenticateScreen: prePairing.authenticate.Component,
  UpdateScreen: prePairing.update.Component,
  CalendarScreen: room.calendar.Component,
  ControlsScreen: room.controls.Component,
  RemoteScreen: room.remote.Component,
  PresenterScreen: room.presenter.Component,
  ContactsScreen: room.calls.Component,
  SettingsScreen: settings.Component,
};

/** Any value outside the table shows the settings. */
export function screenComponent(name: string): ComponentType {
  return Object.prototype.hasOwnProperty.call(SCREEN_COMPONENTS, name)
    ? SCREEN_COMPONENTS[name as ScreenName]
    : SCREEN_COMPONENTS.SettingsScreen;
}

/**
 * Fetches the code of every screen that is not in the first bundle, so that no press waits on it.
 * A fetch that fails is tried again when its screen is shown.
 */
export function preloadLaterScreens(): Promise<void> {
  return Promise.all(
    [...Object.values(room), settings, ...Object.values(prePairing)]
      .map((later) => later.preload())
      .concat(preloadPrompts()),
  ).then(() => undefined);
}
