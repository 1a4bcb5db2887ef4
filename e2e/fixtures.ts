import { test as base, expect, type BrowserContext, type Page } from "@playwright/test";

import { startSimHub, type SimHub, type SimHubOptions } from "../sim/hub/hub";
import { cloudAdmin, seedStorage as seedControllerStorage } from "../test/browserControllers";
import { E2E } from "./addresses";
import { trackKeepAlives } from "./pageClock";

/** The tests' simulated cloud, through its admin API. */
export const cloud = {
  call: cloudAdmin(E2E.cloudUrl),
  controllers(): Promise<{ deviceId: string; Name: string; AuthState: boolean }[]> {
    return this.call("GET", "/admin/controllers") as Promise<
      { deviceId: string; Name: string; AuthState: boolean }[]
    >;
  },
  setController(deviceId: string, fields: Record<string, unknown>) {
    return this.call("PUT", `/admin/controllers/${encodeURIComponent(deviceId)}`, fields);
  },
  fault(endpoint: string, mode: "status" | "notJson" | "hangUp", extra: Record<string, unknown> = {}) {
    return this.call("POST", "/admin/faults", { endpoint, mode, ...extra });
  },
  reset() {
    return this.call("POST", "/admin/reset");
  },
};

let nextHub = 0;

/** Starts a hub on an address of its own, registered with the tests' cloud. */
export async function startTestHub(options: Partial<SimHubOptions> = {}): Promise<SimHub> {
  const address = E2E.hubAddress(nextHub++);
  const hub = await startSimHub({ address, displayPort: 0, cloudUrl: E2E.cloudUrl, ...options });
  trackKeepAlives(hub);
  await hub.whenPinOffered();
  return hub;
}

export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
}

/** Gathers the content security policy violations that any page of `context` reports from now on. */
export async function watchPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await context.exposeBinding("reportPolicyViolation", (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation?(v: PolicyViolation): void })
      .reportPolicyViolation;
    document.addEventListener("securitypolicyviolation", (event) =>
      report?.({ directive: event.effectiveDirective, blocked: event.blockedURI, page: location.href }),
    );
  });
  return seen;
}

export interface PolicyWatch {
  /** Something the test means the policy to refuse: a directive and the address it blocks. */
  expectRefused(directive: string, blocked: string): void;
  /** The violations reported so far. */
  violations(): readonly PolicyViolation[];
}

export const test = base.extend<{ hub: SimHub; policy: PolicyWatch }>({
  // Every test fails on a violation of the page's policy, save those it asks for.
  policy: [
    async ({ context }, provide) => {
      const seen = await watchPolicyViolations(context);
      const expected: { directive: string; blocked: string }[] = [];
      await provide({
        expectRefused: (directive, blocked) => expected.push({ directive, blocked }),
        violations: () => seen,
      });
      const unexpected = seen.filter(
        (v) => !expected.some((e) => e.directive === v.directive && e.blocked === v.blocked),
      );
      expect(unexpected, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  hub: async ({}, provide) => {
    await cloud.reset();
    const hub = await startTestHub();
    await provide(hub);
    await hub.stop();
  },
});

export { expect };

/** Reads what the controller keeps in the browser's storage. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** Pairs through the PIN screen with the PIN the hub's display page shows, as a person would. */
export async function pairWithDisplayedPin(page: Page, hub: SimHub): Promise<void> {
  const display = await page.context().newPage();
  await display.goto(hub.displayUrl);
  const pin = (await display.locator("#pin").innerText()).trim();
  await display.close();
  await page.goto("/");
  await page.getByTestId("pin-input").fill(pin);
  await page.getByTestId("pin-pair").click();
}

/** Authorises the newest controller at the cloud, giving it a name and a password. */
export async function authoriseLatestController(name = "Board Room", password = "letmein") {
  const controllers = await cloud.controllers();
  const latest = controllers[controllers.length - 1];
  if (!latest) throw new Error("no controller has asked for authorisation yet");
  await cloud.setController(latest.deviceId, { AuthState: true, Name: name, Password: password });
  return latest.deviceId;
}

/** Replaces what the controller finds in the browser's storage at its next start. */
export function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  return seedControllerStorage(page, E2E.controllerUrl, items);
}
