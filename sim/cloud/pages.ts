/**
 * Builds the service's HTML as strings: the legal pages, the guest's help page and the
 * administrator's dashboard, all wrapped in one shared document shell. The legal and guest pages
 * are finished when sent. The dashboard goes out with empty containers, and its script fills them
 * in the browser from /admin/state, at load and then every 1500 ms. Buttons and selects there send
 * a change to the admin API and then fetch the state again, so the server's state, not the page,
 * decides what is shown. The paragraphs in this table are HTML, since one of them carries links.
 */
const LEGAL = {
  terms: {
    title: "Terms of service",
    body: [
      "These terms cover the use of the Tarvo room controller and the Tarvo cloud service by the organisation that operates the meeting room.",
      "The controller is provided to run meetings in the room it is installed in. The organisation keeps its administrator password private and removes controllers it no longer uses from the dashboard.",
      "This is the simulated service used for development and testing; it stores nothing beyond the machine it runs on.",
      // One link the controller follows (its own service) and one it must refuse (plain HTTP elsewhere).
      'How your data is handled: see the <a href="privacy" id="privacy-link">privacy policy</a>. Earlier editions are kept in the <a href="http://127.0.0.1:1/terms-archive" id="plain-http-link">terms archive</a>.',
    ],
  },
  privacy: {
    title: "Privacy policy",
    body: [
      "The controller sends the service its device identifier, the hub's licence key and versions, and the tablet's brand, model and system version, to authorise it and to offer updates.",
      "Log archives are uploaded only when the hub or an administrator asks for them, and are used to look into problems in the room.",
      "This is the simulated service used for development and testing; it stores nothing beyond the machine it runs on.",
    ],
  },
} as const;

/**
 * Title, body and script go in exactly as given, so they must already be valid where they land:
 * text that may hold special characters has to pass through escapeHtml first, and a script must
 * not contain its own closing tag. The script comes after the body because it looks up elements by
 * id as soon as it runs. Without a script, no script element is written. The styles serve all the
 * pages, including class names that only the dashboard's script puts on elements, such as "mono",
 * "pin", "yes" and "no", so a search of the markup alone does not show which rules are in use.
 */
