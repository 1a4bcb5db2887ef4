// Names that the hub, the cloud or storage choose, spelled like the members every plain object
// inherits. Each lookup that takes such a name must find only its own entries.
import { render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { formatLogLine } from "../diagnostics/format";
import { parseHubFrame } from "../hub/protocol";
import { MemoryKeyValueStore } from "../platform/testing";
import type { HubSync } from "../state/hubRecords";
import { frameOf } from "../state/screens";
import { DEVICE_INFO_KEY, LANGUAGE_KEY, languageChoiceStore, readKey } from "../state/storedKeys";
import { createAppStore, createControlsStore } from "../state/store";
import { Icon } from "../ui";
import { recordingDeps } from "./room/testing";
import {
  controlButtons,
  MeetingControlsLogic,
  meetingTitle,
  NO_MEETING,
  rowState,
} from "./room/controls/meetingControlsLogic";

/**
 * Reading a plain table with such a name can find something that was never entered:
 * table["constructor"] gives the inherited function instead of undefined, so a test for a missing
 * entry would wrongly succeed.
 */
const NAMES = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf", "prototype"];

describe.each(NAMES)("the name %s", (name) => {
  test("as a Sync's Provider is an unsupported provider, and the controls work on", () => {
    // Automation is on and both devices are connected, so the provider's name is the only thing
    // that can stand in the way.
    const sync: HubSync = {
      MsgType: "Sync",
      Connected: 2,
      Provider: name,
      EnableVCAutomation: true,
      MicConnected: "Room mic",
      CameraConnected: "Room camera",
      AudioEnabled: 1,
    };
    expect(meetingTitle(sync)).toEqual(NO_MEETING);
    const d = recordingDeps();
    const app = createAppStore();
    app.getState().setHubSyncInfo(sync);
    new MeetingControlsLogic(createControlsStore().getState, app.getState, d).follow(sync);
    // The complete list is compared: the unknown provider is reported once and no other line is
    // recorded.
    expect(d.lines).toEqual(["ControlsScreen - Unsupported provider for VC Automation"]);
    const { locks, on } = rowState(sync, {});
    const mic = controlButtons(locks, on, sync, false).find((b) => b.id === "mic");
    // The microphone does not depend on the provider being known, so its button must stay usable
    // and show the state from AudioEnabled.
    expect(mic).toMatchObject({ enabled: true, icon: "icons/slate/Mic_on" });
  });

  test("as a MsgType is a type this controller does not handle", () => {
    expect(parseHubFrame(JSON.stringify({ MsgType: name }), new RecordingLogger())).toEqual({
      kind: "unknown",
      msgType: name,
    });
  });

  test("as a field of a stored record changes neither its prototype nor its fields", async () => {
    // The JSON is written as text because an object literal with a __proto__ key would set the
    // prototype, whereas JSON.parse makes it an ordinary field.
    const keyValue = new MemoryKeyValueStore({
      [DEVICE_INFO_KEY]: `{"LicenceKey":"K1","${name}":{"pin":"999999"}}`,
    });
    const record = (await readKey(keyValue, DEVICE_INFO_KEY))!;
    // Copying the parsed fields by plain assignment would turn the __proto__ field into the
    // record's prototype, and record.pin would then read "999999" by inheritance. The untouched
    // neighbour LicenceKey shows that the rest of the record survives.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.pin).toBeUndefined();
    expect(record.LicenceKey).toBe("K1");
  });

  test("as a stored language follows the device", async () => {
    const keyValue = new MemoryKeyValueStore();
    // Written straight to storage, past the language store, as a damaged or foreign value would
    // be.
    await keyValue.setItem(LANGUAGE_KEY, name);
    // Null means that no choice is stored; a lookup finding an inherited member would have
    // accepted the name as a language.
    await expect(languageChoiceStore(keyValue).read()).resolves.toBeNull();
  });

  test("as a field of logged JSON is printed as a field", () => {
    // The field must come out unchanged, even for __proto__, which a formatter that rebuilds
    // objects by assignment would lose.
    expect(formatLogLine("X", [`{"${name}":{"a":1}}`])).toBe(`X - {"${name}":{"a":1}}`);
  });

  test("as a screen or an image name is none of ours", () => {
    // An unknown screen falls back to the "room" frame, so an inherited member must not be
    // returned in its place.
    expect(frameOf(name)).toBe("room");
    render(
      <View>
        <Icon name={`icons/slate/${name}`} testID="slate" />
        <Icon name={`Logos/${name}`} testID="logo" />
      </View>,
    );
    // Finding the elements shows that rendering got through both image lookups without throwing;
    // which picture appears is not checked.
    expect(screen.getByTestId("slate")).toBeTruthy();
    expect(screen.getByTestId("logo")).toBeTruthy();
  });
});
