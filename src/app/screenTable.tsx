import type { ComponentType } from "react";
import { View } from "react-native";

import { AuthenticateScreen } from "../screens/onboarding/AuthenticateScreen";
import { EnterPinScreen } from "../screens/onboarding/EnterPinScreen";
import { CalendarScreen, ControlsScreen } from "../screens/room";
import { CallScreen } from "../screens/room/calls/CallScreen";
import { PresenterScreen } from "../screens/room/presenter/PresenterScreen";
import { RemoteScreen } from "../screens/room/remote/RemoteScreen";
import type { ScreenName } from "../state/screens";

/** A screen that is not part of this build yet: the frame around it still works. */
function NotYetBuilt() {
  return <View style={{ flex: 1 }} />;
}

/**
 * The component each `navigation` value shows; the frame it sits in comes from the same names'
 * frame table (src/state/screens.ts). A new screen is one row here and one there.
 */
export const SCREEN_COMPONENTS: Record<ScreenName, ComponentType> = {
  EnterPinScreen,
  AuthenticateScreen,
  UpdateScreen: NotYetBuilt,
  CalendarScreen,
  ControlsScreen,
  RemoteScreen,
  PresenterScreen,
  ContactsScreen: CallScreen,
  SettingsScreen: NotYetBuilt,
};

/** Any value outside the table shows the settings. */
export function screenComponent(name: string): ComponentType {
  return Object.prototype.hasOwnProperty.call(SCREEN_COMPONENTS, name)
    ? SCREEN_COMPONENTS[name as ScreenName]
    : SCREEN_COMPONENTS.SettingsScreen;
}
