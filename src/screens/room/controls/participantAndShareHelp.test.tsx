/*
 * Renders the controls screen in a meeting and works its add-participant and share-screen pages by
 * pressing buttons. Contacts reach the page either as a hub message on the fake socket or straight
 * through the app store, and the checks read the screen, the commands sent, the store's flags and
 * the log lines. `newlySent` keeps its earlier entries when read again, so later checks slice,
 * filter or take the last one. The fake clock has to be in place before a page opens, because its
 * timers are started on whichever clock is current then.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import QRCode from "react-native-qrcode-svg";

import { ACTION_DONE_MS } from "../people/PersonRow";
import { HUGE_NAME, SHOWN_HUGE_NAME } from "../testing";
import { controlsInMeeting as controls, pressIn } from "./testControls";

/**
 * Grace matches a search for "ada" through her address alone, and Alan not at all. Alan stands
 * last here but second by name, so the order on screen shows that the list is sorted.
 */
const contacts = [
  { displayName: "Ada Lovelace", address: "ada@example.com" },
  { displayName: "Grace Hopper", address: "grace@ada-labs.example" },
  { displayName: "Alan Turing", address: "alan@example.org" },
];
/**
 * The anchored pattern takes in the name elements but not a row's invite button or its label. With
 * no rows it gives an empty array instead of throwing. The cast holds only while a name is drawn
 * as one plain string.
 */
const listedNames = () =>
  screen.queryAllByTestId(/^participant-\d+-name$/).map((n) => n.props.children as string);

describe("add-participant page", () => {
  // The list places its later rows on a timer; held still, it cannot fire after a test's last step.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("a huge contact name is shown cut, and the invitation names the contact whole", async () => {
    const { room, newlySent } = await controls();
    pressIn("control-addUser");
    act(() =>
      room.socket.receive({
        MsgType: "Contacts",
        users: [{ displayName: HUGE_NAME, address: "x@example.com" }],
      }),
    );
    expect(listedNames()).toEqual([SHOWN_HUGE_NAME]);
    pressIn("participant-0-invite");
    expect(newlySent().at(-1)).toEqual({
      Command: "AddParticipant",
      ParticipantName: HUGE_NAME,
      ParticipantMailID: "x@example.com",
    });
  });

  test("fetches on showing; a search filters; Invite sends the card's contact and keeps the page", async () => {
    const { room, newlySent } = await controls();
    pressIn("control-addUser");
    expect(newlySent()).toEqual([{ Command: "FetchContact" }]);
    expect(screen.getByTestId("participant-list-empty")).toHaveTextContent("No results found");

    // Typed in capitals against "Ada" and "ada-labs", so the match has to ignore case and look at
    // addresses too.
    fireEvent.changeText(screen.getByTestId("add-participant-search"), "ADA");
    // The hub's answer arriving under a search is filtered with it at once.
    act(() => room.socket.receive({ MsgType: "Contacts", users: contacts }));
    expect(listedNames()).toEqual(["Ada Lovelace", "Grace Hopper"]);

    // The lower row is pressed first, so the commands must come out as Grace, then Ada. `slice(1)`
    // below skips the FetchContact sent when the page opened.
    pressIn("participant-1-invite");
    pressIn("participant-0-invite");
    expect(newlySent().slice(1)).toEqual([
      {
        Command: "AddParticipant",
        ParticipantName: "Grace Hopper",
        ParticipantMailID: "grace@ada-labs.example",
      },
      { Command: "AddParticipant", ParticipantName: "Ada Lovelace", ParticipantMailID: "ada@example.com" },
    ]);
    expect(room.lines.filter((l) => l === "ControlsScreen - Invite button pressed")).toHaveLength(2);
    expect(screen.getByTestId("add-participant-page")).toBeTruthy();

    fireEvent.changeText(screen.getByTestId("add-participant-search"), "nobody");
    expect(screen.getByTestId("participant-list-empty")).toHaveTextContent("No results found");
    fireEvent.changeText(screen.getByTestId("add-participant-search"), "");
    expect(listedNames()).toEqual(["Ada Lovelace", "Alan Turing", "Grace Hopper"]);
  });

  test("Invite reads Invited for a few seconds and can be pressed again; namesakes are told apart", async () => {
    const { room, newlySent } = await controls();
    const namesakes = [
      { displayName: "Priya Nair", address: "priya@north.example" },
      { displayName: "Priya Nair", address: "priya@south.example" },
    ];
    act(() => room.app().setContactsInfo(namesakes));
    pressIn("control-addUser");
    const label = (i: number) => screen.getByTestId(`participant-${i}-invite-label`);
    expect(screen.getByLabelText("Invite Priya Nair, priya@south.example")).toBeTruthy();

    pressIn("participant-1-invite");
    expect(label(1)).toHaveTextContent("Invited");
    expect(label(0)).toHaveTextContent("Invite");
    expect(screen.getByLabelText("Invited Priya Nair, priya@south.example")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(ACTION_DONE_MS - 1000));
    // A second press is sent too and gives the row its full few seconds again.
    pressIn("participant-1-invite");
    // Counted from the first press this ends at twice ACTION_DONE_MS less 1001 ms, well past that
    // press's own time. The label still reads Invited only because the second press restarted the
    // wait; the next millisecond ends it.
    await act(async () => jest.advanceTimersByTime(ACTION_DONE_MS - 1));
    expect(label(1)).toHaveTextContent("Invited");
    await act(async () => jest.advanceTimersByTime(1));
    expect(label(1)).toHaveTextContent("Invite");
    expect(newlySent().filter((c) => c.Command === "AddParticipant")).toHaveLength(2);

    // A row that comes to show someone else does not carry the mark over.
    pressIn("participant-0-invite");
    // Dropping the first namesake moves the south one up to row 0, which was marked Invited a
    // moment ago for the north one. The south one's own mark has already run out.
    act(() => room.app().setContactsInfo(namesakes.slice(1)));
    expect(label(0)).toHaveTextContent("Invite");
  });

  test("after a visit to the calendar it is back with an empty search and fetches again", async () => {
    const { room, newlySent, visitCalendar } = await controls();
    act(() => room.app().setContactsInfo(contacts));
    pressIn("control-addUser");
    fireEvent.changeText(screen.getByTestId("add-participant-search"), "alan");
    visitCalendar();
    expect(screen.getByTestId("add-participant-search").props.value).toBe("");
    // No hub answer arrives in this test, so the three names are the ones put in the store before
    // the page opened.
    expect(listedNames()).toHaveLength(3);
    expect(newlySent().filter((c) => c.Command === "FetchContact")).toHaveLength(2);

    pressIn("add-participant-back");
    expect(room.controls().addParticipantStatus).toBe(false);
    expect(room.lines).toContain("ControlsScreen - Leaving AddParticipant page");
  });
});

