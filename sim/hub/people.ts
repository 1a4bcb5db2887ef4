// The hub account's address book and the calls the room was asked to place. The usual contacts
// are the fixtures; a generated book of thousands shows how the controller's lists hold up.
import type { Contact } from "../../src/state/hubRecords";
import { CONTACTS } from "./fixtures";

const GIVEN = [
  "Ada",
  "Bruno",
  "Chiara",
  "Dmitri",
  "Elif",
  "Farah",
  "Goran",
  "Hiro",
  "Ilse",
  "Jonas",
  "Kemal",
  "Lena",
  "Marta",
  "Nils",
  "Olga",
  "Pavel",
  "Quinn",
  "Rosa",
  "Sami",
  "Tess",
];
const FAMILY = [
  "Andersen",
  "Bauer",
  "Costa",
  "Dubois",
  "Eriksen",
  "Fischer",
  "Garcia",
  "Horvat",
  "Ivanova",
  "Jansen",
  "Kowalski",
  "Laine",
  "Moreau",
  "Novak",
  "Olsen",
  "Petrov",
  "Rossi",
  "Silva",
  "Tanaka",
  "Weber",
  "Yilmaz",
  "Zimmer",
  "Lindgren",
  "Brennan",
  "Okafor",
];

/** `count` contacts with believable, mostly distinct names; the same list every time. */
export function generatedContacts(count: number): Contact[] {
  const contacts: Contact[] = [];
  for (let i = 0; i < count; i++) {
    const given = GIVEN[i % GIVEN.length]!;
    const family = FAMILY[Math.floor(i / GIVEN.length) % FAMILY.length]!;
    const round = Math.floor(i / (GIVEN.length * FAMILY.length));
    const suffix = round === 0 ? "" : ` ${round + 1}`;
    contacts.push({
      displayName: `${given} ${family}${suffix}`,
      address: `${given}.${family}${round === 0 ? "" : round + 1}@example.com`.toLowerCase(),
    });
  }
  return contacts;
}

/** The most contacts the display or the control API may ask for. */
export const MAX_GENERATED_CONTACTS = 20_000;

export interface PlacedCall {
  kind: "contact" | "group";
  name: string;
  /** The contact's address, or the chat's id as JSON. */
  target: string;
  at: string;
}

export class AddressBook {
  contacts: Contact[] = CONTACTS;
  readonly calls: PlacedCall[] = [];

  /** A generated book of `count`, or the usual contacts without one. */
  load(count: number | undefined): void {
    this.contacts = count === undefined ? CONTACTS : generatedContacts(count);
  }

  placed(call: Omit<PlacedCall, "at">): void {
    this.calls.unshift({ ...call, at: new Date().toISOString() });
    this.calls.length = Math.min(this.calls.length, 20);
  }
}
