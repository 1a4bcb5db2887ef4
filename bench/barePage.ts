// The latency benches' anchor: the least a page can do with the hub's link, shared by the bench
// that times it and the tracer that shows where its frames go.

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
