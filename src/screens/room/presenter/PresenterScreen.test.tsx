/*
 * Runs the presenter screen against a room fixture: layouts are put into the app store as the
 * hub's reports, and touches are judged by the `LayoutUpdate` commands, log lines and haptics they
 * cause. A press sends its command at once, yet the list keeps to the last reported layout until a
 * new one is set. The drag tests build on this, since a drag begins with the same touch-down that
 * already counts as a press. They need fake timers to cross the long-press time.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { LayoutInfo, Sharer } from "../../../state/hubRecords";
import { roomFixture } from "../testServices";
import { PresenterScreen } from "./PresenterScreen";
import { LONG_PRESS_MS } from "./SharingList";

/**
 * `renderOrder` is the sharer's place in the list. Places below the layout's `visibleStreams` are
 * on show.
 */
const sharer = (userId: string, renderOrder: number, userName = `User ${userId}`): Sharer => ({
  userId,
  userName,
  isStreaming: true,
  renderOrder,
});
/**
 * Someone who has joined but shares nothing.
 */
const viewer = (userId: string, renderOrder: number): Sharer => ({
  userId,
  userName: `Viewer ${userId}`,
  isStreaming: false,
  renderOrder,
});
const layout = (visibleStreams: number, ...users: Sharer[]): LayoutInfo => ({
  MsgType: "LayoutInfo",
  users,
  visibleStreams,
});

/**
 * Above the minimum of 10.8358, so the page is available in the tests that use it.
 */
const HUB = "10.8421.3";

/**
 * The version and the layout are stored before the render, so the first drawing already has them.
 * An undefined `info` leaves the store without a layout from the test.
 */
async function shown(info: LayoutInfo | undefined, version: string | undefined) {
  const room = roomFixture();
  room.app().setDeviceInfo({ pin: "ABC123", version });
  if (info) room.app().setPresenterInfo(info);
  await room.render(<PresenterScreen />);
  return room;
}

/**
 * Keeps the layout messages only, which leaves out the `LayoutRequest` sent on showing.
 */
const layoutUpdates = (room: ReturnType<typeof roomFixture>) =>
  room
    .sent()
    .filter((c) => c.Command === "LayoutUpdate")
    .map((c) => (c as { LayoutMsg: unknown }).LayoutMsg);
const card = (userId: string) => screen.getByTestId(`presenter-card-${userId}`);
/**
 * A touch-down on the card. `pageY` is where a drag starts from, and later moves are measured
 * against it.
 */
const grant = (userId: string, pageY = 100) =>
  fireEvent(card(userId), "responderGrant", { nativeEvent: { pageY, pageX: 10, touches: [] } });