const page = (title: string, body: string, script = "") => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1c2033;background:#f4f5fb}
h1{font-size:22px;margin:0 0 4px}h2{font-size:17px;margin:28px 0 8px}
.sub{color:#5b6075;margin:0 0 16px}
table{border-collapse:collapse;width:100%;background:#fff;border-radius:8px;overflow:hidden;box-shadow:0 1px 3px #0002}
th,td{text-align:left;padding:8px 10px;border-bottom:1px solid #e6e8f0;font-size:14px;vertical-align:middle}
th{background:#eceefa;font-weight:600}
td.mono{font-family:ui-monospace,monospace;font-size:12px;word-break:break-all}
.pin{font-family:ui-monospace,monospace;font-size:18px;letter-spacing:2px;font-weight:700}
.yes{color:#11784a;font-weight:600}.no{color:#b3261e;font-weight:600}
button{background:linear-gradient(90deg,#555DE8,#1EA4D6);color:#fff;border:0;border-radius:6px;padding:6px 10px;cursor:pointer;font-size:13px}
button.plain{background:#e6e8f0;color:#1c2033}
input,select{padding:5px 6px;border:1px solid #c8cbd8;border-radius:6px;font-size:13px}
.row{display:flex;gap:6px;align-items:center}
.empty{color:#5b6075;font-style:italic;padding:10px}
#error{color:#b3261e}
.guest{max-width:640px;margin:40px auto;font-size:16px;line-height:1.5}.guest h1{font-size:28px}.guest li{margin:8px 0}
</style></head><body>${body}${script ? `<script>${script}</script>` : ""}</body></html>`;

/**
 * The parameter type admits only the keys of LEGAL, so a name taken from a request has to be
 * narrowed to one of them before the call; there is no fallback for another value. For "terms" the
 * result has the title "Tarvo Terms of service" and four paragraphs, for "privacy" three. The link
 * to the privacy policy is relative, so it works only while both pages are served side by side
 * under the same parent path, with "privacy" as the last segment.
 */
export function legalPage(which: keyof typeof LEGAL): string {
  const { title, body } = LEGAL[which];
  // The paragraphs are joined with an empty string because an array placed straight into a
  // template would be written with commas between its items. They are not escaped: doing so would
  // show the links in the terms as literal markup instead of something the controller can follow
  // or refuse.
  return page(`Tarvo ${title}`, `<h1>Tarvo ${title}</h1>${body.map((p) => `<p>${p}</p>`).join("")}`);
}

// The page builds its rows with textContent only: names and file names come from outside.
const DASHBOARD_SCRIPT = String.raw`
const $ = (tag, props = {}, ...children) => {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    if (k === "text") el.textContent = v;
    else if (k.startsWith("on")) el.addEventListener(k.slice(2), v);
    else el.setAttribute(k, v);
  }
  for (const c of children) el.append(c);
  return el;
};
const POLICIES = { none: "No update", optional: "Optional update", required: "Required update", hubTooOld: "Hub too old" };
// A slow 3 MB package lets a person watch the controller's download progress.
const PACES = {
  fast: { text: "Full speed", settings: { packageBytesPerSecond: null, packageTellsSize: true } },
  slow: { text: "3 MB at 300 KB/s", settings: { packageSize: 3145728, packageBytesPerSecond: 307200, packageTellsSize: true } },
  unsized: { text: "3 MB at 300 KB/s, size not told", settings: { packageSize: 3145728, packageBytesPerSecond: 307200, packageTellsSize: false } },
};
// How the controller's side of the service is out: the two ways a room meets a lost cloud.
const OUTAGES = {
  none: "Answering",
  hang: "Hangs: takes each request, never answers (a dead route)",
  refuse: "Refuses: resets each connection (the service is down)",
};
const outage = (o) => {
  const select = $("select", { "aria-label": "Outage", "data-testid": "outage",
    onchange: () => call("PUT", "/admin/outage", { mode: select.value }) },
    ...Object.entries(OUTAGES).map(([value, text]) => $("option", { value, text })));
  select.value = o.mode;
  return $("div", { class: "row" }, select,
    $("span", { class: "sub", text: o.held ? o.held + " requests left unanswered" : "" }));
};
const pace = (d) => {
  const select = $("select", { "aria-label": "Package delivery", "data-testid": "package-delivery",
    onchange: () => call("PUT", "/admin/settings", PACES[select.value].settings) },
    ...Object.entries(PACES).map(([value, p]) => $("option", { value, text: p.text })));
  select.value = d.bytesPerSecond === null ? "fast" : d.tellsSize ? "slow" : "unsized";
  return select;
};
let last = "";

async function call(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json().catch(() => ({}));
  document.getElementById("error").textContent = res.ok ? "" : answer.error || res.statusText;
  last = "";
  await refresh();
}
const patch = (id, change) => call("PUT", "/admin/controllers/" + encodeURIComponent(id), change);

function table(headers, rows, empty) {
  if (rows.length === 0) return $("div", { class: "empty", text: empty });
  return $("table", {}, $("tr", {}, ...headers.map((h) => $("th", { text: h }))), ...rows);
}

function hubRows(hubs) {
  return hubs.map((h) => {
    const addresses = Object.keys(h).filter((k) => /^address\d+$/.test(k)).sort().map((k) => h[k]).join(", ");
    return $("tr", { "data-testid": "hub-" + h.LicenceKey },
      $("td", { class: "mono", text: h.LicenceKey }),
      $("td", { class: "pin", text: h.pin }),
      $("td", { text: String(h.version ?? "") }),
      $("td", { class: "mono", text: addresses }));
  });
}

function controllerRows(controllers) {
  return controllers.map((c) => {
    const name = $("input", { value: c.Name, "aria-label": "Name", "data-testid": "name-" + c.deviceId });
    const password = $("input", { type: "password", placeholder: c.hasPassword ? "(set) new password" : "new password", "aria-label": "Password", "data-testid": "password-" + c.deviceId });
    const policy = $("select", { "aria-label": "Update policy", "data-testid": "policy-" + c.deviceId,
      onchange: () => patch(c.deviceId, { updatePolicy: policy.value }) },
      ...Object.entries(POLICIES).map(([v, label]) => $("option", { value: v, text: label })));
    policy.value = c.updatePolicy;
    const check = c.lastUpdateCheck ? [c.lastUpdateCheck.nativeVersion, c.lastUpdateCheck.modelName].filter(Boolean).join(" on ") : "";
    return $("tr", { "data-testid": "controller-" + c.deviceId },
      $("td", { class: "mono", text: c.deviceId }),
      $("td", { class: "mono", text: c.LicenceKey ?? "" }),
      $("td", { class: c.AuthState ? "yes" : "no", "data-testid": "state-" + c.deviceId, text: c.AuthState ? "Authorised" : "Not authorised" }),
      $("td", {}, c.AuthState
        ? $("button", { class: "plain", text: "Revoke", "data-testid": "revoke-" + c.deviceId, onclick: () => patch(c.deviceId, { AuthState: false }) })
        : $("button", { text: "Authorise", "data-testid": "authorise-" + c.deviceId, onclick: () => patch(c.deviceId, { AuthState: true }) })),
      $("td", {}, $("div", { class: "row" }, name, $("button", { class: "plain", text: "Rename", "data-testid": "rename-" + c.deviceId, onclick: () => patch(c.deviceId, { Name: name.value }) }))),
      $("td", {}, $("div", { class: "row" }, password, $("button", { class: "plain", text: "Set", "data-testid": "set-password-" + c.deviceId, onclick: () => patch(c.deviceId, { Password: password.value }) }))),
      $("td", {}, policy),
      $("td", { text: check }));
  });
}

function archiveRows(archives) {
  return archives.slice().reverse().map((a) => $("tr", {},
    $("td", {}, $("a", { href: "/admin/archives/" + encodeURIComponent(a.id), text: a.fileName })),
    $("td", { text: a.size + " bytes" }),
    $("td", { text: new Date(a.receivedAt).toLocaleString() })));
}

async function refresh() {
  let state;
  try {
    state = await (await fetch("/admin/state")).json();
  } catch {
    document.getElementById("error").textContent = "The service does not answer";
    return;
  }
  const text = JSON.stringify(state);
  // Typing in a field must not be undone by the next poll.
  if (text === last || document.activeElement?.tagName === "INPUT") return;
  last = text;
  document.getElementById("hubs").replaceChildren(table(["Licence key", "PIN", "Version", "Addresses"], hubRows(state.hubs), "No hub has registered yet."));
  document.getElementById("controllers").replaceChildren(table(["Device identifier", "Hub", "State", "", "Name", "Password", "Update policy", "Last update check"], controllerRows(state.controllers), "No controller has asked for authorisation yet."));
  document.getElementById("outage").replaceChildren(outage(state.outage));
  document.getElementById("archives").replaceChildren(table(["Archive", "Size", "Received"], archiveRows(state.archives), "No log archive received yet."));
  const version = $("input", { value: state.packageSettings.version, "aria-label": "Package version", "data-testid": "package-version" });
  document.getElementById("package").replaceChildren(
    $("div", { class: "row" }, $("span", { text: "Update package" }), version,
      $("button", { class: "plain", text: "Publish", "data-testid": "publish", onclick: () => call("PUT", "/admin/settings", { packageVersion: version.value }) }),
      pace(state.packageDelivery)),
    $("p", { class: "sub", text: state.packageSettings.size + " bytes at " + state.packageUrl }));
}
refresh();
setInterval(refresh, 1500);
`;

/**
 * What a guest meets at the address the controller's share-screen help gives: how to share a
 * screen into the room. The administrator's dashboard is not linked from here.
 */
export function guestPage(words: { brand: string; help: string }): string {
  // No script is passed, so the page is static and needs nothing from the admin API. The help text
  // is escaped because it is plain text from the caller, where an ampersand or an angle bracket
  // would otherwise be read as markup. escapeHtml is a const declared further down, which works
  // because this body runs only when the function is called, after the module has loaded; calling
  // guestPage from top-level code above that declaration would throw.
  return page(
    `Share your screen with ${words.brand}`,
    `<main class="guest"><h1>Share your screen</h1>
<p>Share your screen from your laptop/tablet/phone. Your screen will automatically be shared with the remote participant in the call.</p>
<ol>
<li>Keep this page open on the device you want to share from, joined to the same network as the room.</li>
<li>Start sharing and pick the screen or window to show.</li>
<li>Your screen comes up on the room's display and reaches everyone in the call. The room's controller chooses whose screen is on show when several people share.</li>
</ol>
<p class="sub">This is the simulated service: here the hub display's "Sharer joins" button stands in for a guest starting to share.</p>
<p>Need Help? Visit ${escapeHtml(words.help)}</p></main>`,
  );
}

/**
 * Replaces the five characters that matter in HTML with numeric references built from their
 * character codes: 38 for the ampersand, 60 and 62 for the angle brackets, 34 and 39 for the
 * quotes. "R&D" becomes "R&#38;D". It all happens in one pass, so the ampersands it writes are not
 * escaped again, but calling it twice on the same text would do so and show the reference to the
 * reader. With both quotes covered, the result also fits inside a quoted attribute value. Text
 * without these characters comes back unchanged.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The dashboard, named with the words of the controller's authorisation screen ("under <hub>
 * Settings on <brand> Dashboard"), so an administrator finds what the screen sends them to.
 */
export function dashboardPage(words: { brand: string; hubName: string }): string {
  // Used twice below: as the visible heading, and with "(simulated)" added as the document title.
  // With the brand "Tarvo" the heading reads "Tarvo Dashboard" and the browser tab "Tarvo
  // Dashboard (simulated)".
  const title = `${words.brand} Dashboard`;
  // Heads the section that lists the room controllers, not the one that lists hubs, because the
  // authorisation screen sends the administrator there to authorise a controller. With the hub
  // name "Hub" it reads "Hub Settings".
  const settings = `${words.hubName} Settings`;
  // The ids "error", "hubs", "controllers", "outage", "package" and "archives" are a contract with
  // DASHBOARD_SCRIPT, which finds each by name and would fail on a missing one. All but "error"
  // have their content replaced on a redraw, so static text belongs outside them. A redraw happens
  // only when the fetched state differs from the last one drawn and no input has the focus. After
  // each change the script forgets the last state: if the server refuses a new policy, the state
  // is the same as before, and without this the select would keep showing the refused choice.
  return page(
    `${title} (simulated)`,
    `<h1>${title}</h1><p class="sub">The simulated cloud: hubs, room controllers and the log archives they sent.</p>
<p id="error" role="alert"></p>
<section aria-labelledby="hubs-title"><h2 id="hubs-title">Hubs</h2><div id="hubs"></div></section>
<section aria-labelledby="settings-title"><h2 id="settings-title">${settings}</h2>
<p class="sub">Room controllers: authorise them, name them, set their password and update policy.</p>
<div id="controllers"></div></section>
<section aria-labelledby="outage-title"><h2 id="outage-title">Outage</h2>
<p class="sub">The API, the legal pages and the package as the controller meets them; this page and its admin API stay up.</p>
<div id="outage"></div></section>
<section aria-labelledby="package-title"><h2 id="package-title">Updates</h2><div id="package"></div></section>
<section aria-labelledby="archives-title"><h2 id="archives-title">Log archives</h2><div id="archives"></div></section>`,
    DASHBOARD_SCRIPT,
  );
}
