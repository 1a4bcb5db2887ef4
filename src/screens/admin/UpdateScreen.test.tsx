/*
 * Tests the update screen as it appears before pairing, when no onClose is passed and nothing can
 * hide it. showAlone renders it over a real cloud client with a scripted HTTP layer, so an answer
 * passes through the client and the update flow before it becomes a face. The tests then press
 * buttons and read the title together with the recorded haptics, kiosk and system calls.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createTestServices, renderWithServices, TEST_DEVICE_ID } from "../../../test/services";
import { json } from "../../platform/testing";
import { createCloudClient } from "../../cloud/cloudClient";
import { appConfig } from "../../state/appConfig";
import { UUID_KEY } from "../../state/storedKeys";
import { UpdateScreen } from "./UpdateScreen";

const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));

/** The screen in the pre-pairing frame (no host), the service answering `answer`, a package `packageStatus`. */
async function showAlone(answer: object, packageStatus = 200) {
  const services = createTestServices();
  services.platform.keyValue.data.set(UUID_KEY, TEST_DEVICE_ID);
  // The package is fetched with the method DOWNLOAD and gets packageStatus; other requests get the
  // update answer. A test can thus offer an update whose package is unavailable.
  services.platform.http.respond((req) =>
    req.method === "DOWNLOAD" ? json("", packageStatus) : json(answer),
  );
  // Must be replaced before rendering, because the screen hands the cloud client to its flow once,
  // on the first render.
  services.cloud = createCloudClient({
    http: services.platform.http,
    config: appConfig,
    device: services.platform.device,
  });
  await renderWithServices(<UpdateScreen />, services);
  return services;
}

describe("UpdateScreen without a host", () => {
  it("Go back on the no-update face does nothing", async () => {
    const services = await showAlone({});
    expect(screen.getByTestId("update-title")).toHaveTextContent("No update available");
    // Without onClose the handler only logs, so the same title has to remain and the log line is
    // the sole sign that the press arrived.
    await press("update-go-back");
    expect(screen.getByTestId("update-title")).toHaveTextContent("No update available");
    expect(services.log.texts()).toContain("UpdateScreen - Go back pressed");
  });

  it("refusing a required update gives an error haptic and leaves the kiosk mode and the app", async () => {
    const services = await showAlone({ forceUpdate: true, updateUrl: "https://updates.example/p.apk" });
    expect(screen.getByTestId("update-title")).toHaveTextContent("Update Required");
    await press("update-cancel");
    // The Cancel of a required update carries the error haptic because it leads out of the app
    // instead of closing a view.
    expect(services.platform.haptics.calls).toEqual(["error"]);
    expect(services.platform.kiosk.log).toEqual(["disableKioskMode"]);
    expect(services.platform.system.calls).toEqual(["openAppSettings"]);
  });
});

describe("UpdateScreen after the installer", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const update = { update: true, updateUrl: "https://updates.example/p.apk" };

  it("a refused install says, under Installation failed, how to allow installs from this app", async () => {
    const services = await showAlone(update);
    // The installer comes back with 0, which the flow has to report as a refusal and not as a
    // finished install.
    services.platform.system.activityResult = 0;
    await press("update-main");
    // Runs the faked clock on so that the download and the installer's answer are through before
    // the face is read.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(services.platform.system.calls).toEqual(["startActivity:android.intent.action.INSTALL_PACKAGE"]);
    expect(screen.getByTestId("update-title")).toHaveTextContent("Installation failed");
    expect(screen.getByTestId("update-allow-installs")).toHaveTextContent(
      "Allow installs from this app in the tablet's settings, then retry",
    );
  });

  it("a package that did not download says nothing of the installer", async () => {
    const services = await showAlone(update, 404);
    await press("update-main");
    await act(() => jest.advanceTimersByTimeAsync(500));
    // An empty list shows that the installer was never started after the 404, which is why the
    // hint about allowing installs must be absent below.
    expect(services.platform.system.calls).toEqual([]);
    expect(screen.getByTestId("update-title")).toHaveTextContent("Installation failed");
    expect(screen.queryByTestId("update-allow-installs")).toBeNull();
  });
});
