/*
 * Checks the confirmation prompt: the question for each use, the stages of a log upload, and what
 * a failing or unmounted prompt does. Promises settled by hand hold an upload at the stage under
 * test, and fake timers step up to the moment the prompt closes itself.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { ExitPromptScreen, type PromptFor } from "./ExitPromptScreen";
import { renderWithServices } from "../../../test/services";

const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * placeholders are replaced before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("ExitPromptScreen", () => {
  it.each<[PromptFor, string]>([
    ["unpair", "Are you sure you want to unpair?"],
    ["bug", "Would you like to upload logs?"],
    ["exit", "Are you sure you want to exit the app?"],
  ])("asks for %j: %j", async (promptFor, question) => {
    await renderWithServices(
      <ExitPromptScreen promptFor={promptFor} yesHandler={jest.fn()} noHandler={jest.fn()} />,
    );
    expect(screen.getByTestId("exit-prompt-question")).toHaveTextContent(question);
  });

  it("a successful upload shows its progress, then success, and closes itself 3 seconds later", async () => {
    const upload = deferred();
    const noHandler = jest.fn();
    const { services } = await renderWithServices(
      <ExitPromptScreen promptFor="bug" yesHandler={() => upload.promise} noHandler={noHandler} />,
    );
    await press("exit-prompt-yes");
    expect(services.platform.haptics.calls).toEqual(["notification"]);
    expect(screen.getByText("Uploading logs")).toBeOnTheScreen();
    // With Yes gone while the upload runs, a second one cannot be started from the prompt.
    expect(screen.queryByTestId("exit-prompt-yes")).toBeNull();
    await act(async () => upload.resolve());
    expect(screen.getByText("Logs uploaded successfully")).toBeOnTheScreen();
    // Together with the next step this pins the delay: still open at 2999 ms, closed at 3000.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(noHandler).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(noHandler).toHaveBeenCalledTimes(1);
  });

  it("a failed upload offers Retry, which uploads again, and Go back", async () => {
    // One promise per upload, taken in turn through n, so Retry gets a fresh promise and not the
    // one already rejected.
    const attempts = [deferred(), deferred()];
    let n = 0;
    const noHandler = jest.fn();
    await renderWithServices(
      <ExitPromptScreen promptFor="bug" yesHandler={() => attempts[n++]?.promise} noHandler={noHandler} />,
    );
    await press("exit-prompt-yes");
    await act(async () => attempts[0]?.reject(new Error("Unable to upload logs")));
    expect(screen.getByText("Error occured while uploading logs")).toBeOnTheScreen();
    await press("exit-prompt-retry");
    expect(screen.getByText("Uploading logs")).toBeOnTheScreen();
    await act(async () => attempts[1]?.reject(new Error("Unable to upload logs")));
    expect(screen.getByText("Error occured while uploading logs")).toBeOnTheScreen();
    await press("exit-prompt-go-back");
    expect(noHandler).toHaveBeenCalledTimes(1);
    // Yes and Retry each uploaded once; Go back started nothing.
    expect(n).toBe(2);
  });

  it("a failing unpair or exit shows nothing and keeps the question", async () => {
    const { services } = await renderWithServices(
      <ExitPromptScreen
        promptFor="unpair"
        yesHandler={() => Promise.reject(new Error("no"))}
        noHandler={jest.fn()}
      />,
    );
    // The rejection is caught inside the prompt. Only a log upload has an error view, so here the
    // failure shows in the log alone.
    await press("exit-prompt-yes");
    expect(screen.getByText("Are you sure you want to unpair?")).toBeOnTheScreen();
    expect(services.log.has("ExitPromptScreen - Error:", "error")).toBe(true);
  });

  it("closing before the 3 seconds are up cancels the self-close", async () => {
    const noHandler = jest.fn();
    const { unmount } = await renderWithServices(
      <ExitPromptScreen promptFor="bug" yesHandler={async () => {}} noHandler={noHandler} />,
    );
    // This handler resolves at once, so the upload view is passed within the press and the closing
    // timer is already running.
    await press("exit-prompt-yes");
    expect(screen.getByText("Logs uploaded successfully")).toBeOnTheScreen();
    unmount();
    // Well past the 3 seconds: a timer that outlived the unmount would have called noHandler by
    // now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(noHandler).not.toHaveBeenCalled();
  });
});
