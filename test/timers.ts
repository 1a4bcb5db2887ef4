import { act } from "@testing-library/react-native";

/**
 * Moves the fake clock on in steps, each inside act(), so that what a timer set drawing (a
 * remount) is drawn before the next timer is due, as it would be on the tablet.
 */
export async function advanceInSteps(ms: number, step = 250): Promise<void> {
  for (let left = ms; left > 0; left -= step)
    await act(() => jest.advanceTimersByTimeAsync(Math.min(step, left)));
}
