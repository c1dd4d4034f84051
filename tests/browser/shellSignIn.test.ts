/*
 * Follows what happens after a sign-in: which account gets the visitor's cart, which address the
 * user lands on and what sign-out takes away. The server, browser and seeded catalogue are shared
 * by the file, while accounts and contexts are new in each test. The cart tests begin with a
 * signed-out visitor who has been stopped at the sign-in screen by CHECKOUT, and they check the
 * result twice: in the page by its address and screen, and on the server by the owner stored with
 * the order.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { browserSuite, callsAnswered, queuedTasksRun } from "../helpers/browser.js";
import { findAll, type Seeded, seedCatalogue } from "./menuSeed.js";
import { goInApp, makeAccount, signInFromMenu, signInOnLoginScreen, signOutFromMenu, toast, visit } from "./shellKit.js";

const suite = browserSuite();
let seed: Seeded;
beforeAll(async () => {
  seed = await seedCatalogue(suite.server);
});

// Monday noon: the seeded store is open
const NOON = new Date(2027, 0, 4, 12, 0, 0);

/** A visitor who fills a cart on the menu and presses CHECKOUT while signed out. */
async function visitorWithCart(): Promise<{ ctx: BrowserContext; page: Page; orderId: string }> {
  // Opened by hand instead of through visit, which loads the page before it returns: the clock has
  // to be set before the first load.
  const ctx = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
  await ctx.addCookies([{ name: "popupOpen", value: "true", url: suite.base }]);
  const page = await ctx.newPage();
  // Fixes the time the page reads, while its timers keep running. The server's clock is not
  // touched.
  await page.clock.setFixedTime(NOON);
  await page.goto(suite.base);
  const dalFry = page.locator(".menu-item", { has: page.locator(".menu-item-name", { hasText: "Dal Fry" }) });
  await dalFry.waitFor();
  for (let i = 1; i <= 6; i++) {
    await dalFry.click();
    // Waits until the cart line counts the click just made ("1 X Dal Fry", then "2 X Dal Fry", up
    // to 6), so no click is sent before the one before it has been entered.
    await page.waitForFunction((n) => document.querySelector(".menu-cart-line")?.textContent?.includes(`${n} X Dal Fry`), i);
  }
  // The cart's order is named in a cookie, which exists only once something has been put in the
  // cart, so it is read after the clicks.
  const orderId = (await ctx.cookies(suite.base)).find((c) => c.name === "orderId")!.value;
  await page.getByRole("button", { name: "CHECKOUT" }).click();
  await page.locator("#loginEmail").waitFor();
  return { ctx, page, orderId };
}

/**
 * Reads the order as the server holds it. The result is undefined for an order without an owner
 * and also for an id that is not found.
 */
const ownerOf = async (orderId: string) => (await findAll(suite.server, "orderMgt")).find((o) => o._id === orderId)?.ownerId;

describe("sign-in hooks", () => {
  it("give a visitor's cart to the account that signs in and land on the checkout; another account is refused", async () => {
    expect(seed.item.dalFry).toBeTruthy();
    const buyer = await makeAccount(suite.server);
    const other = await makeAccount(suite.server);
    const { ctx, page, orderId } = await visitorWithCart();
    // The cart has no owner before the sign-in, so the owner found afterwards can only come from
    // it.
    expect(await ownerOf(orderId)).toBeFalsy();
    await signInOnLoginScreen(page, buyer.email, buyer.password);
    await page.waitForURL(`${suite.base}/checkout`);
    await page.waitForFunction(() => document.body.dataset.screen === "checkout");
    expect(await ownerOf(orderId)).toBe(buyer.id);

    // the session still names the order: a later sign-in of the visit asks for it again
    await signOutFromMenu(page);
    await page.waitForURL(`${suite.base}/`);
    // Sign-out lands on the front page. Moving to /about first gives the refused sign-in a place
    // of its own to stay at, so a wrong move to the checkout would show in the address.
    await goInApp(page, "/about");
    await signInFromMenu(page, other.email, other.password);
    await toast(page, "not-authorized").waitFor();
    expect(new URL(page.url()).pathname).toBe("/about");
    // The refusal must also hold on the server: the order still belongs to the first account.
    expect(await ownerOf(orderId)).toBe(buyer.id);
    await ctx.close();
  });

  it("take a point-of-sale user through the checkout to the order list", async () => {
    const pos = await makeAccount(suite.server, "pos");
    const { ctx, page, orderId } = await visitorWithCart();
    await signInOnLoginScreen(page, pos.email, pos.password);
    await page.waitForURL(`${suite.base}/orderManagement`);
    await page.waitForFunction(() => document.body.dataset.screen === "orderManagement");
    // Only the last address is awaited, so the stored owner is what shows that the cart was handed
    // over on the way.
    expect(await ownerOf(orderId)).toBe(pos.id);
    // once the order list has been shown, every screen goes without the bar and spans the page
    await page.locator("[data-testid=navbar]").waitFor({ state: "detached" });
    await goInApp(page, "/about");
    await page.waitForFunction(() => document.body.dataset.screen === "about");
    expect(await page.locator("[data-testid=navbar]").count()).toBe(0);
    expect(await page.locator("main.container-fluid").count()).toBe(1);
    await ctx.close();
  });

  it("empty the roles at sign-out, so that staff paths show the landing screen", async () => {
    const admin = await makeAccount(suite.server, "admin");
    const { ctx, page } = await visit(suite.browser, suite.base, "/about");
    await signInFromMenu(page, admin.email, admin.password);
    // The roles have to be there before the move below, or the guard would still treat the user as
    // a visitor.
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Admin" }).waitFor();
    await goInApp(page, "/orderManagement");
    await page.waitForFunction(() => document.body.dataset.screen === "orderManagement");
    await signOutFromMenu(page);
    await page.waitForURL(`${suite.base}/`);
    // The same page goes on without a reload, so the roles must have been emptied in the running
    // app. The address is kept, and index is drawn in place of the order list.
    await goInApp(page, "/orderManagement");
    await page.waitForURL(`${suite.base}/orderManagement`);
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    expect(await page.locator("[data-testid=navbar] .nav-link", { hasText: "Admin" }).count()).toBe(0);
    await ctx.close();
  });

  it("leave a customer who signs in from the bar where they are", async () => {
    const customer = await makeAccount(suite.server);
    const { ctx, page } = await visit(suite.browser, suite.base, "/about");
    await signInFromMenu(page, customer.email, customer.password);
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Orders" }).waitFor();
    // the sign-in hooks' calls have their answers, and a move they made would have been drawn
    await callsAnswered(page);
    await queuedTasksRun(page);
    // Nothing was expected to happen, which is worth checking only after the two waits above: a
    // late move would otherwise come after this line.
    expect(new URL(page.url()).pathname).toBe("/about");
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe("about");
    await ctx.close();
  });
});
