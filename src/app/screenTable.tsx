import type { ComponentType, ReactNode } from "react";

import { UpdateScreen } from "../screens/admin/UpdateScreen";
import { AuthenticateScreen } from "../screens/onboarding/AuthenticateScreen";
import { EnterPinScreen } from "../screens/onboarding/EnterPinScreen";
import type { ScreenName } from "../state/screens";
import { loadLaterFaces } from "../ui";
import { laterScreen } from "./laterScreen";

// The pre-pairing frame's screens are in the first bundle, so the PIN screen waits for nothing
// else; the room's pages and the administration come in chunks of their own (on the web), which
// are fetched once the first screen is drawn, with the faces only they draw in.
const withFaces = <T,>(code: Promise<T>) => Promise.all([code, loadLaterFaces()]).then(([m]) => m);
const roomCode = () => withFaces(import("../screens/room"));
const room = {
  chrome: laterScreen<{ children: ReactNode }>(() => roomCode().then((m) => m.RoomChrome)),
  calendar: laterScreen(() => roomCode().then((m) => m.CalendarScreen)),
  controls: laterScreen(() => roomCode().then((m) => m.ControlsScreen)),
  remote: laterScreen(() => roomCode().then((m) => m.RemoteScreen)),
  presenter: laterScreen(() => roomCode().then((m) => m.PresenterScreen)),
  calls: laterScreen(() => roomCode().then((m) => m.CallScreen)),
};
const settings = laterScreen(() =>
  withFaces(import("../screens/admin/SettingsScreen")).then((m) => m.SettingsScreen),
);

/** The header, sidebar and footer around every room page. */
export const RoomChrome = room.chrome.Component;

/**
 * The component each `navigation` value shows; the frame it sits in comes from the same names'
 * frame table (src/state/screens.ts). A new screen is one row here and one there.
 */
export const SCREEN_COMPONENTS: Record<ScreenName, ComponentType> = {
  EnterPinScreen,
  AuthenticateScreen,
  UpdateScreen,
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
  return Promise.all([...Object.values(room), settings].map((later) => later.preload())).then(
    () => undefined,
  );
}
