/*
 * Tests the rating form of a customer's order and the public reviews page in a real browser, with
 * orders and ratings written straight into the collections beforehand. One signed-in customer's
 * page serves the form tests, while visitors and an administrator get contexts of their own. State
 * carries over between tests: the hidden rating must stay unpublished until the reviews test
 * publishes it, and the paging test then counts it among its ten. Records that a test adds are
 * made or cleared inside it, so a retry can start again.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collections } from "../../src/server/db/collection.js";
import { launchBrowser } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import {
  type CustomerPage,
  dialogShows,
  freshPage,
  goInApp,
  insert,
  placedOrder,
  pressDialog,
  rows,
  signedInCustomer,
  toastTexts,
  closeDialog,
} from "./customerKit.js";
import { makeAccount, signInFromMenu } from "./shellKit.js";

// The rating form of a delivered order and the public reviews, on the real server.

let server: TestServer;
let browser: Browser;
let base: string;
let page: CustomerPage;
let customer: { id: string; email: string; password: string };
const ids: Record<string, string> = {};
/**
 * Ids of the ratings added by the paging test, kept outside it so that a second try can remove
 * those of the first.
 */
const paged: string[] = [];

/**
 * `rate` is the overall mark and doubles as the food quality; quantity and waiting time are fixed
 * at 5 and 4. A call with 5 and 30 thus gives the marks 5, 5, 4, 5 and the order id
 * `seedOrder5x30`. `extra` comes last and so overrides any of it.
 */
const rating = (ownerId: string, rate: number, minutesAgo: number, extra: Record<string, unknown> = {}) => ({
  ownerId,
  orderId: `seedOrder${rate}x${minutesAgo}`,
  foodQualityRating: rate,
  foodQuantityRating: 5,
  waitingTimeRating: 4,
  rate,
  createdAt: new Date(Date.now() - minutesAgo * 60_000),
  isPublish: 1,
  isDelete: 0,
  ...extra,
});

