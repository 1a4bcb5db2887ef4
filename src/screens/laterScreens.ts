// Every screen drawn after the first one, and the prompts a press there opens, in one chunk of its
// own on the web. One chunk, not one for the room and one for the administration: the export puts
// whatever two later chunks share (the scroll view, the prompts, the kit's sliders) in a common
// chunk the page loads with the first screen, which would put that code back on its path.
export {
  CalendarScreen,
  CallScreen,
  ControlsScreen,
  PresenterScreen,
  RemoteScreen,
  RoomChrome,
} from "./room";
export { SettingsScreen } from "./admin/SettingsScreen";
export { UpdateScreen } from "./admin/UpdateScreen";
export { AuthenticateScreen } from "./onboarding/AuthenticateScreen";
export { EnterPasswordScreen } from "./shared/EnterPasswordScreen";
export { ExitPromptScreen } from "./shared/ExitPromptScreen";
