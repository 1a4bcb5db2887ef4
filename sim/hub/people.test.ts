/*
 * Runs a hub and one paired client, shared by the whole file, to check that the contacts control
 * request swaps the address book and that placed calls are logged. The hub's state carries over
 * from test to test, so the first test puts the usual book back and the call list must still be
 * empty when the calls test begins. The last two tests call the contact generator and the rate
 * counter directly, the latter on a hand-driven clock.
 */
import { startSimHub, type SimHub } from "./hub";
import { generatedContacts } from "./people";
import { InstructionRate } from "./ptzRate";
import { TestClient, isType } from "./testClient";

// This file's own loopback address: the hub's port is fixed.
const ADDRESS = "127.0.2.40";

let hub: SimHub;
let client: TestClient;

beforeAll(async () => {
  hub = await startSimHub({ address: ADDRESS, displayPort: 0, joinStepMs: 20 });
  client = await TestClient.paired(hub.wsUrl, hub.currentPin());
});
afterAll(async () => {
  client.close();
  await hub.stop();
});

async function control(action: string, body: unknown) {
  // fetch resolves on a 400 as well, so the refusal tests can read the status without catching
  // anything.
  return fetch(`${hub.displayUrl}control/${action}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

describe("address book and calls", () => {
  test("5,000 generated contacts come back in one Contacts; the usual book returns", async () => {
    expect((await control("contacts", { count: 5000 })).status).toBe(200);
    client.send({ Command: "FetchContact" });
    const [contacts] = (await client.collect(isType("Contacts"))).slice(-1);
    const users = contacts!.users as { displayName: string; address: string }[];
    expect(users).toHaveLength(5000);
    expect(new Set(users.map((u) => u.address)).size).toBe(5000);
    expect(hub.state.contacts).toBe(5000);

    await control("contacts", {});
    expect(hub.state.contacts).toBeLessThan(50);
  });

  test.each([{ count: -1 }, { count: 2.5 }, { count: "many" }, { count: 1_000_000 }])(
    "a contacts body of %j is refused with 400",
    async (body) => {
      expect((await control("contacts", body)).status).toBe(400);
    },
  );

  test("calls placed are listed newest first, a group call by its chat's id", async () => {
    client.send({ Command: "CallUser", displayName: "Kenji Mori", address: "kenji.mori@example.org" });
    await client.collect((m) => m.MsgType === "Sync" && m.Connected === 2);
    client.send({ Command: "JoinGroupCall", id: 40417 });
    await client.collect((m) => m.MsgType === "Sync" && m.Connected === 2);
    // The time of each call is dropped before comparing, since it comes from the wall clock.
    expect(hub.state.calls.map(({ kind, name, target }) => ({ kind, name, target }))).toEqual([
      { kind: "group", name: "Board prep", target: "40417" },
      { kind: "contact", name: "Kenji Mori", target: "kenji.mori@example.org" },
    ]);
  });
});

test("generated contacts are the same list every time", () => {
  expect(generatedContacts(600)).toEqual(generatedContacts(600));
  expect(generatedContacts(3).map((c) => c.displayName)).toEqual([
    "Ada Andersen",
    "Bruno Andersen",
    "Chiara Andersen",
  ]);
});

test("the instruction rate counts the last second only", () => {
  let now = 0;
  const rate = new InstructionRate(() => now);
  // Records at 0, 15, up to 1995 ms, which is 134 calls, and leaves the clock at 2010.
  for (; now < 2000; now += 15) rate.record();
  // The last one came at 1995 ms and it is 2010 now: those after 1010 ms.
  expect(rate.perSecond()).toBe(66);
  now += 1000;
  expect(rate.perSecond()).toBe(0);
  expect(rate.total).toBe(134);
});