beforeAll(async () => {
  server = await startTestServer({ serveClient: true });
  base = `http://localhost:${server.port}`;
  customer = await makeAccount(server);
  const rater = await makeAccount(server);
  // The rater alone gets a profile here; the customer's rating is expected under the plain name
  // "User".
  await insert(server, "userProfile", { userId: rater.id, userName: "Karim Khan", createdAt: new Date() });
  ids.accepted = await insert(server, "orderMgt", placedOrder(customer.id, 50, { cancelStatus: 2, deliveryStatus: "In Processing" }));
  ids.ratedOnce = await insert(
    server,
    "orderMgt",
    placedOrder(customer.id, 40, { cancelStatus: 4, deliveryStatus: "Delivered", paymentStatus: "Paid" }),
  );
  // rated once, and that rating deleted since
  await insert(server, "ratingMgt", rating(customer.id, 2, 90, { orderId: ids.ratedOnce, isDelete: 1 }));
  // published: 5 with a reply, 4 without a message, 3; one unpublished
  ids.five = await insert(server, "ratingMgt", rating(rater.id, 5, 30, { message: "Lovely biryani", reply: "Thank you" }));
  ids.four = await insert(server, "ratingMgt", rating(rater.id, 4, 20));
  ids.three = await insert(server, "ratingMgt", rating(customer.id, 3, 10, { message: "Late" }));
  ids.hidden = await insert(server, "ratingMgt", rating(rater.id, 1, 5, { message: "Not yet published", isPublish: 0 }));
  browser = await launchBrowser();
  ({ page } = await signedInCustomer(server, browser, base, customer));
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const listed = () => page.locator("[data-rating]").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-rating")));
/**
 * The label is matched by its start, so singular and plural both fit. The criterion `rating` is
 * the overall mark, stored as `rate`.
 */
const star = (criterion: string, n: number) => page.locator(`[data-criterion=${criterion}] button[aria-label^="${n} star"]`);

/**
 * The waits make a later count of 0 forms final and not merely early. The last one asks for
 * `attached`, since the default would wait for the marker to be visible.
 */
async function openRateUs(orderId: string) {
  await goInApp(page, `/rateUs/${orderId}`);
  await page.locator("[data-rating-list]").waitFor();
  await page.locator("[data-testid=list-spinner]").waitFor({ state: "detached" });
  // the order's rating count has come: the form is there or not for good
  await page.locator("[data-rate-known]").waitFor({ state: "attached" });
}

describe("the rating form", () => {
  it("is absent for an order not yet delivered and for one rated before, the list still there", async () => {
    // Three grounds for no form: the order is at state 2, it has a rating that counts although
    // deleted, or it does not exist.
    for (const id of [ids.accepted, ids.ratedOnce, "noSuchOrder"]) {
      await openRateUs(id);
      expect(await page.locator("[data-rate-form]").count()).toBe(0);
      expect(await listed()).toEqual([ids.three, ids.four, ids.five]);
      expect(await page.getByRole("link", { name: "Back" }).count()).toBe(1);
    }
  });

  it("lists the published ratings with the rater, the four criteria and the comment", async () => {
    await openRateUs(ids.accepted);
    const five = page.locator(`[data-rating="${ids.five}"]`);
    await five.locator("[data-rater]", { hasText: "Karim Khan" }).waitFor();
    await page.locator(`[data-rating="${ids.three}"] [data-rater]`, { hasText: "User" }).waitFor();
    // The number is the place in the list: at 30 minutes this rating is older than those of 10 and
    // 20, so it comes third.
    expect(await five.innerText()).toContain("3. Karim Khan");
    const stars = await five.locator("[data-stars]").evaluateAll((s) => s.map((x) => x.getAttribute("data-stars")));
    expect(stars).toEqual(["5", "5", "4", "5"]);
    expect(await five.locator("[data-comment]").textContent()).toBe(" Comment: Lovely biryani");
    expect(await page.locator(`[data-rating="${ids.four}"] [data-comment]`).textContent()).toBe(" Comment: ");
  });

  it("checks the stars, refuses a forbidden character, and stores a rating once", async () => {
    // an order of this try's own: a retry meets no rating of the first try
    ids.delivered = await insert(
      server,
      "orderMgt",
      placedOrder(customer.id, 60, { cancelStatus: 4, deliveryStatus: "Delivered", paymentStatus: "Paid" }),
    );
    await openRateUs(ids.delivered);
    await page.locator("[data-rate-form]").waitFor();
    await page.screenshot({ path: "/tmp/customer-rateus.png", fullPage: true });
    // two rows without stars: two notices, the one for food quantity first, no dialog
    await star("foodQualityRating", 4).click();
    await star("waitingTimeRating", 3).click();
    await page.getByRole("button", { name: "Submit feedback" }).click();
    await expect
      .poll(() => toastTexts(page))
      .toEqual(["Please click on star to rate food quantity.", "Please click on star to rate over all."]);
    expect(await page.locator(".swal2-popup").count()).toBe(0);

    await star("foodQuantityRating", 5).click();
    await star("rating", 2).click();
    await page.locator("#rateMessage").fill("Great food!");
    // cancelling sends nothing
    await page.getByRole("button", { name: "Submit feedback" }).click();
    expect(await dialogShows(page, "Are you sure?")).toEqual({ title: "Are you sure?", text: "Do you want to submit your feedback" });
    await pressDialog(page, "No, cancel plx!");
    expect(await dialogShows(page, "Cancelled!")).toEqual({ title: "Cancelled!", text: " Request Cancelled" });
    // Waits until the dialog is gone and the page has its focus back; the next click could
    // otherwise meet the closing dialog.
    await closeDialog(page);
    // "!" breaks the rating's text rule: the failure dialog, the form unchanged
    await page.getByRole("button", { name: "Submit feedback" }).click();
    await pressDialog(page, "Yes, submit it!");
    expect(await dialogShows(page, "Invalid Input")).toEqual({ title: "Invalid Input", text: "Invalid Input" });
    await closeDialog(page);
    expect(await page.locator("#rateMessage").inputValue()).toBe("Great food!");
    const chosen = await page.locator("[data-criterion] [data-stars]").evaluateAll((s) => s.map((x) => x.getAttribute("data-stars")));
    expect(chosen).toEqual(["4", "5", "3", "2"]);
    // `logged` gathers the page's console errors; the refused submission must leave at least one.
    expect(page.logged.length).toBeGreaterThan(0);

    // an empty feedback is accepted
    await page.locator("#rateMessage").fill("");
    await page.getByRole("button", { name: "Submit feedback" }).click();
    await pressDialog(page, "Yes, submit it!");
    expect(await dialogShows(page, "Success!")).toEqual({ title: "Success!", text: " Your feedback has been submitted!" });
    // the page starts again at the same path, now without the form
    await page.waitForEvent("load", { timeout: 10_000 });
    expect(page.url()).toBe(`${base}/rateUs/${ids.delivered}`);
    await page.locator("[data-rating-list]").waitFor();
    await page.locator("[data-rate-known]").waitFor({ state: "attached" });
    expect(await page.locator("[data-rate-form]").count()).toBe(0);
    const stored = (await rows(server, "ratingMgt")).filter((r) => r.orderId === ids.delivered);
    // One record proves that the submission lacking stars, the cancelled one and the refused one
    // stored nothing.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      ownerId: customer.id,
      foodQualityRating: 4,
      foodQuantityRating: 5,
      waitingTimeRating: 3,
      rate: 2,
      isPublish: 0,
      isDelete: 0,
    });
    // A feedback left empty is stored as no message: `?? undefined` lets null pass like an absent
    // field, while an empty text would fail.
    expect(stored[0].message ?? undefined).toBeUndefined();
    // unpublished: not in the customer's list
    expect(await listed()).toEqual([ids.three, ids.four, ids.five]);
  });

  it("asks a signed-out visitor to sign in first, and keeps what they typed through the sign-in", async () => {
    const delivered = await insert(
      server,
      "orderMgt",
      placedOrder(customer.id, 30, { cancelStatus: 4, deliveryStatus: "Delivered", paymentStatus: "Paid" }),
    );
    const { ctx, page: visitor } = await freshPage(browser, base, `/rateUs/${delivered}`);
    await visitor.locator("[data-sign-in-first]").waitFor();
    // Located on `visitor` in full, because `star` is tied to the shared page.
    await visitor.locator("[data-criterion=foodQualityRating] button[aria-label^='4 star']").click();
    await visitor.locator("#rateMessage").fill("Tasty");
    await visitor.getByRole("button", { name: "Submit feedback" }).click();
    await visitor.locator("[data-notice]", { hasText: "Please sign in first" }).waitFor();
    expect(await visitor.locator(".swal2-popup").count()).toBe(0);
    // The sign-in goes through the menu and not the login screen, so the visitor stays on the
    // form; the hint leaving the page shows that the sign-in took effect before the fields are
    // read.
    await signInFromMenu(visitor, customer.email, customer.password);
    await visitor.locator("[data-sign-in-first]").waitFor({ state: "detached" });
    expect(await visitor.locator("#rateMessage").inputValue()).toBe("Tasty");
    expect(await visitor.locator("[data-criterion=foodQualityRating] [data-stars]").getAttribute("data-stars")).toBe("4");
    await ctx.close();
  });

  it("shows unpublished ratings to an administrator", async () => {
    const admin = await makeAccount(server, "admin");
    const a = await signedInCustomer(server, browser, base, admin);
    await goInApp(a.page, `/rateUs/${ids.accepted}`);
    await a.page.locator(`[data-rating="${ids.hidden}"]`).waitFor();
    await a.ctx.close();
  });
});

