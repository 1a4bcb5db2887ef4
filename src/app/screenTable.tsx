import type { ComponentType } from "react";

import { SettingsScreen } from "../screens/admin/SettingsScreen";
import { UpdateScreen } from "../screens/admin/UpdateScreen";
import { AuthenticateScreen } from "../screens/onboarding/AuthenticateScreen";
import { EnterPinScreen } from "../screens/onboarding/EnterPinScreen";
import { CalendarScreen, ControlsScreen } from "../screens/room";
import { CallScreen } from "../screens/room/calls/CallScreen";
import { PresenterScreen } from "../screens/room/presenter/PresenterScreen";
import { RemoteScreen } from "../screens/room/remote/RemoteScreen";
import type { ScreenName } from "../state/screens";

/**
 * The component each `navigation` value shows; the frame it sits in comes from the same names'
 * frame table (src/state/screens.ts). A new screen is one row here and one there.
 */
export const SCREEN_COMPONENTS: Record<ScreenName, ComponentType> = {
  EnterPinScreen,
  AuthenticateScreen,
  UpdateScreen,
  CalendarScreen,
  ControlsScreen,
  RemoteScreen,
  PresenterScreen,
  ContactsScreen: CallScreen,
  SettingsScreen,
};

/** Any value outside the table shows the settings. */
export function screenComponent(name: string): ComponentType {
  return Object.prototype.hasOwnProperty.call(SCREEN_COMPONENTS, name)
    ? SCREEN_COMPONENTS[name as ScreenName]
    : SCREEN_COMPONENTS.SettingsScreen;
}
