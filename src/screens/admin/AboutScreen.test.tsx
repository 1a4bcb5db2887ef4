/*
 * Drives the about screen by touch and checks its values, the rule for following links, closing
 * and the choice of language. `renderWithServices` returns the services, whose store, platform and
 * log the tests set or read. The web view is mocked to record its props at each render, so a test
 * calls the recorded `onShouldStartLoadWithRequest` itself to play a navigation.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithServices } from "../../../test/services";
import { appConfig } from "../../state/appConfig";
import { RoomLanguage, TextsHolder } from "../../lib/i18n/language";
import { TextsProvider } from "../../ui";
import { AboutScreen } from "./AboutScreen";
import { REFUSED_NOTICE_MS } from "./ToS";

// The tablet's web view, as a plain view that keeps its props for the test to drive.
const mockWebViews: { source: { uri: string }; onShouldStartLoadWithRequest(r: { url: string }): boolean }[] =
  [];
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The array is touched when `WebView` renders, by which time it has been
// initialised.
jest.mock("react-native-webview", () => ({
  WebView: (props: (typeof mockWebViews)[number]) => {
    mockWebViews.push(props);
    return null;
  },
}));
const webViews = mockWebViews;
// Only the way of loading is replaced; the German texts are the real ones.
jest.mock("../../lib/i18n/loadGerman", () => ({
  loadGerman: async () => jest.requireActual("../../lib/i18n/de"),
}));

/**
 * Sends `pressIn` because the screen's link words act on touch down. The async `act` lets state
 * updates and settled promises through before the next check.
 */
const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the mock pushes into this same array, so a new one would stay empty.
  webViews.length = 0;
});

describe("AboutScreen", () => {
  it("shows the versions, the running edition, the name, the key and the service", async () => {
    const { services } = await renderWithServices(<AboutScreen onClose={jest.fn()} />);
    // A plain field that announces nothing, so it is set before the store change below, whose
    // render reads it. `Date.UTC` counts months from 0, so 2 is March, as in the expected
    // `2026-03-04`.
    services.platform.updates.createdAt = new Date(Date.UTC(2026, 2, 4, 9, 5, 7, 123));
    await act(async () =>
      services.appStore.setState({ authInfo: { Name: "Fjord" }, deviceInfo: { LicenceKey: "LK-9" } }),
    );
    expect(screen.getByTestId("about-version")).toHaveTextContent("10.8440.0.0");
    expect(screen.getByTestId("about-update-id")).toHaveTextContent("2026-03-04T09:05:07.123Z");
    expect(screen.getByTestId("about-name")).toHaveTextContent("Fjord");
    expect(screen.getByTestId("about-licence-key")).toHaveTextContent("LK-9");
    expect(screen.getByTestId("about-cloud-url")).toHaveTextContent(appConfig.serverUrl);
  });

  it("leaves missing values empty under their labels; the embedded edition reads Embedded", async () => {
    await renderWithServices(<AboutScreen onClose={jest.fn()} />, {});
    expect(screen.getByTestId("about-update-id")).toHaveTextContent("Embedded");
    expect(screen.getByTestId("about-name")).toHaveTextContent("");
    expect(screen.getByTestId("about-licence-key")).toHaveTextContent("");
  });

  it("opens each legal page in the web view, follows only HTTPS or the service, and closes back to the panel", async () => {
    const hide = jest.fn();
    const { services } = await renderWithServices(<AboutScreen onClose={hide} />);
    await press("about-privacy");
    await act(async () => {});
    // Each render adds a set of props, so the last entry is the current one.
    expect(webViews.at(-1)?.source.uri).toBe(appConfig.privacyPolicyUrl);
    const decide = webViews.at(-1)!.onShouldStartLoadWithRequest;
    expect(decide({ url: "https://tarvo.example/cookies" })).toBe(true);
    expect(decide({ url: appConfig.tosUrl })).toBe(true);
    expect(screen.getByTestId("terms-refused")).toHaveTextContent("");
    let followed = true;
    // Refusing also puts a notice on the screen, so the call runs inside `act`, and `followed`
    // carries its answer out. It starts as true so that the check below cannot pass without the
    // call.
    await act(async () => {
      followed = decide({ url: "http://127.0.0.9/elsewhere" });
    });
    expect(followed).toBe(false);
    expect(services.log.texts()).toContain("ToS - Navigation refused, not HTTPS: http://127.0.0.9/elsewhere");
    // Not a dead link: the view says it was not followed, for a while.
    expect(screen.getByTestId("terms-refused")).toHaveTextContent(
      "Not opened: only secure pages open here (http://127.0.0.9/elsewhere)",
    );
    await act(async () => jest.advanceTimersByTime(REFUSED_NOTICE_MS));
    expect(screen.getByTestId("terms-refused")).toHaveTextContent("");

    await press("terms-close");
    expect(screen.getByTestId("about-screen")).toBeOnTheScreen();
    // `hide` closes the whole panel; leaving a legal page must only uncover the panel again.
    expect(hide).not.toHaveBeenCalled();
    await press("about-terms");
    await act(async () => {});
    expect(webViews.at(-1)?.source.uri).toBe(appConfig.tosUrl);
    // `arrayContaining` asks that these lines are present, in whatever order and among others.
    expect(services.log.texts()).toEqual(
      expect.arrayContaining([
        "AboutScreen - Opening WebView for Privacy Policy",
        "ToS - Closing WebView",
        "AboutScreen - Opening WebView for Terms of Service",
      ]),
    );
  });

  it("the close glyph hides the panel", async () => {
    const hide = jest.fn();
    await renderWithServices(<AboutScreen onClose={hide} />);
    await press("about-close");
    expect(hide).toHaveBeenCalled();
  });

  it("switches the room's language at once and keeps the choice; following the device forgets it", async () => {
    const kept: unknown[] = [];
    // Built by hand to start with no kept choice, collect each write in `kept`, and report `en-US`
    // as the device's language, which is why following the device brings English back.
    const language = new RoomLanguage(
      new TextsHolder(),
      { read: async () => null, write: async (choice) => void kept.push(choice) },
      undefined,
      () => ["en-US"],
    );
    await renderWithServices(
      <TextsProvider language={language}>
        <AboutScreen onClose={jest.fn()} />
      </TextsProvider>,
    );
    await press("about-language-de");
    expect(screen.getByText("Sprache")).toBeTruthy();
    expect(screen.getByTestId("about-language-de")).toBeSelected();
    await press("about-language-device");
    expect(screen.getByText("Language")).toBeTruthy();
    // One write for each touch; null is the value that stands for following the device.
    expect(kept).toEqual(["de", null]);
  });
});
