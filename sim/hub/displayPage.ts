// What the room display of the simulated hub shows, plus the buttons that provoke events and
// faults. Plain HTML and a little script that polls /state; every value reaches the page through
// textContent, never as markup, since names and typed text come from outside.

export const DISPLAY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Simulated room hub</title>
<style>
  :root { color-scheme: dark; --bg: #0f1116; --card: #181b23; --line: #2a2f3b; --text: #eef0f4; --dim: #9aa1ae;
          --accent: #6b8cff; --ok: #3ecf8e; --warn: #f0b350; --bad: #ef5b5b; }
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--bg); color: var(--text); font: 15px/1.45 system-ui, sans-serif; }
  header { display: flex; gap: 18px; align-items: baseline; padding: 10px 24px; border-bottom: 1px solid var(--line); }
  header h1 { font-size: 22px; margin: 0; }
  header .meta { color: var(--dim); font-size: 13px; }
  /* PIN, meeting and devices side by side, the buttons under them: all of it on one screen. */
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); gap: 12px; padding: 12px 24px; }
  section { background: var(--card); border: 1px solid var(--line); border-radius: 10px; padding: 12px 16px; min-width: 0; }
  section h2 { margin: 0 0 10px; font-size: 13px; letter-spacing: .08em; text-transform: uppercase; color: var(--dim); }
  .wide { grid-column: 1 / -1; }
  #pin { font: 700 64px/1 ui-monospace, "DejaVu Sans Mono", monospace; letter-spacing: .14em; color: #fff;
         min-height: 64px; margin: 6px 0 10px; white-space: nowrap; }
  #pin.waiting::before { content: "······"; color: var(--dim); }
  #pin-status { color: var(--dim); }
  .big { font-size: 22px; font-weight: 600; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 2px 0; }
  .row span:first-child { color: var(--dim); }
  .on { color: var(--ok); } .off { color: var(--warn); } .none { color: var(--bad); }
  .bar { height: 8px; background: var(--line); border-radius: 4px; overflow: hidden; margin-top: 4px; }
  .bar > div { height: 100%; background: var(--accent); width: 0; }
  #incoming-call { margin-top: 8px; padding: 8px 10px; border-radius: 6px; background: #3a2d12; color: var(--warn); }
  #incoming-call:empty { display: none; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { padding: 4px 0; border-bottom: 1px solid var(--line); display: flex; gap: 10px; justify-content: space-between; }
  li:last-child { border-bottom: 0; }
  .tag { font-size: 12px; padding: 1px 7px; border-radius: 9px; background: var(--line); color: var(--dim); white-space: nowrap; }
  .tag.live { background: #123a2a; color: var(--ok); }
  #typed-text { min-height: 64px; max-height: 140px; overflow: auto; margin: 0; padding: 8px; background: #0b0d12;
                border-radius: 6px; white-space: pre-wrap; word-break: break-all; font-family: ui-monospace, monospace; }
  #pointer-screen { position: relative; aspect-ratio: 16 / 9; margin-top: 10px; background: #0b0d12; border: 1px solid var(--line); border-radius: 6px; }
  #pointer { position: absolute; width: 12px; height: 12px; margin: -6px 0 0 -6px; border-radius: 50%; background: var(--accent);
             box-shadow: 0 0 0 3px rgba(107,140,255,.3); }
  .click-mark { position: absolute; width: 14px; height: 14px; margin: -7px 0 0 -7px; border-radius: 50%; border: 2px solid var(--ok); }
  .click-mark.right { border-color: var(--warn); }
  #commands li, #warnings li { font: 13px/1.4 ui-monospace, monospace; }
  #commands .when { color: var(--dim); }
  #warnings li { color: var(--warn); }
  #warnings li.empty { color: var(--dim); }
  .empty { color: var(--dim); font-style: italic; }
  .buttons { display: flex; flex-wrap: wrap; gap: 6px; }
  button { background: #232836; color: var(--text); border: 1px solid var(--line); border-radius: 7px; padding: 6px 11px;
           font: 14px/1.3 system-ui, sans-serif; cursor: pointer; }
  button:hover { border-color: var(--accent); }
  button[aria-pressed="true"] { background: #3a1d1d; border-color: var(--bad); color: #ffd6d6; }
  button[data-device][aria-pressed="true"], button[data-setting][aria-pressed="true"] { background: #14302a; border-color: var(--ok); color: #d3f5e6; }
  .group { color: var(--dim); font-size: 12px; margin: 8px 0 5px; }
</style>
</head>
<body>
<header>
  <h1 id="room-name">Room</h1>
  <span class="meta" id="hub-meta"></span>
  <span class="meta" id="link-status"></span>
</header>
<main>
  <section class="pin-card">
    <h2>Pair a controller with this PIN</h2>
    <div id="pin" class="waiting"></div>
    <div id="pin-status"></div>
  </section>

  <section>
    <h2>Meeting</h2>
    <div class="big" id="meeting-state">No meeting</div>
    <div class="row"><span>Service</span><span id="meeting-provider">–</span></div>
    <div class="row"><span>Title</span><span id="meeting-title">–</span></div>
    <div class="row"><span>Invited</span><span id="meeting-invited">–</span></div>
    <div class="row"><span>Browser</span><span id="opened-link">–</span></div>
    <div id="incoming-call"></div>
  </section>

  <section>
    <h2>Devices</h2>
    <div class="row"><span>Microphone</span><span id="mic"></span></div>
    <div class="row"><span>Camera</span><span id="camera"></span></div>
    <div class="row"><span>Speaker</span><span id="volume"></span></div>
    <div class="bar"><div id="volume-bar"></div></div>
    <div class="row"><span>Camera in use</span><span id="camera-current"></span></div>
    <div class="row"><span>Pan / tilt / zoom</span><span id="camera-ptz"></span></div>
    <div class="row"><span>Preset</span><span id="camera-preset"></span></div>
    <div class="row"><span>PTZ instructions (last second / all)</span><span id="camera-rate"></span></div>
    <div class="row"><span>Hub options</span><span id="flags"></span></div>
  </section>

  <section class="wide" id="provoke">
    <h2>Provoke</h2>
    <div class="group">Room events</div>
    <div class="buttons">
      <button id="btn-incoming-call" data-action="incoming-call">Incoming call</button>
      <button id="btn-sharer-join" data-action="sharer-join">Sharer joins</button>
      <button id="btn-viewer-join" data-action="sharer-join" data-body='{"streaming":false}'>Viewer joins</button>
      <button id="btn-sharer-leave" data-action="sharer-leave">Last one leaves</button>
      <button id="btn-sharer-start" data-action="sharer-streaming" data-body='{"streaming":true}'>Last one starts sharing</button>
      <button id="btn-sharer-stop" data-action="sharer-streaming" data-body='{"streaming":false}'>Last one stops sharing</button>
      <button id="btn-end-meeting" data-action="end-meeting">Far end ends meeting</button>
      <button id="btn-log-upload" data-action="log-upload">Ask for log upload</button>
      <button id="btn-teams" data-action="teams">Send teams</button>
      <button id="btn-rotate-pin" data-action="rotate-pin">New PIN</button>
      <button id="btn-contacts-many" data-action="contacts" data-body='{"count":5000}'>Load 5,000 contacts</button>
      <button id="btn-contacts-usual" data-action="contacts">Usual contacts</button>
    </div>
    <div class="group">Room settings (lit: on or connected)</div>
    <div class="buttons">
      <button id="btn-device-micConnected" data-device="micConnected" aria-pressed="true">Microphone</button>
      <button id="btn-device-cameraConnected" data-device="cameraConnected" aria-pressed="true">Camera</button>
      <button id="btn-device-speakerConnected" data-device="speakerConnected" aria-pressed="true">Speaker</button>
      <button id="btn-setting-quickCall" data-setting="quickCall" aria-pressed="true">Quick calls</button>
      <button id="btn-setting-addParticipant" data-setting="addParticipant" aria-pressed="true">Invites</button>
      <button id="btn-setting-enableVCAutomation" data-setting="enableVCAutomation" aria-pressed="true">Automation</button>
      <button id="btn-setting-enableHubControls" data-setting="enableHubControls" aria-pressed="true">Remote control</button>
      <button id="btn-setting-followOtherServices" data-setting="followOtherServices" aria-pressed="false">Follow other services</button>
    </div>
    <div class="group">Faults</div>
    <div class="buttons">
      <button id="btn-fault-dropPongs" data-action="fault" data-body='{"fault":"dropPongs"}' aria-pressed="false">Drop pongs</button>
      <button id="btn-fault-silent" data-action="fault" data-body='{"fault":"silent"}' aria-pressed="false">Go silent</button>
      <button id="btn-fault-ignoreToggles" data-action="fault" data-body='{"fault":"ignoreToggles"}' aria-pressed="false">Ignore mic/camera</button>
      <button id="btn-fault-none" data-action="fault" data-body='{"fault":"none"}'>Clear faults</button>
      <button id="btn-fault-close" data-action="fault" data-body='{"fault":"close"}'>Close sockets</button>
      <button id="btn-fault-malformed" data-action="fault" data-body='{"fault":"malformed"}'>Send malformed frames</button>
      <button id="btn-fault-longMsgType" data-action="fault" data-body='{"fault":"longMsgType"}'>Send a 20 MB MsgType</button>
      <button id="btn-hostile-provider" data-action="settings" data-body='{"reportedProvider":"constructor"}'>Report provider "constructor"</button>
      <button id="btn-own-provider" data-action="settings" data-body='{"reportedProvider":null}'>Report the meeting's provider</button>
      <button id="btn-restart" data-action="restart" data-body='{"downMs":1500}'>Restart (down 1.5 s)</button>
    </div>
  </section>

  <section>
    <h2>Address book and calls</h2>
    <div class="row"><span>Contacts</span><span id="contacts-count"></span></div>
    <ul id="calls"></ul>
  </section>

  <section>
    <h2>Shares and layout</h2>
    <div class="row"><span>On the room display</span><span id="visible-streams"></span></div>
    <ul id="shares"></ul>
  </section>

  <section>
    <h2>Remote keyboard and touchpad</h2>
    <pre id="typed-text"></pre>
    <div id="pointer-screen"><div id="pointer"></div></div>
    <div class="row"><span>Pointer</span><span id="pointer-position"></span></div>
    <div class="row"><span>Clicks (left / right)</span><span id="clicks"></span></div>
    <div class="row"><span>Touchpad</span><span id="touchpad"></span></div>
  </section>

  <section>
    <h2>Last commands</h2>
    <ul id="commands"></ul>
  </section>

  <section>
    <h2>Protocol warnings</h2>
    <ul id="warnings"></ul>
  </section>

</main>
<script src="/display.js"></script>
</body>
</html>
`;

/**
 * Draws the whole page from one state snapshot, fetched every 400 ms or returned by a button's
 * POST. `put` writes only changed text, so unchanged fields are left alone between polls. Volume 6
 * gives a 60% bar and -1 means muted; with two visible streams, sharers of renderOrder 0 and 1 are
 * on show. Render notes each connected device's name in DEVICE_NAMES, so unplugging and replugging
 * restores it, or "Connected" if none was seen. Element ids, data attributes and fault names must
 * match DISPLAY_PAGE. Being a template literal, the script cannot hold an unescaped backtick or
 * dollar-brace.
 */
export const DISPLAY_SCRIPT = `"use strict";
const MEETING_STATES = { 0: "Meeting ended", 1: "Joining…", 2: "In the meeting", 3: "Waiting for the meeting to start", 4: "Waiting for the host to let the room in" };
const $ = (id) => document.getElementById(id);
function put(id, value) { const el = $(id); const text = String(value); if (el.textContent !== text) el.textContent = text; }
function device(id, connected, enabled) {
  const el = $(id);
  const missing = connected === "Not Connected";
  put(id, missing ? "not connected" : (enabled ? "on" : "off") + " · " + connected);
  el.className = missing ? "none" : enabled ? "on" : "off";
}
function list(id, items, fill, emptyText) {
  const ul = $(id);
  ul.replaceChildren();
  if (items.length === 0) { const li = document.createElement("li"); li.className = "empty"; li.textContent = emptyText; ul.append(li); return; }
  for (const item of items) { const li = document.createElement("li"); fill(li, item); ul.append(li); }
}
function span(text, className) { const s = document.createElement("span"); s.textContent = text; if (className) s.className = className; return s; }

function render(s) {
  put("room-name", s.settings.roomName || "(no room name)");
  put("hub-meta", "hub " + s.version + " · " + s.wsUrl);
  put("link-status", (s.listening ? "listening" : "down") + " · " + s.controllers + " paired of " + s.sockets + " sockets");
  const pin = $("pin");
  pin.className = s.pin ? "" : "waiting";
  put("pin", s.pin || "");
  put("pin-status", s.pin ? "Type it on the room controller" : "No PIN to offer until the cloud has it");

  const m = s.meeting;
  put("meeting-state", m.connected === null ? "No meeting" : MEETING_STATES[m.connected] || "State " + m.connected);
  const reported = s.settings.reportedProvider;
  put("meeting-provider", reported === null ? m.provider || "–" : reported + " (reported, not " + (m.provider || "–") + ")");
  put("meeting-title", m.title || "–");
  put("meeting-invited", s.invited.length ? s.invited.map((c) => c.displayName).join(", ") : "–");
  put("opened-link", s.openedLink || "–");
  put("incoming-call", s.incomingCall ? "Incoming call from " + s.incomingCall : "");

  device("mic", s.settings.micConnected, s.mic.enabled);
  device("camera", s.settings.cameraConnected, s.camera.enabled);
  const speaker = s.settings.speakerConnected === "Not Connected";
  put("volume", speaker ? "not connected" : s.volume < 0 ? "muted" : "level " + s.volume + " of 10");
  $("volume").className = speaker ? "none" : s.volume < 0 ? "off" : "on";
  $("volume-bar").style.width = (speaker || s.volume < 0 ? 0 : s.volume * 10) + "%";
  put("camera-current", s.camera.current);
  put("camera-ptz", s.camera.pan + "° / " + s.camera.tilt + "° / " + s.camera.zoom + "×");
  put("camera-preset", s.camera.preset < 0 ? "none" : String(s.camera.preset));
  put("camera-rate", s.ptzInstructions.perSecond + " / " + s.ptzInstructions.total);
  put("contacts-count", s.contacts.toLocaleString("en"));
  list("calls", s.calls, (li, c) => {
    li.append(span((c.kind === "group" ? "Group call in " : "Call with ") + c.name + " (" + c.target + ")"), span(c.at.slice(11, 19), "tag"));
  }, "No calls placed");
  const flags = [["quick calls", s.settings.quickCall], ["invites", s.settings.addParticipant],
    ["automation", s.settings.enableVCAutomation], ["remote control", s.settings.enableHubControls],
    ["follows other services", s.settings.followOtherServices]];
  put("flags", flags.filter((f) => f[1]).map((f) => f[0]).join(", ") || "none");

  put("visible-streams", s.shares.visibleStreams);
  const users = [...s.shares.users].sort((a, b) => a.renderOrder - b.renderOrder);
  list("shares", users, (li, u) => {
    const onShow = u.isStreaming && u.renderOrder < s.shares.visibleStreams;
    li.append(span("#" + u.renderOrder + " " + u.userName.split("|")[0] + " (" + u.userId + ")"),
      span(onShow ? "on show" : u.isStreaming ? "sharing" : "joined", onShow ? "tag live" : "tag"));
  }, "Nobody has joined");

  put("typed-text", s.typedText);
  $("pointer").style.left = (s.pointer.x / 1920 * 100) + "%";
  $("pointer").style.top = (s.pointer.y / 1080 * 100) + "%";
  put("pointer-position", s.pointer.x + ", " + s.pointer.y);
  const marks = s.clickMarks.map((c) => {
    const mark = document.createElement("div");
    mark.className = "click-mark " + c.button;
    mark.style.left = (c.x / 1920 * 100) + "%";
    mark.style.top = (c.y / 1080 * 100) + "%";
    return mark;
  });
  $("pointer-screen").replaceChildren(...marks, $("pointer"));
  put("clicks", s.clicks.left + " / " + s.clicks.right);
  put("touchpad", s.touchpad ? s.touchpad.width + " × " + s.touchpad.height : "not set up");

  list("commands", s.lastCommands.slice(0, 14), (li, c) => {
    li.append(span(c.command + (c.detail ? " — " + c.detail : "")), span(c.at.slice(11, 19), "when"));
  }, "No commands yet");
  list("warnings", s.protocolWarnings.slice(0, 10), (li, w) => li.append(span(w)), "None");

  for (const name of ["dropPongs", "silent", "ignoreToggles"])
    $("btn-fault-" + name).setAttribute("aria-pressed", String(s.faults[name]));
  for (const button of document.querySelectorAll("button[data-setting]"))
    button.setAttribute("aria-pressed", String(s.settings[button.dataset.setting] === true));
  for (const button of document.querySelectorAll("button[data-device]")) {
    const value = s.settings[button.dataset.device];
    if (value !== "Not Connected") DEVICE_NAMES[button.dataset.device] = value;
    button.setAttribute("aria-pressed", String(value !== "Not Connected"));
  }
}

// The names the devices had before they were unplugged, so plugging them back restores them.
const DEVICE_NAMES = {};

function settingsChange(button) {
  const on = button.getAttribute("aria-pressed") !== "true";
  if (button.dataset.setting) return { [button.dataset.setting]: on };
  const key = button.dataset.device;
  return { [key]: on ? DEVICE_NAMES[key] || "Connected" : "Not Connected" };
}

async function refresh() {
  try {
    const res = await fetch("/state", { cache: "no-store" });
    if (res.ok) render(await res.json());
  } catch (error) {
    put("link-status", "display lost the hub");
  }
}

async function post(action, body) {
  const res = await fetch("/control/" + action, {
    method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  if (res.ok) render(await res.json());
}

document.addEventListener("click", async (event) => {
  const setting = event.target.closest("button[data-setting], button[data-device]");
  if (setting) return post("settings", settingsChange(setting));
  const button = event.target.closest("button[data-action]");
  if (!button) return;
  const body = JSON.parse(button.dataset.body || "{}");
  // The lasting faults toggle: a pressed button turns its fault off again.
  if (button.hasAttribute("aria-pressed")) body.on = button.getAttribute("aria-pressed") !== "true";
  button.disabled = true;
  try {
    await post(button.dataset.action, body);
  } finally {
    button.disabled = false;
  }
});

refresh();
setInterval(refresh, 400);
`;
