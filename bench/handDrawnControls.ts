// The controls screen with no code of ours behind it: the controller's own document (its
// elements, classes, style rules and faces, copied from a live page) on a page of its own, paired
// with a hub, whose few lines of script give each element a Sync touches (the warning's row and
// text, Mic and what it holds) the attributes and text the controller gives it in each state. A
// Sync then changes exactly what it changes on the controller, with code written as the bare
// page's is: beside the bare page it shows what drawing this screen's change costs any page,
// beside the controller what the controller's own code adds.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import type { Rig } from "../scripts/browserRig";
import { FACE_FILES, FACE_PARTS } from "../src/ui/faceParts";
import { plugMic } from "./barePage";
import { serveHtml } from "./benchParts";

const SETTLE_TIMEOUT_MS = 5000;
const PORT = 8183;

type Attributes = Record<string, string>;

/** An element of the body, by its place among them, as one state of the microphone shows it. */
interface ElementState {
  tag: string;
  attributes: Attributes;
  /** Its text, for an element that holds text alone. */
  text: string | null;
}

/** What a Sync changes on the controls screen: each element it touches, in either state. */
interface Changed {
  at: number;
  present: ElementState;
  unplugged: ElementState;
}

interface ControlsCopy {
  css: string;
  body: string;
  htmlStyle: string;
  bodyStyle: string;
  changed: Changed[];
}

/** The body's elements in document order, the same list in both pages (their scripts left out). */
const BODY_ELEMENTS = `[...document.body.querySelectorAll("*")].filter((e) => e.tagName !== "SCRIPT")`;

const READ_STATE = `${BODY_ELEMENTS}.map((element) => ({
  tag: element.tagName,
  attributes: Object.fromEntries([...element.attributes].map((a) => [a.name, a.value])),
  text: element.children.length === 0 ? element.textContent : null,
}))`;

const READ_DOCUMENT = `(() => {
  const css = [];
  for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) css.push(rule.cssText);
  const body = document.body.cloneNode(true);
  for (const script of body.querySelectorAll("script")) script.remove();
  return {
    css: css.join("\\n"),
    body: body.innerHTML,
    htmlStyle: document.documentElement.getAttribute("style") ?? "",
    bodyStyle: document.body.getAttribute("style") ?? "",
  };
})()`;

async function settle(page: Page, unplugged: boolean) {
  await page
    .locator('[data-testid="meeting-device-warning"]')
    .waitFor({ state: unplugged ? "visible" : "detached", timeout: SETTLE_TIMEOUT_MS });
  await page.evaluate("new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)))");
}

const sameState = (a: ElementState, b: ElementState) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Copies the controls screen of `page` (paired with `hub`, the microphone present) and every
 * element a Sync that unplugs it changes, in both states; fails if that Sync adds or removes
 * elements, which the copy would not replay.
 */
async function copyControls(page: Page, hub: SimHub): Promise<ControlsCopy> {
  const document = (await page.evaluate(READ_DOCUMENT)) as Omit<ControlsCopy, "changed">;
  const present = (await page.evaluate(READ_STATE)) as ElementState[];
  plugMic(hub, false);
  await settle(page, true);
  const unplugged = (await page.evaluate(READ_STATE)) as ElementState[];
  plugMic(hub, true);
  await settle(page, false);
  if (present.length !== unplugged.length || present.some((state, at) => state.tag !== unplugged[at]!.tag))
    throw new Error(
      `a microphone's Sync adds or removes elements of the controls (${present.length} → ${unplugged.length}), ` +
        "which the copy does not replay",
    );
  const changed = present.flatMap((state, at) =>
    sameState(state, unplugged[at]!) ? [] : [{ at, present: state, unplugged: unplugged[at]! }],
  );
  return { ...document, changed };
}

/** The controller's faces, each file of the export inlined, so the copy draws its text as it does. */
function faceRules(distDir: string): string {
  const fonts = join(distDir, "assets", "assets", "fonts");
  const files = readdirSync(fonts);
  return Object.entries(FACE_FILES)
    .flatMap(([family, file]) =>
      FACE_PARTS.map((part) => {
        const name = files.find((f) => f.startsWith(`${file}-${part.file}.`));
        if (!name) throw new Error(`no ${file}-${part.file} face in ${fonts}`);
        const data = readFileSync(join(fonts, name)).toString("base64");
        return (
          `@font-face { font-family: "${family}"; src: url(data:font/woff2;base64,${data}); ` +
          `unicode-range: ${part.unicodeRange}; font-display: block; }`
        );
      }),
    )
    .join("\n");
}

const escapeAttribute = (value: string) => value.replaceAll("&", "&amp;").replaceAll('"', "&quot;");

/** The copy as a page of its own that pairs with the hub at `wsUrl` and replays each Sync by hand. */
function handDrawnControlsHtml(copy: ControlsCopy, distDir: string, wsUrl: string, pin: string): string {
  return `<!doctype html><html style="${escapeAttribute(copy.htmlStyle)}"><head><meta charset="utf-8">
<style>${faceRules(distDir)}
${copy.css}</style></head><body style="${escapeAttribute(copy.bodyStyle)}">${copy.body}
<script>
const changed = ${JSON.stringify(copy.changed).replaceAll("<", "\\u003c")};
const elements = ${BODY_ELEMENTS};
const show = (element, { attributes, text }) => {
  for (const { name } of [...element.attributes]) if (!(name in attributes)) element.removeAttribute(name);
  for (const [name, value] of Object.entries(attributes))
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  if (text !== null && element.textContent !== text) element.textContent = text;
};
const ws = new WebSocket(${JSON.stringify(wsUrl)});
ws.onopen = () => ws.send(JSON.stringify({ Command: "Pair", Pin: ${JSON.stringify(pin)}, Version: "bare" }));
ws.onmessage = (event) => {
  const message = JSON.parse(event.data);
  if (message.MsgType === "Pair") ws.send('{"Command":"SyncReq"}');
  if (message.MsgType !== "Sync") return;
  const state = message.MicConnected === "Not Connected" ? "unplugged" : "present";
  for (const change of changed) show(elements[change.at], change[state]);
  window.synced = true;
};
</script></body></html>`;
}

/**
 * The controls screen of the controller on `app` (paired with `appHub`) copied onto a page of its
 * own, served on the rig's host and changed by hand on each Sync from `hub`, the mouse resting at
 * `mouse` (where the controller's presses leave it); `close` ends the page and its server.
 */
export async function openHandDrawnControls(
  rig: Rig,
  app: Page,
  appHub: SimHub,
  hub: SimHub,
  mouse: { x: number; y: number },
): Promise<{ page: Page; close(): Promise<void> }> {
  const copy = await copyControls(app, appHub);
  const html = handDrawnControlsHtml(copy, join(__dirname, "..", rig.distDir), hub.wsUrl, hub.currentPin());
  const site = await serveHtml(rig.host, PORT, html);
  try {
    const page = await rig.newPage({ hasTouch: true });
    await page.goto(site.url);
    await page.waitForFunction("window.synced === true", undefined, { timeout: SETTLE_TIMEOUT_MS });
    await page.mouse.move(mouse.x, mouse.y);
    return {
      page,
      close: async () => {
        await page.context().close();
        site.server.close();
      },
    };
  } catch (error) {
    site.server.close();
    throw error;
  }
}
