// The controls screen in a meeting, for the tests of the pages it opens.
import { fireEvent, screen } from "@testing-library/react-native";
import { View } from "react-native";

import type { HubSync } from "../../../state/hubRecords";
import { roomFixture } from "../testServices";
import { ControlsScreen } from "./ControlsScreen";

export const inMeeting: Partial<HubSync> = {
  EnableVCAutomation: true,
  Provider: "MSTeams",
  MicConnected: "Room mic",
  CameraConnected: "Room camera",
  AudioEnabled: 1,
  CameraEnabled: 1,
  Connected: 2,
  AddParticipant: true,
};

export const pressIn = (testID: string) => fireEvent(screen.getByTestId(testID), "pressIn");
export const pressOut = (testID: string) => fireEvent(screen.getByTestId(testID), "pressOut");

/** Shown in a meeting on a camera that can pan; `newlySent` leaves out what showing it sent. */
export async function controlsInMeeting() {
  const room = roomFixture();
  room.sync(inMeeting);
  room.app().setIsPtzSupported(true);
  const rendered = await room.render(<ControlsScreen />);
  const sentAfter = room.sent().length;
  return {
    room,
    newlySent: () => room.sent().slice(sentAfter),
    /** The navigator showing another screen and then the controls again. */
    visitCalendar: () => {
      rendered.rerenderWith(<View />);
      rendered.rerenderWith(<ControlsScreen />);
    },
  };
}
