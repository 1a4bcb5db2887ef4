// The latency benches' anchors, shared by the bench that times them and the tracer that shows
// where their frames go: the least a page can do with the hub's link, and a bare toolkit screen.
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import type { Rig } from "../scripts/browserRig";
import { serveStatic } from "../scripts/staticServer";

const TOOLKIT_PORT = 8182;
const PAIRED_TIMEOUT_MS = 5000;

/**
 * The Sync every latency anchor is timed on: the room's microphone unplugged ("Not Connected", as
 * the hub reports it), or plugged back in.
 */
export function plugMic(hub: Pick<SimHub, "inject">, plugged: boolean): void {
  hub.inject({
    type: "settings",
    settings: { micConnected: plugged ? "Ceiling Microphone Array" : "Not Connected" },
  });
}

/** The least a page can do: pair, send the toggle on pointerdown, write each Sync into the DOM. */
export function barePageHtml(wsUrl: string, pin: string): string {
  return `<!doctype html><html><body style="margin:0">
<button id="mic" style="position:absolute;left:100px;top:100px;width:120px;height:120px">Mic</button>
<div id="state"></div><div id="ready">no</div>
<script>
const ws = new WebSocket(${JSON.stringify(wsUrl)});
let audio = 1;
ws.onopen = () => ws.send(JSON.stringify({ Command: "Pair", Pin: ${JSON.stringify(pin)}, Version: "bare" }));
ws.onmessage = (event) => {
  const message = JSON.parse(event.data);
  if (message.MsgType === "Pair") ws.send('{"Command":"SyncReq"}');
  if (message.MsgType !== "Sync") return;
  audio = message.AudioEnabled;
  document.getElementById("state").textContent = message.MicConnected + " " + message.AudioEnabled;
  document.getElementById("ready").textContent = "yes";
};
document.getElementById("mic").addEventListener("pointerdown", () => {
  document.getElementById("ready").textContent = "no";
  ws.send(audio === 1 ? '{"Command":"AudioDisable"}' : '{"Command":"AudioEnable"}');
});
</script></body></html>`;
}

/**
 * The bare toolkit page (`dist`, built from bareToolkit/) served on the rig's host and paired
 * with `hub`; `close` ends the page and its server.
 */
export async function openBareToolkit(
  rig: Rig,
  hub: SimHub,
  dist: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const site = await serveStatic(dist, rig.host, TOOLKIT_PORT);
  try {
    const page = await rig.newPage();
    const query = new URLSearchParams({ hub: hub.wsUrl, pin: hub.currentPin() });
    await page.goto(`http://${rig.host}:${TOOLKIT_PORT}/?${query}`);
    await page.getByTestId("bare-toolkit-paired").waitFor({ timeout: PAIRED_TIMEOUT_MS });
    return {
      page,
      close: async () => {
        await page.context().close();
        site.close();
      },
    };
  } catch (error) {
    site.close();
    throw error;
  }
}
