/*
 * Drives the calls screen through the room fixture: contacts and chats are put into the store, the
 * tabs, search and call buttons are worked by test id, and the sent commands and log lines are
 * compared. The list from room.sent() grows over a whole test, the fetch on showing included, so
 * the tests compare its full contents or its last entry.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { HUGE_NAME, SHOWN_HUGE_NAME } from "../testing";
import { roomFixture } from "../testServices";
import { CallScreen } from "./CallScreen";

/**
 * The buttons act when the finger goes down, so pressIn alone sets one off.
 */
const pressIn = (testID: string) => fireEvent(screen.getByTestId(testID), "pressIn");
const search = () => screen.getByTestId("calls-search");
/**
 * The names on screen in row order, whatever the row's number; each is read from the element's
 * children, which must be a plain string.
 */
const listed = () => screen.queryAllByTestId(/^calls-\d+-name$/).map((n) => n.props.children as string);

async function shown() {
  const room = roomFixture();
  room.app().setNavigation("ContactsScreen");
  await room.render(<CallScreen />);
  return room;
}

describe("calls screen", () => {
  // The list places its later rows on a timer; held still, it cannot fire after a test's last step.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("fetches the contacts once on showing and the chats once per change of view", async () => {
    const room = await shown();
    expect(room.sent()).toEqual([{ Command: "FetchContact" }]);
    pressIn("calls-groups");
    // Choosing the view already shown returns the old state, so no second FetchChats goes out.
    pressIn("calls-groups");
    expect(room.sent()).toEqual([{ Command: "FetchContact" }, { Command: "FetchChats" }]);
    // The switch goes from chats to contacts and sends FetchContact; the press after it finds
    // contacts already shown, which leaves three commands in all.
    pressIn("calls-switch");
    pressIn("calls-contacts");
    expect(room.sent().at(-1)).toEqual({ Command: "FetchContact" });
    expect(room.sent()).toHaveLength(3);
    expect(room.lines).toEqual(
      expect.arrayContaining([
        "CallScreen - Switching to chats view",
        "CallScreen - Switch view pressed",
        "CallScreen - Switching to contacts view",
      ]),
    );
  });

  test("a search in the contacts finds an address case-blind; the chats view starts unfiltered", async () => {
    const room = await shown();
    act(() => {
      room.app().setContactsInfo([
        { displayName: "Noor Haddad", address: "noor.haddad@example.com" },
        { displayName: "Front Desk", address: "desk@example.com" },
      ]);
      room.app().setChatsInfo([
        { chatName: "Board prep", chatId: 40417 },
        { chatName: "Facilities", chatId: "chat-01" },
      ]);
    });
    // The @ is in neither display name, so the match must come from the address, in capitals
    // against lower case.
    fireEvent.changeText(search(), "HADDAD@");
    expect(listed()).toEqual(["Noor Haddad"]);
    pressIn("calls-groups");
    expect(search().props.value).toBe("");
    expect(listed()).toEqual(["Board prep", "Facilities"]);

    pressIn("calls-0-call");
    // A group call carries the chat's id only, exactly as the hub gave it.
    expect(room.sent().at(-1)).toEqual({ Command: "JoinGroupCall", id: 40417 });
    pressIn("calls-contacts");
    // Front Desk is at row 1 because the change of view cleared the search; HADDAD@ would have
    // left one row.
    pressIn("calls-1-call");
    expect(room.sent().at(-1)).toEqual({
      Command: "CallUser",
      displayName: "Front Desk",
      address: "desk@example.com",
    });
    expect(room.lines.filter((l) => l === "CallScreen - Call button pressed ")).toHaveLength(2);
    expect(room.app().navigation).toBe("ContactsScreen");
  });

  test("an empty list and a search that matches nothing both say so", async () => {
    const room = await shown();
    expect(screen.getByTestId("calls-list-empty")).toHaveTextContent("No results found");
    act(() => room.app().setContactsInfo([{ displayName: "Ines Varga", address: "ines@example.com" }]));
    fireEvent.changeText(search(), "zz");
    expect(screen.getByTestId("calls-list-empty")).toHaveTextContent("No results found");
  });

  test("a huge contact name is shown cut, and the call names the contact whole", async () => {
    const room = await shown();
    act(() => room.app().setContactsInfo([{ displayName: HUGE_NAME, address: HUGE_NAME }]));
    expect(listed()).toEqual([SHOWN_HUGE_NAME]);
    pressIn("calls-0-call");
    // The row hands its whole record to the call, so the cut made for display doesn't reach the
    // hub.
    expect(room.sent().at(-1)).toEqual({ Command: "CallUser", displayName: HUGE_NAME, address: HUGE_NAME });
  });
});
