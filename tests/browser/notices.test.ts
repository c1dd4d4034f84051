/*
 * Checks how notices stack, close and expire, using the sign-up form as their source because one
 * bad submission raises several at once. The first test measures real positions after the
 * animations end and then closes the notices by hand. The second takes over the page's clock, so
 * that seconds of waiting pass at once and the time limit can be tested closely from both sides.
 */
import { expect, it } from "vitest";
import { browserSuite } from "../helpers/browser.js";
import { visit } from "./shellKit.js";

const suite = browserSuite();

it("three notices in a row all stand at the top centre, oldest on top, each closed by its own button", async () => {
  const { ctx, page } = await visit(suite.browser, suite.base, "/register");
  await page.locator("#registerEmail").fill("ann@shop.x");
  // Differs from the first address only in its capital A, and a mismatch is still expected.
  await page.locator("#RepeatEmail").fill("Ann@shop.x");
  await page.locator("#registerPassword").fill("one");
  await page.locator("#RepeatPassword").fill("two");
  // Measured before any notice exists and compared again later, to prove that the stack does not
  // push the form down.
  const before = await page.locator("#registerEmail").boundingBox();
  await page.getByRole("button", { name: "Sign Up" }).click();

  const notices = page.locator("[data-notice]");
  await expect.poll(() => notices.count()).toBe(3);
  expect(await page.locator("[data-notice-text]").allTextContents()).toEqual([
    "Error - Invalid email address!",
    "Error - Email mismatch!",
    "Error - Password mismatch!",
  ]);
  // once they stand: stacked downward, centred, each within the window, the page under them unmoved
  await page.waitForFunction(() => [...document.querySelectorAll("[data-notice]")].every((t) => t.getAnimations().length === 0));
  const boxes = await Promise.all([0, 1, 2].map((i) => notices.nth(i).boundingBox()));
  for (const [i, box] of boxes.entries()) {
    expect(box).not.toBeNull();
    // The middle of each box must lie within 2 pixels of x = 640; a box at 480 that is 320 wide
    // hits it exactly.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    if (i > 0) expect(box!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
  }
  expect(boxes[2]!.y + boxes[2]!.height).toBeLessThan(900);
  expect(await page.locator("#registerEmail").boundingBox()).toEqual(before);
  expect(await page.locator("[role=status][aria-live=polite] [data-notice]").count()).toBe(3);

  // closing the middle one leaves the others in their order
  await notices.nth(1).getByRole("button", { name: "Close notice" }).click();
  await expect
    .poll(() => page.locator("[data-notice-text]").allTextContents())
    .toEqual(["Error - Invalid email address!", "Error - Password mismatch!"]);
  // Locators count afresh, so position 1 is now the former third notice. Taking it before position
  // 0 keeps both indexes valid.
  await notices.nth(1).getByRole("button", { name: "Close notice" }).click();
  await notices.nth(0).getByRole("button", { name: "Close notice" }).click();
  await expect.poll(() => notices.count()).toBe(0);
  await ctx.close();
});

it("a notice goes by itself after about four seconds, and waits while the pointer rests on it", async () => {
  const { ctx, page } = await visit(suite.browser, suite.base, "/register");
  // the page's time moves only as the test moves it
  await page.clock.install();
  // The clock can only jump forward, so the target lies a minute ahead. It is stopped before the
  // click, so the notice's timer starts on the held clock.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole("button", { name: "Sign Up" }).click();
  const first = page.locator("[data-notice]").first();
  await first.waitFor();
  const count = await page.locator("[data-notice]").count();
  await first.hover();
  // Ten seconds is well past the usual four, so an unchanged count shows that the hover holds the
  // notices.
  await page.clock.runFor(10_000);
  expect(await page.locator("[data-notice]").count()).toBe(count);
  await page.mouse.move(0, 899);
  // Counted from when the pointer leaves: still there at 3,900 ms, gone by 4,100 ms. The earlier
  // ten seconds therefore use up none of the four.
  await page.clock.runFor(3_900);
  expect(await first.isVisible()).toBe(true);
  await page.clock.runFor(200);
  await expect.poll(() => first.count()).toBe(0);
  await ctx.close();
});