describe("the public reviews", () => {
  it("shows the count, the averages, the spread and the published ratings with replies", async () => {
    // an earlier try published the hidden one
    await server.run(() => collections.get("ratingMgt")!.update(ids.hidden, { isPublish: 0 }));
    const visitor = await browser.newContext();
    const p = await visitor.newPage();
    await p.goto(`${base}/reviews`);
    await p.locator("[data-total]", { hasText: "3 reviews of Tovrik Shop" }).waitFor();
    expect(await p.locator("[data-total] b").textContent()).toBe("3");
    // The three published ratings have 5, 4 and 3 as overall marks, (5 + 4 + 3) / 3 = 4, and 5 for
    // quantity throughout. The shares run from five stars down: one of three each for 5, 4 and 3,
    // rounded to 33%, and 0% for 2 and 1, so they add up to 99.
    await expect.poll(() => p.locator("[data-average=getOverallRating] [data-stars]").getAttribute("data-stars")).toBe("4");
    await expect.poll(() => p.locator("[data-average=getQuantityRating] [data-stars]").getAttribute("data-stars")).toBe("5");
    await expect.poll(() => p.locator("[data-percent]").allTextContents()).toEqual([" 33%", " 33%", " 33%", " 0%", " 0%"]);
    const reviews = () => p.locator("[data-review]").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-review")));
    expect(await reviews()).toEqual([ids.three, ids.four, ids.five]);
    expect(await p.locator(`[data-review="${ids.five}"] [data-reply]`).textContent()).toBe("KVZ:  Thank you");
    expect(await p.locator(`[data-review="${ids.five}"] [data-reply] i`).textContent()).toBe(" Thank you");
    expect(await p.locator(`[data-review="${ids.four}"] [data-reply]`).count()).toBe(0);
    expect(await p.getByRole("button", { name: "Load more" }).count()).toBe(0);
    await p.screenshot({ path: "/tmp/customer-reviews.png", fullPage: true });

    // a rating published while the page is open enters the list at once
    await server.run(async () => collections.get("ratingMgt")!.update(ids.hidden, { isPublish: 1 }));
    // At 5 minutes old the rating goes to the top, ahead of those of 10, 20 and 30 minutes; the
    // polling waits for it without a reload.
    await expect.poll(reviews).toEqual([ids.hidden, ids.three, ids.four, ids.five]);
    await visitor.close();
  });

  it("pages by 10: Load more shows with exactly 10 and goes after one click", async () => {
    const owner = await makeAccount(server);
    // an earlier try's six go first
    for (const id of paged.splice(0)) await server.run(() => collections.get("ratingMgt")!.remove(id));
    // Six here and the four published so far, the three seeded ones and the one published by the
    // test above, make exactly 10, so this test needs that one to have run. Ages of 200 minutes
    // and more put these six behind the others.
    for (let i = 0; i < 6; i++) paged.push(await insert(server, "ratingMgt", rating(owner.id, 5, 200 + i)));
    const visitor = await browser.newContext();
    const p = await visitor.newPage();
    await p.goto(`${base}/reviews`);
    const more = p.getByRole("button", { name: "Load more" });
    await more.waitFor();
    expect(await p.locator("[data-review]").count()).toBe(10);
    await more.click();
    // With 10 records for a limit raised by the click, no further page can follow, so the button
    // goes while the rows stay the same.
    await expect.poll(() => more.count()).toBe(0);
    expect(await p.locator("[data-review]").count()).toBe(10);
    await visitor.close();
  });
});
