export { Footer } from "./chrome/Footer";
export { Header } from "./chrome/Header";
export { Sidebar } from "./chrome/Sidebar";
export { CalendarScreen } from "./calendar/CalendarScreen";
export { ControlsScreen } from "./controls/ControlsScreen";
