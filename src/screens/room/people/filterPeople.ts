import type { Chat, Contact } from "../../../state/hubRecords";

// The search of the contact and chat lists: a case-blind substring of the name or the address,
// spaces included, nothing trimmed; a field the hub left out counts as empty text. The stored
// order is kept, and the whole list is searched on every keystroke, so each list's lower-case
// fields are made once, when the hub's list arrives, rather than on every keystroke.

const lowered = new WeakMap<readonly object[], readonly string[][]>();

function search<T extends object>(
  list: readonly T[],
  text: string,
  fields: (item: T) => (string | undefined)[],
): readonly T[] {
  if (text === "") return list;
  let rows = lowered.get(list);
  if (!rows) {
    rows = list.map((item) => fields(item).map((field) => (field ?? "").toLowerCase()));
    lowered.set(list, rows);
  }
  const wanted = text.toLowerCase();
  return list.filter((_, i) => rows[i]!.some((field) => field.includes(wanted)));
}

export function filterContacts(contacts: readonly Contact[], text: string): readonly Contact[] {
  return search(contacts, text, (c) => [c.displayName, c.address]);
}

export function filterChats(chats: readonly Chat[], text: string): readonly Chat[] {
  return search(chats, text, (c) => [c.chatName]);
}