describe("presenter screen", () => {
  // The rows sit around the minimum: 10.8358 itself passes, 10.8357.9 is too low despite its third
  // part, and 9.9999 fails on its first part. An unknown version counts as unsupported.
  test.each([
    ["10.8358", true],
    ["10.8357.9", false],
    ["9.9999", false],
    [undefined, false],
  ])("hub version %p: page shown %p, and LayoutRequest sent either way", async (version, available) => {
    const room = await shown(layout(1, sharer("1", 0)), version);
    expect(room.sent()).toEqual([{ Command: "LayoutRequest" }]);
    expect(room.lines).toContain("PresenterScreen - Sending LayoutRequest");
    expect(screen.queryByTestId("presenter-unavailable") === null).toBe(available);
    if (!available)
      expect(screen.getByTestId("presenter-unavailable")).toHaveTextContent(
        "UnavailableMinimum hub version supported is 10.8358",
      );
  });

  test("nobody connected: the share help with the address without its scheme", async () => {
    const room = await shown(undefined, HUB);
    expect(screen.getByTestId("presenter-share-help")).toHaveTextContent(/^No Presenters/);
    expect(screen.getByTestId("presenter-share-address")).toHaveTextContent(
      `To share your screen, visit ${room.services.config.serverUrl.replace(/^https?:\/\//, "")} or scan the QR code below`,
    );
    expect(screen.getByTestId("presenter-qr")).toBeTruthy();
    expect(screen.getByText(`Need Help? Visit ${room.services.config.help}`)).toBeTruthy();
  });

  test("joined and sharing: headings, cards in order, the tick on shares on show, names cut at the bar", async () => {
    // The viewer stands among the sharers and with a gap in the order, to show that the two groups
    // are sorted out and counted apart: one joined, and two of three shares on show.
    await shown(
      layout(2, sharer("11|a", 0, "Ada Lovelace|Laptop"), viewer("5", 3), sharer("22", 1), sharer("33", 2)),
      HUB,
    );
    expect(screen.getByTestId("presenter-joined-heading")).toHaveTextContent("Joined (1)");
    expect(screen.getByTestId("presenter-sharing-heading")).toHaveTextContent("Sharing (2/3)");
    // The text runs together from the avatar's initials "AL" and the name, which ends before the
    // "|".
    expect(card("11|a")).toHaveTextContent("ALAda Lovelace");
    expect(screen.queryByTestId("presenter-card-11|a-on-show")).toBeTruthy();
    expect(screen.queryByTestId("presenter-card-33-on-show")).toBeNull();
    expect(card("5")).toBeDisabled();
  });

  test("one user: no mode controls; two joined: all three disabled", async () => {
    const room = await shown(layout(0, viewer("1", 0)), HUB);
    expect(screen.queryByTestId("presenter-single")).toBeNull();
    // A second user brings the mode controls up, but with nobody sharing there is nothing to
    // arrange.
    act(() => room.app().setPresenterInfo(layout(0, viewer("1", 0), viewer("2", 1))));
    for (const id of ["single", "switch", "grid"])
      expect(screen.getByTestId(`presenter-${id}`)).toBeDisabled();
  });

  test("Grid, then Switch: the commands go out, the flag follows at once and then the hub's report", async () => {
    const room = await shown(layout(1, sharer("1", 0), sharer("2", 1), sharer("3", 2)), HUB);
    fireEvent(screen.getByTestId("presenter-grid"), "pressIn");
    // Grid from a single share takes the first two in order. The ids go out as numbers although
    // the records hold them as text.
    expect(layoutUpdates(room)).toEqual([{ type: "presenterChange", mode: "multiple", userIds: [1, 2] }]);
    expect(screen.getByTestId("presenter-grid-icon-accent")).toBeTruthy();
    expect(room.lines).toContain("PresenterScreen - Sending command to change to grid view");
    // The chosen layout is read as selected; the switch is an action, with no state of its own.
    expect(screen.getByTestId("presenter-grid")).toBeSelected();
    expect(screen.getByTestId("presenter-single")).not.toBeSelected();
    expect(screen.getByTestId("presenter-switch").props.accessibilityState.selected).toBeUndefined();
    fireEvent(screen.getByTestId("presenter-switch"), "pressIn");
    expect(layoutUpdates(room).at(-1)).toEqual({ type: "presenterChange", mode: "single", userId: 1 });
    expect(screen.getByTestId("presenter-single-icon-accent")).toBeTruthy();
    // The report has two streams on show, so it overrides the single view that the last press had
    // marked.
    act(() => room.app().setPresenterInfo(layout(2, sharer("1", 0), sharer("2", 1), sharer("3", 2))));
    expect(screen.getByTestId("presenter-grid-icon-accent")).toBeTruthy();
    expect(room.lines).toContain("PresenterScreen - Setting participant view to grid");
    // One impact for each of the two presses; the hub's report adds none.
    expect(room.haptics).toEqual(["impact:default", "impact:default"]);
  });

  test("a card pressed on touch-down sends the new shares on show", async () => {
    const room = await shown(layout(2, sharer("1", 0), sharer("2", 1), sharer("3", 2)), HUB);
    grant("1");
    // User 1 was one of two on show. Pressing takes that share off, and with only user 2 left the
    // command is for the single view.
    expect(layoutUpdates(room)).toEqual([{ type: "presenterChange", mode: "single", userId: 2 }]);
    expect(room.lines).toContain(
      "Card - Sending command to change to single view from grid view as there is only one active presenter",
    );
  });

  test("a full grid dims the other sharers' cards, which take no touch", async () => {
    // Four shares are on show and the fifth has order 4, just outside them.
    const room = await shown(
      layout(4, sharer("1", 0), sharer("2", 1), sharer("3", 2), sharer("4", 3), sharer("5", 4)),
      HUB,
    );
    expect(card("5")).toHaveStyle({ opacity: 0.2 });
    expect(card("5")).toBeDisabled();
    expect(card("5").props.onResponderGrant).toBeUndefined();
    expect(layoutUpdates(room)).toEqual([]);
  });

  describe("drag", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("a long press lifts the card; its release sends the shares on show in the new order", async () => {
      const room = await shown(layout(2, sharer("1", 0), sharer("2", 1), sharer("3", 2)), HUB);
      // The card's own height is the distance of one place in the list, so the moves below can be
      // given in whole rows.
      const row = card("1").props.style[0].height as number;
      const at = (pageY: number) => ({ nativeEvent: { pageY, pageX: 10, touches: [] } });
      grant("3", 300);
      // User 3 was not on show, so the touch-down adds that share to the two others before any
      // drag has begun.
      expect(layoutUpdates(room)).toEqual([
        { type: "presenterChange", mode: "multiple", userIds: [1, 2, 3] },
      ]);
      // The hub's answer to the touch-down press comes while the card is still held.
      act(() => room.app().setPresenterInfo(layout(3, sharer("1", 0), sharer("2", 1), sharer("3", 2))));
      // The new layout must not break off the hold: the long press still completes and lifts the
      // card.
      await act(() => jest.advanceTimersByTimeAsync(LONG_PRESS_MS));
      // The impact belongs to the touch-down and the selection to the lift.
      expect(room.haptics).toEqual(["impact:default", "selection"]);
      // Two rows up takes the card from the last place to the first, and card 1 steps down by one
      // row to make room.
      fireEvent(card("3"), "responderMove", at(300 - 2 * row));
      expect(card("3")).toHaveStyle({ opacity: 0.5 });
      expect(card("1")).toHaveStyle({ transform: [{ translateY: row }] });
      fireEvent(card("3"), "responderRelease", at(300 - 2 * row));
      // All three are on show by now, so the command names all three, with the dragged one in
      // front.
      expect(layoutUpdates(room).at(-1)).toEqual({
        type: "presenterChange",
        mode: "multiple",
        userIds: [3, 1, 2],
      });
      // Until the hub answers, the list stays as reported.
      expect(card("3")).toHaveStyle({ opacity: 1 });
      // The displacement ends with the release; only a new report would move the cards for good.
      expect(card("1")).toHaveStyle({ transform: [{ translateY: 0 }] });
    });

    test("a release before the long press time is only the press", async () => {
      const room = await shown(layout(3, sharer("1", 0), sharer("2", 1), sharer("3", 2)), HUB);
      grant("2");
      // Stops 100 ms short of the long press.
      await act(() => jest.advanceTimersByTimeAsync(LONG_PRESS_MS - 100));
      fireEvent(card("2"), "responderRelease", { nativeEvent: { pageY: 180, pageX: 10, touches: [] } });
      // Runs past the moment when the long press would have fired. With no "selection" haptic and
      // no second command, the release must have ended the wait.
      await act(() => jest.advanceTimersByTimeAsync(LONG_PRESS_MS));
      // All three were on show, so pressing user 2 leaves 1 and 3 in their order.
      expect(layoutUpdates(room)).toEqual([{ type: "presenterChange", mode: "multiple", userIds: [1, 3] }]);
      expect(room.haptics).toEqual(["impact:default"]);
    });
  });
});
