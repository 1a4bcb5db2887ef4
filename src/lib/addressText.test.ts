import { withoutScheme } from "./addressText";

describe("withoutScheme", () => {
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
