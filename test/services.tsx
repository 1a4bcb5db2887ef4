import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ServicesProvider, type AppServices } from "../src/services";
import { createLinkHealth, type LinkHealth } from "../src/diagnostics/linkHealth";
import { RecordingLogger } from "../src/diagnostics/testing/recordingLogger";
import { createIncomingCall } from "../src/flows/incomingCall";
import { createRoomView, type RoomView } from "../src/flows/roomView";
import { createHubLink, type HubLink } from "../src/hub/hubLink";
import { createFakePlatform, type FakePlatform } from "../src/platform/testing";
import type { CloudClient } from "../src/cloud/types";
import { appConfig } from "../src/state/appConfig";
import type { DigestSettings } from "../src/state/passwordDigest";
import { toStoredAuthForm, type AuthRecord } from "../src/state/storedRecords";
import { AUTH_INFO_KEY, UUID_KEY } from "../src/state/storedKeys";
import {
  createAppStore,
  createControlsStore,
  createPasswordStore,
  withRecordSetters,
  type AppStoreWithRecords,
} from "../src/state/store";
import { KitProvider } from "../src/ui";

/** A device identifier of the form a pairing makes, for records that tests seed. */
export const TEST_DEVICE_ID = "TRVCTLDEV4f0c2a9e-1b3d-4c5e-9f70-8a1b2c3d4e5fQm7Xk2Pz";

/** A cloud client whose every call fails until a test replaces the methods it needs. */
export function createUnreachableCloud(): CloudClient {
  const unreachable = async () => {
    const error = new TypeError("Network request failed");
    return { kind: "unreachable" as const, error, message: error.message };
  };
  return {
    lookupPin: unreachable,
    getPin: unreachable,
    authorise: unreachable,
    checkUpgrade: unreachable,
    uploadLog: unreachable,
  };
}

export interface TestServices extends AppServices {
  platform: FakePlatform;
  log: RecordingLogger;
  hub: HubLink;
  roomView: RoomView;
  /** Tests tell it the link's events themselves. */
  linkHealth: LinkHealth;
  /** Tests seed the records' copies as storage would have left them. */
  appStore: AppStoreWithRecords;
}

/** The app's services on fakes; the hub link is the real one, not started. */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const platform = overrides.platform ?? createFakePlatform();
  const log = overrides.log ?? new RecordingLogger();
  const cloud = overrides.cloud ?? createUnreachableCloud();
  const appStore = overrides.appStore ?? withRecordSetters(createAppStore());
  const incomingCall = overrides.incomingCall ?? createIncomingCall(appStore, (command) => hub.send(command));
  const roomView = overrides.roomView ?? createRoomView(appStore);
  const hub =
    overrides.hub ??
    createHubLink({
      appStore,
      platform,
      cloud,
      log,
      uploadLogs: async () => {},
      calls: incomingCall,
      room: roomView,
    });
  return {
    platform,
    log,
    cloud,
    config: appConfig,
    appStore,
    controlsStore: createControlsStore(),
    passwordStore: createPasswordStore(),
    hub,
    incomingCall,
    roomView,
    linkHealth: createLinkHealth({ log }),
    ...overrides,
  };
}

/**
 * The one component rig: renders within the app's services and the kit (wired to the same
 * recording haptics), and lets the first effects and the glyph fonts settle, so that later
 * updates are the test's own and no act() warning prints.
 */
export async function renderWithServices(
  element: ReactElement,
  services: TestServices | Partial<TestServices> = {},
) {
  const all = "hub" in services && services.hub ? (services as TestServices) : createTestServices(services);
  const tree = (el: ReactElement) => (
    <ServicesProvider services={all}>
      <KitProvider haptics={all.platform.haptics} uniform={all.platform.random.uniform}>
        {el}
      </KitProvider>
    </ServicesProvider>
  );
  const result = render(tree(element));
  await act(async () => {});
  return { ...result, services: all, rerenderWith: (el: ReactElement) => result.rerender(tree(el)) };
}

/**
 * The cheapest digest settings stored records may name: for tests about what is stored and when,
 * not about the cost of the digest.
 */
export const QUICK_DIGEST: DigestSettings = { N: 2 ** 12, r: 1, p: 1, dkLen: 32 };

/**
 * What an earlier run left in storage for the authorisation check and the password gate: the
 * device identifier (none for `null`) and "AuthInfo", either as raw text or a record kept in its
 * stored form.
 */
export async function storeAuthState(
  platform: FakePlatform,
  { uuid, stored }: { uuid: string | null; stored?: AuthRecord | string },
): Promise<void> {
  if (uuid !== null) platform.keyValue.data.set(UUID_KEY, uuid);
  if (typeof stored === "string") platform.keyValue.data.set(AUTH_INFO_KEY, stored);
  else if (stored)
    platform.keyValue.data.set(
      AUTH_INFO_KEY,
      JSON.stringify(await toStoredAuthForm(stored, platform.random, QUICK_DIGEST)),
    );
}
