import type { Chat, Contact } from "../../../state/hubRecords";
import { filterChats, filterContacts } from "./filterPeople";

const contacts = [
  { displayName: "Ada Lovelace", address: "ada@example.com" },
  { displayName: "Grace Hopper", address: "g.hopper@ADA-labs.example" },
  { displayName: "Alan Turing", address: "alan@example.org" },
  { displayName: "Ada  Byron", address: "byron@example.net" },
  { address: "nameless@example.com" } as unknown as Contact,
  { displayName: "No Address" } as unknown as Contact,
] satisfies Contact[];

const names = (list: readonly Contact[]) => list.map((c) => c.displayName ?? c.address);

describe("contact filter", () => {
  test.each([
    ["", ["Ada Lovelace", "Grace Hopper", "Alan Turing", "Ada  Byron", "nameless@example.com", "No Address"]],
    // In one name and in another's address, whatever the case on either side.
    ["aDa", ["Ada Lovelace", "Grace Hopper", "Ada  Byron"]],
    ["EXAMPLE.ORG", ["Alan Turing"]],
    // Spaces count as they are: a trailing one leaves out the address that holds "ada".
    ["ada ", ["Ada Lovelace", "Ada  Byron"]],
    ["a  b", ["Ada  Byron"]],
    [" turing", ["Alan Turing"]],
    // A field the hub left out is empty text, never a crash.
    ["nameless", ["nameless@example.com"]],
    ["no add", ["No Address"]],
    ["zzz", []],
  ])("%j lists %j", (search, expected) => {
    expect(names(filterContacts(contacts, search))).toEqual(expected);
  });
});

describe("chat filter", () => {
  const chats: Chat[] = [
    { chatName: "Facilities", chatId: "c1" },
    { chatName: "design crew", chatId: 2 },
    { chatId: "c3" } as unknown as Chat,
  ];
  test.each([
    ["", ["c1", 2, "c3"]],
    ["DESIGN", [2]],
    ["crew ", []],
    ["i", ["c1", 2]],
  ])("%j lists %j", (search, expected) => {
    expect(filterChats(chats, search).map((c) => c.chatId)).toEqual(expected);
  });
});
