/*
 * Drives laterScreen through loads that settle only when a test says so, which fixes whether the
 * code arrives before or after the first render. The cases cover a preload that finishes first, a
 * mount that has to wait, and a load that fails and is asked for again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ComponentType } from "react";
import { Pressable, Text } from "react-native";

import { laterScreen } from "./laterScreen";

/** A screen with state of its own, so a remount shows as the count starting again. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A load the test settles by hand, counting how often it was asked for. */
function controlledLoad() {
  // A promise runs its executor at once, so calls[0] exists as soon as the first load is asked
  // for.
  const calls: { resolve(c: ComponentType<{ label: string }>): void; reject(e: Error): void }[] = [];
  const load = () =>
    new Promise<ComponentType<{ label: string }>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const waitingText = <Text>waiting</Text>;

describe("a screen whose code comes later", () => {
  it("once preloaded draws at once, without a fallback, and loads its code once", async () => {
    const { load, calls } = controlledLoad();
    const later = laterScreen(load, waitingText);
    const preloaded = later.preload();
    // This call finds the first one's pending promise and shares it, so the load count stays 1.
    void later.preload();
    calls[0]!.resolve(Counter);
    await preloaded;
    render(<later.Component label="room" />);
    expect(screen.getByText("room 0")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it("shown before its code is in: the fallback, then the screen, which the arrival does not remount", async () => {
    const { load, calls } = controlledLoad();
    const later = laterScreen(load, waitingText);
    const { rerender } = render(<later.Component label="room" />);
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => calls[0]!.resolve(Counter));
    fireEvent.press(screen.getByTestId("count"));
    // The code is loaded by now, but the mounted component keeps the lazy wrapper it chose in its
    // state. Switching to the loaded component here would change the element type and reset the
    // count from 1 to 0.
    rerender(<later.Component label="room" />);
    expect(screen.getByText("room 1")).toBeTruthy();
  });

  it("a failed load is tried again by the next showing", async () => {
    const { load, calls } = controlledLoad();
    const later = laterScreen(load, waitingText);
    const first = later.preload();
    calls[0]!.reject(new Error("chunk not fetched"));
    // The pending load is cleared before this rejection is seen, so the render below starts a
    // second load.
    await expect(first).rejects.toThrow("chunk not fetched");
    render(<later.Component label="again" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByText("again 0")).toBeTruthy();
  });
});
