/*
 * Loads the exported page, tries a fetch to an origin its policy does not list and an inline
 * script, and checks that both are blocked and reported as violations.
 */
import { E2E } from "./addresses";
import { expect, test } from "./fixtures";

test("the export carries its own policy: the page's scripts run, an injected one and another origin do not", async ({
  page,
  policy,
}) => {
  const elsewhere = `http://${E2E.host}:1/elsewhere`;
  policy.expectRefused("connect-src", elsewhere);
  policy.expectRefused("script-src-elem", "inline");

  await page.goto("/");
  await expect(page.getByTestId("pin-input")).toBeVisible();
  const served = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(served).toContain(`connect-src 'self' ${E2E.cloudUrl} ws://*:9051`);

  // Both outcomes become strings, since a rejected fetch would otherwise fail the evaluate call
  // itself.
  const fetched = await page.evaluate(
    (address) =>
      fetch(address).then(
        () => "answered",
        () => "refused",
      ),
    elsewhere,
  );
  expect(fetched).toBe("refused");
  // An inline script that is allowed runs during the append, so the flag can be read straight
  // after.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.head.append(script);
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);

  // A fetch can also fail for network reasons; the reported directive shows the policy stopped it.
  await expect
    .poll(() => policy.violations().map((v) => `${v.directive} ${v.blocked}`))
    .toEqual(expect.arrayContaining([`connect-src ${elsewhere}`, "script-src-elem inline"]));
});
