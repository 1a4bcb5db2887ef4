import type { Chat, Contact } from "../../../hub/records";

// The search of the contact and chat lists: a case-blind substring of the name or the address,
// spaces included, nothing trimmed; a field the hub left out counts as empty text. The stored
// order is kept, and the whole list is searched on every keystroke.

const has = (field: string | undefined, search: string) => (field ?? "").toLowerCase().includes(search);

export function filterContacts(contacts: readonly Contact[], search: string): readonly Contact[] {
  if (search === "") return contacts;
  const wanted = search.toLowerCase();
  return contacts.filter((c) => has(c.displayName, wanted) || has(c.address, wanted));
}

export function filterChats(chats: readonly Chat[], search: string): readonly Chat[] {
  if (search === "") return chats;
  const wanted = search.toLowerCase();
  return chats.filter((c) => has(c.chatName, wanted));
}
