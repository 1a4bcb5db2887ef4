import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import type { HubSync } from "./hubRecords";
import { createAppStore, type AppStore } from "./store";

function frames() {
  let waiting: (() => void)[] = [];
  return {
    nextFrame: (callback: () => void) => void waiting.push(callback),
    // Takes the queue before running it: a callback that draws asks for another frame while it
    // runs, and that request has to wait for the next `draw()`.
    async draw() {
      const due = waiting;
      waiting = [];
      await act(async () => due.forEach((callback) => callback()));
    },
    get waiting() {
      return waiting.length;
    },
  };
}

const sync = (volume: number): HubSync => ({ MsgType: "Sync", Volume: volume });

function volumeView(store: AppStore) {
  let draws = 0;
  function Volume() {
    draws += 1;
    return <Text testID="volume">{String(store((s) => s.hubSyncInfo?.Volume))}</Text>;
  }
  render(<Volume />);
  return { draws: () => draws };
}

/** One hub message's handling: a task of its own. */
const inItsOwnTask = (store: AppStore, volume: number) =>
  act(async () => store.getState().setHubSyncInfo(sync(volume)));

describe("the store's screens, paced by display frames", () => {
  it("draws a change after a quiet frame at once, and the burst behind it once, at the next frame", async () => {
    const frame = frames();
    const store = createAppStore(frame.nextFrame);
    const seen: (number | undefined)[] = [];
    store.subscribe((s) => seen.push(s.hubSyncInfo?.Volume));
    const view = volumeView(store);
    // Taken after mounting, so the counts below measure only draws caused by store changes.
    const start = view.draws();

    await inItsOwnTask(store, 1);
    expect(screen.getByTestId("volume")).toHaveTextContent("1");
    for (let volume = 2; volume <= 50; volume++) await inItsOwnTask(store, volume);
    // The store and its direct followers saw every frame; the screen is one draw behind.
    expect(seen).toHaveLength(50);
    expect(store.getState().hubSyncInfo?.Volume).toBe(50);
    // Volume 1 used up this frame's draw. Volume 2 marked a draw as pending, and 3 to 50 found it
    // already pending, so 49 changes share one draw.
    expect(view.draws()).toBe(start + 1);

    await frame.draw();
    expect(view.draws()).toBe(start + 2);
    expect(screen.getByTestId("volume")).toHaveTextContent("50");

    // A frame with nothing new ends the pace; frames held back do not hold the next change.
    await frame.draw();
    // The first frame drew and so asked for a second; that one found nothing pending, asked for no
    // more and cleared the mark that the frame had had its draw. That is why 7 shows without
    // another `frame.draw()`.
    expect(frame.waiting).toBe(0);
    await inItsOwnTask(store, 7);
    expect(screen.getByTestId("volume")).toHaveTextContent("7");
  });

  it("never holds a change past the frame it came in: each lands in the next frame's draw", async () => {
    const frame = frames();
    const store = createAppStore(frame.nextFrame);
    volumeView(store);
    await inItsOwnTask(store, 1);
    await inItsOwnTask(store, 2);
    // Frame by frame, a change that comes after a frame's draw is in the very next one.
    for (let volume = 3; volume <= 6; volume++) {
      await frame.draw();
      expect(screen.getByTestId("volume")).toHaveTextContent(String(volume - 1));
      await inItsOwnTask(store, volume);
    }
    await frame.draw();
    expect(screen.getByTestId("volume")).toHaveTextContent("6");
    // A frame that finds nothing new ends the burst: what follows is drawn before any frame.
    await frame.draw();
    await inItsOwnTask(store, 8);
    expect(screen.getByTestId("volume")).toHaveTextContent("8");
    expect(frame.waiting).toBe(1);
  });

  it("asks for no frame when a setter leaves the store as it was", async () => {
    const frame = frames();
    const store = createAppStore(frame.nextFrame);
    volumeView(store);
    await act(async () => store.getState().setNavigation("EnterPinScreen"));
    expect(frame.waiting).toBe(0);
  });

  it("draws at once without a frame pace", () => {
    const store = createAppStore();
    volumeView(store);
    // A synchronous `act` is enough here: without `nextFrame` the hook subscribes to the store
    // directly, with no microtask in between.
    act(() => store.getState().setHubSyncInfo(sync(3)));
    expect(screen.getByTestId("volume")).toHaveTextContent("3");
  });
});
