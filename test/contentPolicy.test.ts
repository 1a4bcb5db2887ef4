/*
 * Checks the policy text built from a cloud address and where it lands in a page.
 * `contentSecurityPolicy` makes the string and `withContentPolicy` puts it into the HTML; both
 * throw on input they cannot handle.
 */
import { contentSecurityPolicy, withContentPolicy } from "../config/contentPolicy";

const TEMPLATE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <style id="expo-reset">html { height: 100%; }</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body>
</html>`;

describe("the web page's security policy", () => {
  it("lets the page reach only its own origin, the cloud's and the hubs' port", () => {
    const policy = contentSecurityPolicy({ serverUrl: "https://cloud.tarvo.example/api/base" });
    // The address has the path `/api/base`, but only its origin may appear in the policy.
    expect(policy).toContain("connect-src 'self' https://cloud.tarvo.example ws://*:9051;");
    expect(policy).toContain("frame-src https://cloud.tarvo.example https:;");
    expect(policy).toMatch(/script-src 'self';/);
    // `[^;]*` stops at the end of the script directive, so an `unsafe-inline` in another directive
    // would not fail this.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it("goes into the head ahead of every style and script, with a referrer rule", () => {
    const page = withContentPolicy(TEMPLATE, contentSecurityPolicy({ serverUrl: "http://127.0.0.1:8790" }));
    const policyAt = page.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(page.indexOf('<meta charset="utf-8" />'));
    // A policy in a meta element does not govern content that precedes it, so its place matters.
    expect(policyAt).toBeLessThan(page.indexOf("<style"));
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
  });

  it.each([
    ["a page with no head", "<html><body></body></html>", /no head/],
    ["a page that has a policy already", withContentPolicy(TEMPLATE, "default-src 'none'"), /already/],
  ])("refuses %s rather than ship it unguarded", (_case, html, message) =>
    expect(() => withContentPolicy(html, "default-src 'self'")).toThrow(message),
  );

  // This parses as a URL, but a scheme of its own kind has an opaque origin, written as "null".
  it("refuses a cloud address without an origin", () =>
    expect(() => contentSecurityPolicy({ serverUrl: "tarvo:cloud" })).toThrow(/origin/));
});