describe("share-screen help", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("shows the service address without its scheme and goes back by itself after 20 s", async () => {
    const { room } = await controls();
    pressIn("control-screenShare");
    const serverUrl = room.services.config.serverUrl;
    expect(screen.getByTestId("share-screen-visit")).toHaveTextContent(
      `To share your screen, visit ${serverUrl.replace(/^\w+:\/\//, "")} or scan the QR code below`,
    );
    // The code carries the address whole, scheme and all.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(serverUrl);
    expect(screen.getByTestId("share-screen-help")).toHaveTextContent(
      `Need Help? Visit ${room.services.config.help}`,
    );
    // One millisecond short of the limit, then the last one, which pins the return to exactly 20
    // s.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(room.controls().screenShareStatus).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(room.controls().screenShareStatus).toBe(false);
    expect(screen.getByTestId("meeting-controls")).toBeTruthy();
    // The exact list also fixes the order: the timer is cleared even after it has fired by itself,
    // once the page is left.
    expect(room.lines.filter((l) => l.startsWith("ShareScreen"))).toEqual([
      "ShareScreen - Starting timer for 20 after which ControlsScreen will be shown",
      "ShareScreen - Navigating to ControlsScreen",
      "ShareScreen - Clearing timer",
    ]);
  });

  test("closed after 5 s and opened again, it has a fresh 20 s; another screen cancels it", async () => {
    const { room, visitCalendar } = await controls();
    pressIn("control-screenShare");
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    pressIn("share-screen-close");
    pressIn("control-screenShare");
    // This is 24 s after the first opening, so a timer left over from it would have closed the
    // page 15 s into this step.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(room.controls().screenShareStatus).toBe(true);

    // Away and back just before it would fire: the flag stays and the count starts again.
    visitCalendar();
    // The count before the visit had 1 s left, so surviving these 19 s proves that it was dropped.
    // The last second then completes a full 20 s from the return.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(room.controls().screenShareStatus).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(room.controls().screenShareStatus).toBe(false);
  });
});
