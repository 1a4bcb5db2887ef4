export { RoomChrome } from "./chrome/RoomChrome";
export { CalendarScreen } from "./calendar/CalendarScreen";
export { ControlsScreen } from "./controls/ControlsScreen";
export { CallScreen } from "./calls/CallScreen";
export { PresenterScreen } from "./presenter/PresenterScreen";
export { RemoteScreen } from "./remote/RemoteScreen";
