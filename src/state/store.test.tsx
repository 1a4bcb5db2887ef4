import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { createAppStore } from "./store";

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

  it("redraws a selector only when its field really changes", () => {
    const store = createAppStore();
    const list = [{ Title: "a", FromTime: "", ToTime: "", URL: "", URLType: 7 }];
    store.getState().setMeetingsInfo(list);
    let draws = 0;
    function Probe() {
      draws++;
      const n = store((s) => s.meetingsInfo);
      const nav = store((s) => s.navigation);
      return <Text>{`${n.length} ${nav}`}</Text>;
    }
    render(<Probe />);
    expect(draws).toBe(1);
    act(() => {
      store.getState().setMeetingsInfo(list);
      store.getState().setNavigation("EnterPinScreen");
      store.getState().setNavigation((same) => same);
      store.getState().setLoadingMsg("unrelated");
    });
    expect(draws).toBe(1);
    act(() => store.getState().setMeetingsInfo([...list]));
    expect(draws).toBe(2);
  });
});
