import { act, render } from "@testing-library/react-native";
import { Linking } from "react-native";

import { LegalWebView } from "./LegalWebView.native";

interface ViewProps {
  originWhitelist?: readonly string[];
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  setSupportMultipleWindows?: boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
}

// The web view drawn as nothing, but deciding a navigation the way the library itself does from
// the props it was given: its own address list first, then the view's check.
const mockNavigators: ((url: string) => boolean | undefined)[] = [];
const mockProps: ViewProps[] = [];
jest.mock("react-native-webview", () => {
  const shared = jest.requireActual("react-native-webview/lib/WebViewShared");
  return {
    WebView: (props: ViewProps) => {
      mockProps.push(props);
      mockNavigators.push((url) => {
        let started: boolean | undefined;
        const decide = shared.createOnShouldStartLoadWithRequest(
          (shouldStart: boolean) => (started = shouldStart),
          props.originWhitelist ?? shared.defaultOriginWhitelist,
          props.onShouldStartLoadWithRequest,
        );
        decide({ nativeEvent: { url, lockIdentifier: 1 } });
        return started;
      });
      return null;
    },
  };
});

const SERVER = "http://127.0.0.1:8080/tarvo";

async function showPage(onRefused: (address: string) => void) {
  mockNavigators.length = 0;
  mockProps.length = 0;
  render(
    <LegalWebView url="https://127.0.0.1/terms" title="Terms" serverUrl={SERVER} onRefused={onRefused} />,
  );
  await act(async () => {});
  const navigate = mockNavigators.at(-1);
  if (!navigate) throw new Error("the web view was not drawn");
  return navigate;
}

describe("the tablet's legal page view", () => {
  const openURL = jest.spyOn(Linking, "openURL");
  const canOpenURL = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
  beforeEach(() => {
    openURL.mockClear();
    canOpenURL.mockClear();
  });

  it.each([
    "tel:+4312345678",
    "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end",
    "mailto:room@example.com",
    "market://details?id=com.example.other",
    "othersapp://open",
    "http://127.0.0.9/plain",
  ])("refuses %s inside the view, and hands it to no other app", async (address) => {
    const refused = jest.fn();
    const navigate = await showPage(refused);

    expect(navigate(address)).toBe(false);
    await act(async () => {});
    expect(refused).toHaveBeenCalledWith(address);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(["https://127.0.0.1/privacy#cookies", `${SERVER}/legal/tos`])("follows %s", async (address) => {
    const refused = jest.fn();
    const navigate = await showPage(refused);

    expect(navigate(address)).toBe(true);
    expect(refused).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The library's guard for new windows (on unless turned off) stays on; with a handler given,
  // Android hands the new window's address to it rather than to the system's browser.
  it.each(["https://127.0.0.1/elsewhere", "intent://scan/#Intent;scheme=zxing;end"])(
    "keeps new windows guarded and opens none, for %s",
    async (address) => {
      const refused = jest.fn();
      await showPage(refused);
      const props = mockProps.at(-1)!;

      expect(props.setSupportMultipleWindows).not.toBe(false);
      props.onOpenWindow?.({ nativeEvent: { targetUrl: address } });
      await act(async () => {});
      expect(refused).toHaveBeenCalledWith(address);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
