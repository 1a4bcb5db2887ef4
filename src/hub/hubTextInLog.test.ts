import { answerPings, pairedHarness } from "./testing/harness";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LONG = 2 * 1024 * 1024;

describe("texts the hub chooses reach the log cut short", () => {
  it("logs an unknown MsgType of megabytes by its first 64 characters and its length", async () => {
    const { h, socket } = await pairedHarness();
    answerPings(socket);
    socket.receive({ MsgType: "M".repeat(LONG) });
    const line = h.log.texts().find((l) => l.startsWith("ScreenNavigator - MsgType:"));
    expect(line).toMatch(new RegExp(`^ScreenNavigator - MsgType: M{64}… \\(${LONG} characters\\) \\d+$`));
    // The link took it as any unknown type and goes on.
    socket.receive({ MsgType: "Sync", Connected: 2 });
    expect(h.store.getState().hubSyncInfo?.Connected).toBe(2);
  });

  it("logs the close reason cut short, its separators escaped", async () => {
    const { h, socket } = await pairedHarness();
    socket.serverClose(4000, `bye\u2028INFO forged${"r".repeat(5000)}`);
    const line = h.log.texts().find((l) => l.startsWith("ScreenNavigator - WebSocket connection close"));
    expect(line).toBe(
      `ScreenNavigator - WebSocket connection close {"code":4000,"reason":"bye\\u2028INFO forged${"r".repeat(49)}… (5015 characters)"}`,
    );
  });
});
