// Everything the first screen does not need, in one chunk of its own on the web: every screen
// drawn after the first one, the prompts a press there opens, the password's check, and the hub
// link's code, which the app's services build the link from (no screen calls it). One chunk, not
// one for the room, one for the administration and one for the link: the export puts whatever two
// later chunks share (the scroll view, the prompts, the log upload) in a common chunk that the page
// loads with the first screen, which would put that code back on its path.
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
export { createHubLink } from "../hub/hubLink";
export { uploadLogs } from "../diagnostics/logUpload";
export { createLinkHealth } from "../diagnostics/linkHealth";
export { createPasswordValidator } from "../flows/passwordValidator";
export { createPasswordAttempts } from "../state/passwordAttempts";
