/*
 * Checks over real HTTP how the admin settings change the delivery of the update package. One
 * cloud serves all the tests, and a reset before each keeps the pace set by one from reaching the
 * next. The tests change settings through the admin API, ask the admin state where the package is,
 * then download it and look at the status, headers and chunks.
 */
import { buildAppConfig } from "../../config/buildSettings";
import { startSimCloud, type SimCloud } from "./server";

const config = buildAppConfig({});
const json = { "Content-Type": "application/json" };
let cloud: SimCloud;

beforeAll(async () => {
  cloud = await startSimCloud({ port: 0, config });
});
afterAll(() => cloud.close());
beforeEach(() => fetch(`${cloud.url}/admin/reset`, { method: "POST" }));

const settings = (body: object) =>
  fetch(`${cloud.url}/admin/settings`, { method: "PUT", headers: json, body: JSON.stringify(body) });

async function packageUrl(): Promise<string> {
  const state = (await (await fetch(`${cloud.url}/admin/state`)).json()) as { packageUrl: string };
  return state.packageUrl;
}

/** Reads the body chunk by chunk, as a download with progress does. */
async function readChunks(res: Response): Promise<number[]> {
  const sizes: number[] = [];
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return sizes;
    sizes.push(value.length);
  }
}

describe("update package delivery", () => {
  it("on request, goes out slowly in pieces and without its size, and a reset makes it whole and fast again", async () => {
    expect(
      (await settings({ packageSize: 40_000, packageBytesPerSecond: 100_000, packageTellsSize: false }))
        .status,
    ).toBe(200);
    // The range is there to be ignored: while the size is not told, the answer must be a 200 with
    // the whole package.
    const slow = await fetch(await packageUrl(), { headers: { Range: "bytes=100-" } });
    expect(slow.status).toBe(200);
    expect(slow.headers.get("Content-Length")).toBeNull();
    const chunks = await readChunks(slow);
    // At 100000 bytes per second and a tick of 100 ms each write carries 10000 bytes, so 40000
    // bytes take four writes.
    expect(chunks.length).toBeGreaterThan(3);
    expect(chunks.reduce((a, b) => a + b, 0)).toBe(40_000);

    await fetch(`${cloud.url}/admin/reset`, { method: "POST" });
    // Only the size is set again, so the 206 below shows that the reset itself brought back ranges
    // and the told size.
    await settings({ packageSize: 40_000 });
    const fast = await fetch(await packageUrl(), { headers: { Range: "bytes=100-" } });
    expect(fast.status).toBe(206);
    expect(fast.headers.get("Content-Range")).toBe("bytes 100-39999/40000");
  });

  it.each([
    [{ packageBytesPerSecond: 10 }],
    [{ packageBytesPerSecond: "fast" }],
    [{ packageTellsSize: "no" }],
  ])("refuses %j with 400 and changes nothing", async (body) => {
    // The valid packageSize travels with one bad field; the download afterwards shows that it was
    // not applied either. The rate of 10 fails because the lowest accepted is 1024.
    expect((await settings({ packageSize: 5000, ...body })).status).toBe(400);
    const res = await fetch(await packageUrl());
    expect(res.headers.get("Content-Length")).not.toBe("5000");
  });
});
