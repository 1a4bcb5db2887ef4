/*
 * Runs sample addresses through both helpers, pinning which prefix is cut and which strings pass
 * as a bare host.
 */
import { isHostAddress, withoutScheme } from "./addressText";

describe("withoutScheme", () => {
  // The mailto row stays whole because a scheme is cut only when two slashes follow it.
  test.each([
    ["https://share.example.com", "share.example.com"],
    ["http://127.0.0.1:8790", "127.0.0.1:8790"],
    ["HTTPS://Share.example.com/path?q=1", "Share.example.com/path?q=1"],
    ["share.example.com", "share.example.com"],
    ["mailto:desk@example.com", "mailto:desk@example.com"],
    ["", ""],
  ])("%j reads %j", (url, shown) => {
    expect(withoutScheme(url)).toBe(shown);
  });
});

describe("isHostAddress", () => {
  test.each(["127.0.0.1", "hub-7.room.local", "BOARDROOM_HUB", "hub.local."])("takes %j", (address) =>
    expect(isHostAddress(address)).toBe(true),
  );
  // The last two rows fail on length alone: 64 characters exceed a label's 63, and 127 * 2 + 1 =
  // 255 exceed the total of 253.
  test.each([
    "",
    "127.0.0.1/evil",
    "user@127.0.0.1",
    "127.0.0.1:80",
    "[::1]",
    "hub 7",
    "hub\n7",
    "hub\u00007",
    "hub?x",
    "hub#x",
    "..",
    "a".repeat(64),
    `${"a.".repeat(127)}a`,
  ])("refuses %j", (address) => expect(isHostAddress(address)).toBe(false));
});
