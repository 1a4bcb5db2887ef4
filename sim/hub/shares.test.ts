/*
 * Drives a Room directly, without a hub or sockets, through inject and handle, and reads the
 * outcome from snapshots. Messages the room broadcasts are gathered in a list; replies to a single
 * command go to the function passed to handle instead. Each test builds its own room, so they
 * start from the same fixtures.
 */
import { Room, type Outgoing } from "./room";

function room() {
  const sent: Outgoing[] = [];
  const r = new Room(
    { roomName: "Test Room", now: () => Date.now(), joinStepMs: 10, calendarReadMs: 10 },
    (m) => sent.push(m),
  );
  return { r, sent };
}
const onShow = (r: Room) => {
  const { users, visibleStreams } = r.snapshot().shares;
  return users
    .filter((u) => u.isStreaming && u.renderOrder < visibleStreams)
    .sort((a, b) => a.renderOrder - b.renderOrder)
    .map((u) => u.userName.split("|")[0]);
};

describe("shares", () => {
  test("at most six share at once: further sharers do not join, a viewer still does", () => {
    const { r } = room();
    // The fixtures hold three people, two of them sharing, so the first four joiners fill the six
    // places and the last two are turned away. With the viewer that makes eight.
    for (let i = 0; i < 6; i++) r.inject({ type: "sharerJoin", userName: `Sharer ${i}` });
    expect(r.snapshot().shares.users.filter((u) => u.isStreaming)).toHaveLength(6);
    r.inject({ type: "sharerJoin", userName: "Viewer", streaming: false });
    expect(r.snapshot().shares.users.filter((u) => u.isStreaming)).toHaveLength(6);
    expect(r.snapshot().shares.users).toHaveLength(8);
    // Without an id this means the last to join, the viewer, who is refused while six share.
    r.inject({ type: "sharerStreaming", streaming: true });
    expect(r.snapshot().shares.users.at(-1)?.isStreaming).toBe(false);
  });

  test("a share on show that stops leaves the display to the next in line; one that starts on an empty display goes up", () => {
    const { r, sent } = room();
    expect(onShow(r)).toEqual(["Mara Lind"]);
    r.inject({ type: "sharerStreaming", userId: "12|abc", streaming: false });
    expect(onShow(r)).toEqual(["Tomás Ruiz"]);
    r.inject({ type: "sharerStreaming", userId: "7|f3e9", streaming: false });
    expect(onShow(r)).toEqual([]);
    r.inject({ type: "sharerStreaming", userId: "31|c0d2", streaming: true });
    expect(onShow(r)).toEqual(["Kenji Mori"]);
    // One broadcast for each of the three changes.
    expect(sent.filter((m) => m.MsgType === "LayoutInfo")).toHaveLength(3);
  });
});

test("clicks are marked where the pointer was, the newest last", () => {
  const { r } = room();
  r.handle("RemoteInit", { Height: 108, Width: 192 }, () => undefined);
  r.handle("MouseME", { X: 10, Y: -5 }, () => undefined);
  r.handle("MouseLC", {}, () => undefined);
  r.handle("MouseRC", {}, () => undefined);
  expect(r.snapshot().clickMarks).toEqual([
    { x: 1060, y: 490, button: "left" },
    { x: 1060, y: 490, button: "right" },
  ]);
  // Makes 22 clicks in all, of which the newest 12 are kept.
  for (let i = 0; i < 20; i++) r.handle("MouseLC", {}, () => undefined);
  expect(r.snapshot().clickMarks).toHaveLength(12);
});
