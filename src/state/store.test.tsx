/*
 * Checks how the app store's setters treat the value a field already holds: a function receives
 * it, and an identical result changes nothing. Subscriber calls and component draws are counted
 * separately, because a change can notify the store without redrawing a component that does not
 * select the field.
 */
import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { createAppStore, withRecordSetters } from "./store";

describe("AppStore setters", () => {
  it("applies an operation to the current value at once", () => {
    const store = createAppStore();
    store
      .getState()
      .setNavigation((prev) => (prev === "EnterPinScreen" ? "CalendarScreen" : "SettingsScreen"));
    expect(store.getState().navigation).toBe("CalendarScreen");
    const seen: unknown[] = [];
    store.getState().setHubSyncInfo((prev) => {
      seen.push(prev);
      return { MsgType: "Sync", Connected: 2 };
    });
    store.getState().setHubSyncInfo((prev) => {
      seen.push(prev);
      return prev;
    });
    expect(seen).toEqual([undefined, { MsgType: "Sync", Connected: 2 }]);
  });

  it("notifies and redraws nothing for a setter given the value the field already holds", () => {
    const store = createAppStore();
    const list = [{ Title: "a", FromTime: "", ToTime: "", URL: "", URLType: 7 }];
    store.getState().setMeetingsInfo(list);
    let notified = 0;
    store.subscribe(() => notified++);
    let draws = 0;
    function Probe() {
      draws++;
      const n = store((s) => s.meetingsInfo);
      const nav = store((s) => s.navigation);
      return <Text>{`${n.length} ${nav}`}</Text>;
    }
    render(<Probe />);
    // Four ways to set what is already there: the same list object, the initial screen, a function
    // returning its argument, and a record that is still undefined.
    act(() => {
      store.getState().setMeetingsInfo(list);
      store.getState().setNavigation("EnterPinScreen");
      store.getState().setNavigation((same) => same);
      withRecordSetters(store).getState().setDeviceInfo(undefined);
    });
    expect([notified, draws]).toEqual([0, 1]);
    act(() => store.getState().setLoadingMsg("unrelated"));
    expect([notified, draws]).toEqual([1, 1]);
    // The copy has equal contents but is a new object, and values are compared by identity, so it
    // both notifies and redraws.
    act(() => store.getState().setMeetingsInfo([...list]));
    expect([notified, draws]).toEqual([2, 2]);
  });
});
