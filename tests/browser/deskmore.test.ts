/*
 * Seeds users, orders and bookings straight into the server's collections, signs in through the
 * real login form, moves on to a screen inside the app and compares what it shows with the seeded
 * numbers, the stored documents and the mails sent. Each page gets its own browser context, but
 * the server, its database and the mail catcher are shared, so what one test stores is there for
 * the next. That is why some tests put documents back to a known state. Screens that load or
 * redraw in their own time are polled, and a check that something is absent comes after a wait for
 * something that is present.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../../src/server/api/accounts/secrets.js";
import { collections } from "../../src/server/db/collection.js";
import { dialogGone, mailSuite, queuedTasksRun, stopClock } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";

// The day's order summary, the dashboard, the back-office menu and the booking desk in a real
// browser against the real server.

let server: TestServer;
let smtp: TestSmtp;
let browser: Browser;
let base: string;
/**
 * Contexts made by fresh(), kept so that afterAll can close them even when a test fails halfway.
 */
const opened: BrowserContext[] = [];
const PASSWORD = "desk-more-pass";

type Row = Record<string, any>;
type ErrPage = Page & { errors: string[] };

/**
 * Goes through server.run, past the screens and their checks. The `!` silences the type checker
 * alone: a collection name that is not found still throws here. The id that comes back is what the
 * tests use to find rows and build links.
 */
const insert = (collection: string, doc: Row): Promise<string> => server.run(() => collections.get(collection)!.insert(doc));
const update = (collection: string, id: string, set: Row) => server.run(() => collections.get(collection)!.update(id, set));
/**
 * Reads the whole collection and picks the document in plain code. The result is undefined when no
 * id matches, so callers use `?.` and their comparison then fails instead of throwing.
 */
const one = (collection: string, id: string): Promise<Row | undefined> =>
  server.run(async () => ((await collections.get(collection)!.find(undefined)) as Row[]).find((r) => r._id === id));

/**
 * Without a type the profile stays empty, which is how the customer is made. Without a userName no
 * userProfile document is written, and the bookings desk then has no name to show for that
 * account. Every account gets the same password, so signedIn() needs just the email.
 */
async function account(email: string, type?: "admin" | "pos", userName?: string): Promise<string> {
  const passwordHash = await hashPassword(PASSWORD);
  const id = await insert("users", { email, emails: [{ address: email, verified: true }], profile: type ? { type } : {}, passwordHash });
  if (userName !== undefined) await insert("userProfile", { userId: id, userName, createdAt: new Date() });
  return id;
}

const people = { admin: "chief@example.com", pos: "counter@example.com", customer: "karim@example.com" };
/**
 * Filled in the first beforeAll and read when order() or the booking loop runs. The beforeAll
 * hooks inside the describe blocks run after the outer one, so both ids are set by then.
 */
let customerId = "";
let gulshan = "";

const suite = mailSuite();
beforeAll(async () => {
  // The suite's values are copied here, inside the hook, so insert(), fresh() and the other
  // helpers that read these variables work in hooks and tests from this point on, not while the
  // describe bodies are being collected. The outer parentheses are needed, as a line starting with
  // `{` would be read as a block.
  ({ server, smtp, browser, base } = suite);
  await account(people.admin, "admin");
  await account(people.pos, "pos");
  customerId = await account(people.customer, undefined, "Karim Ali");
  gulshan = await insert("locationMgt", {
    owner: "seed",
    createdAt: new Date(),
    isPublish: 1,
    isDelete: 0,
    locationName: "Gulshan",
    locationCharge: 45,
    locationPrice: 0,
    description: "Enter description",
  });
});
afterAll(async () => {
  // A context that fails to close is ignored, so the remaining ones still get their turn.
  for (const c of opened) await c.close().catch(() => {});
});

/**
 * Cookie, init script and clock are all set up before the caller's first goto, because they have
 * to be in place when the app's own scripts start. Pass `url` when the page belongs to a server
 * other than the shared one: the cookie is bound to that address.
 */
async function fresh(url = base, init?: () => void, opts: { clock?: boolean } = {}): Promise<ErrPage> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  opened.push(ctx);
  await ctx.addCookies([{ name: "popupOpen", value: "true", url }]);
  // Runs inside the page at each document load, ahead of the page's scripts. It is sent over as
  // source text, so it cannot use variables of this module.
  if (init) await ctx.addInitScript(init);
  const page = (await ctx.newPage()) as ErrPage;
  // the page's timers on a clock the test can stop and move
  if (opts.clock) await page.clock.install();
  // The list must exist before the listener that pushes to it. It collects uncaught exceptions in
  // the page, not console messages.
  page.errors = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  return page;
}

/** A move inside the app, as its links make it: the role values stay. */
const goInApp = (page: Page, path: string) => page.evaluate((p) => (window as any).__shopGo(p), path);
/**
 * The address alone does not tell which screen is drawn: a visitor at /myOrders gets the login
 * screen under that address. Tests therefore read this value beside the URL.
 */
const screen = (page: Page) => page.evaluate(() => document.body.dataset.screen);

/**
 * Signs in through the form, waits for the sign that fits the account, and then moves to `path`
 * without a page load. Moving earlier could collide with the app's own move after sign-in. An
 * email that is neither the administrator's nor the point-of-sale user's is treated as a customer
 * and expected to land on the start page.
 */
async function signedIn(email: string, path: string, opts: { clock?: boolean } = {}): Promise<ErrPage> {
  const page = await fresh(base, undefined, opts);
  await page.goto(`${base}/login`);
  await page.locator("#loginEmail").fill(email);
  await page.locator("#loginPassword").fill(PASSWORD);
  await page.locator("#loginPassword").press("Enter");
  // Point-of-sale users land on the order list. Having shown that list also affects later screens:
  // the summary test relies on it when it expects no navigation bar.
  if (email === people.pos) {
    // the order list is shown (its screen loaded and drawn) before the test moves on
    await page.waitForURL(`${base}/orderManagement`);
    await page.locator("label[data-tab]").first().waitFor();
  } else if (email === people.admin) await page.locator("nav a", { hasText: "Admin" }).waitFor();
  else await page.waitForURL(`${base}/`);
  await goInApp(page, path);
  return page;
}

const dialog = (page: Page) => page.locator(".swal2-popup");
/**
 * Polls because a result dialog follows the question in the same kind of popup: right after "Yes,
 * reject it!" the old title "Are you sure?" may still be read. Both texts must match in full.
 */
async function expectDialog(page: Page, title: string, text: string) {
  await expect.poll(() => dialog(page).locator(".swal2-title").textContent()).toBe(title);
  await expect.poll(() => dialog(page).locator(".swal2-html-container").textContent()).toBe(text);
}
/**
 * Waits until the popup is gone, since it would otherwise cover the table that the next step
 * clicks.
 */
async function closeDialog(page: Page) {
  await dialog(page).locator(".swal2-confirm").click();
  await dialogGone(page);
}

/**
 * No zero padding, and getMonth() counts from 0: 5 March 2026 gives 5/3/2026. The calendars' input
 * fields use a padded form, built separately below.
 */
const dmy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

describe("day's order summary", () => {
  // Taken once, when the describe body runs, so that the seeded times and the expected dates share
  // one starting point.
  const now = new Date();
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
  // The Date constructor rolls over: on the first of a month, day 0 becomes the last day of the
  // month before. Noon keeps the time well away from either midnight.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12, 0, 0);
  const ids: Record<string, string> = {};

  // A paid, delivered cash order for delivery, which the report counts. `over` is spread last, so
  // its values win, and an explicit undefined also replaces a default, as with deliverTo on the
  // collection order. deliveryType 0 is counted as delivery and 1 as collection.
  const order = (over: Row): Row => ({
    ownerId: customerId,
    sessionId: "seedSession",
    remoteIp: "127.0.0.1",
    orderStatus: "Confirmed",
    confirmOrder: 1,
    isDelete: 0,
    deliveryType: 0,
    deliverTo: gulshan,
    deliveryTime: "As soon as possible",
    paymentType: "Cash",
    paymentStatus: "Paid",
    deliveryStatus: "Delivered",
    cancelStatus: 4,
    confirmedAt: now,
    ...over,
  });

  // Three orders count for today: 200 + 100.50 + 50.25 = 350.75. The other three stay out at
  // first: 200 because its cart is from yesterday, 204 because it was rejected, 205 because it is
  // still in processing. A change to any total here changes the sums expected below.
  beforeAll(async () => {
    ids.cash = await insert("orderMgt", order({ orderNo: 201, totalPaid: 200, createdAt: minutesAgo(30) }));
    ids.bkash = await insert(
      "orderMgt",
      order({ orderNo: 202, totalPaid: 100.5, paymentType: "bKash", createdAt: minutesAgo(20), deliveryTimeKitchen: "2 hour 30 minutes" }),
    );
    // The one collection order is also the one card order, so both rows of the report show 1 and
    // 50.25.
    ids.card = await insert(
      "orderMgt",
      order({ orderNo: 203, totalPaid: 50.25, paymentType: "Card", deliveryType: 1, deliverTo: undefined, createdAt: minutesAgo(10) }),
    );
    // cart began yesterday: yesterday's report
    ids.old = await insert("orderMgt", order({ orderNo: 200, totalPaid: 80, createdAt: yesterday }));
    // Its id is not kept because no test touches it; it would show up as 60 too much in the totals
    // if rejected orders were counted.
    await insert("orderMgt", order({ orderNo: 204, totalPaid: 60, createdAt: minutesAgo(5), cancelStatus: 1, deliveryStatus: "Rejected" }));
    // Kept by id so that a test can turn it into a delivered order while the screen is open.
    ids.accepted = await insert(
      "orderMgt",
      order({ orderNo: 205, totalPaid: 70, createdAt: minutesAgo(3), cancelStatus: 2, deliveryStatus: "In Processing" }),
    );
  });

  // Returns the count and the amount as shown, both as text. The two cells are read one after the
  // other, so poll this helper when the report may be redrawing.
  const sum = async (page: Page, label: string) => {
    const row = page.locator(`[data-sum="${label}"]`);
    return [await row.locator("[data-count]").textContent(), await row.locator("[data-amount]").textContent()];
  };
  const orderRows = (page: Page) => page.locator("[data-testid=summary-table] tr[data-order]");

  it("reports today's delivered orders to an administrator, follows the calendars and live deliveries", async () => {
    const page = await signedIn(people.admin, "/orderSummary");
    await orderRows(page).first().waitFor();
    // With both dates on today the line names a single date; once From differs it becomes "from -
    // to", as checked further down.
    expect(await page.locator("[data-testid=range]").textContent()).toBe(`End of day summary, - ${dmy(now)}`);
    expect(await sum(page, "Total Orders")).toEqual(["3", "৳350.75"]);
    expect(await sum(page, "Collection Orders")).toEqual(["1", "৳50.25"]);
    // Cash and bKash orders together: 200 + 100.50. Adding the one collection order gives the
    // three in the total.
    expect(await sum(page, "Delivery Orders")).toEqual(["2", "৳300.50"]);
    // the bKash order is in neither payment row
    expect(await sum(page, "Cash Orders")).toEqual(["1", "৳200.00"]);
    expect(await sum(page, "Card Orders")).toEqual(["1", "৳50.25"]);
    // newest cart first
    expect(await orderRows(page).evaluateAll((rs) => rs.map((r) => r.getAttribute("data-order")))).toEqual([ids.card, ids.bkash, ids.cash]);

    const card = page.locator(`tr[data-order="${ids.card}"]`);
    // innerText follows the rendered layout, so the line breaks in the expected text depend on the
    // markup and styling of the cell as well as on its words.
    expect(await card.locator("td").first().innerText()).toBe("#203 ৳50.25\n Collection @Restaurant\nPaid (Card)");
    expect(await card.getAttribute("class")).toBe("bg-success");
    const bkash = page.locator(`tr[data-order="${ids.bkash}"]`);
    expect(await bkash.locator("td").first().innerText()).toContain("Delivery to Gulshan");
    expect(await bkash.locator("td").nth(1).innerText()).toContain("2 hour 30 minutes\nStatus: Delivered\nOrdered: ");
    const link = bkash.getByRole("link", { name: "Delivered" });
    // The order id comes first, then the id of the customer who owns the order.
    expect(await link.getAttribute("href")).toBe(`/orderDetails/${ids.bkash}/${customerId}`);
    expect(await link.getAttribute("title")).toBe("Delivered");

    // "Print Summary" changes nothing
    const before = await page.locator("[data-testid=summary]").innerHTML();
    await page.getByRole("button", { name: "Print Summary" }).click();
    expect(await page.locator("[data-testid=summary]").innerHTML()).toBe(before);

    // an order delivered while the screen is shown joins at once
    await update("orderMgt", ids.accepted, { cancelStatus: 4, deliveryStatus: "Delivered" });
    // 350.75 plus the 70 of order 205, with no reload in between.
    await expect.poll(() => sum(page, "Total Orders")).toEqual(["4", "৳420.75"]);

    // From goes back one day: yesterday's cart joins, and the line shows both dates
    const from = page.locator('[data-calendar="From date"]');
    // The calendar starts on today, which is why one step back to the previous month is enough to
    // reach yesterday.
    expect(await from.locator('button[aria-pressed="true"]').textContent()).toBe(String(now.getDate()));
    // Needed on the first of a month, when yesterday's button is on the previous month's page.
    if (yesterday.getMonth() !== now.getMonth()) await from.getByRole("button", { name: "Previous month" }).click();
    await from.locator(`button[data-day="${yesterday.getDate()}"]`).click();
    await expect.poll(() => page.locator("[data-testid=range]").textContent()).toBe(`${dmy(yesterday)} - ${dmy(now)}`);
    // 420.75 + 80 from order 200. That order carries today's confirmedAt like the others, so it is
    // createdAt that decides which day it belongs to.
    await expect.poll(() => sum(page, "Total Orders")).toEqual(["5", "৳500.75"]);
    expect(await from.locator("input").inputValue()).toBe(
      `${String(yesterday.getDate()).padStart(2, "0")}/${String(yesterday.getMonth() + 1).padStart(2, "0")}/${yesterday.getFullYear()}`,
    );

    // To before From: no orders, both dates shown
    const to = page.locator('[data-calendar="To date"]');
    // The To calendar keeps its own month and has to be turned separately from the From calendar.
    if (yesterday.getMonth() !== now.getMonth()) await to.getByRole("button", { name: "Previous month" }).click();
    const dayBefore = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate() - 1);
    // Covers the second of a month: yesterday is then the 1st and the day before lies in the
    // previous month. On the first, the step above has already turned the page, so at most one of
    // the two clicks happens.
    if (dayBefore.getMonth() !== yesterday.getMonth()) await to.getByRole("button", { name: "Previous month" }).click();
    await to.locator(`button[data-day="${dayBefore.getDate()}"]`).click();
    await expect.poll(() => sum(page, "Total Orders")).toEqual(["0", "৳0.00"]);
    expect(await page.locator("[data-testid=range]").textContent()).toBe(`${dmy(yesterday)} - ${dmy(dayBefore)}`);
    expect(await orderRows(page).count()).toBe(0);
    await page.screenshot({ path: "/tmp/deskmore-summary-admin.png", fullPage: true });

    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("h1", { hasText: "Administration" }).waitFor();
    expect(page.errors).toEqual([]);
    // leave the order as it was for the other tests
    await update("orderMgt", ids.accepted, { cancelStatus: 2, deliveryStatus: "In Processing" });
  });

  it("shows a point-of-sale user today's report with the notice and no footer", async () => {
    // The clock is installed before the first load so that stopClock() can act on the page's
    // timers later.
    const page = await signedIn(people.pos, "/orderSummary", { clock: true });
    await page.locator("[data-testid=pos-notice]").waitFor();
    expect(await page.locator("[data-testid=pos-notice]").textContent()).toBe(
      "See the value of the today's orders to help with your end of day report.",
    );
    // The same figures as the administrator's first view. This holds because the previous test
    // sets order 205 back to "In Processing"; left delivered, it would make 4 orders and 420.75.
    await expect.poll(() => sum(page, "Total Orders")).toEqual(["3", "৳350.75"]);
    // past the moment the calendars are set up for others, and that moment's drawing done (with
    // the clock stopped, a drawing cannot leave some of its work for later)
    await stopClock(page);
    // Comes after the clock has stopped. Without this settling, the count of 0 below could pass
    // just because the calendars had not been drawn yet.
    await queuedTasksRun(page);
    expect(await page.locator("[data-calendar]").count()).toBe(0);
    expect(await page.locator("[data-testid=range]").textContent()).toBe(`End of day summary, - ${dmy(now)}`);
    expect(await page.locator("footer").count()).toBe(0);
    // the order list has been shown: no navigation bar
    expect(await page.locator("[data-testid=navbar]").count()).toBe(0);
    await page.screenshot({ path: "/tmp/deskmore-summary-pos.png", fullPage: true });
  });

  it("shows a visitor the calendars and an empty report", async () => {
    // No sign-in here. The delivered orders seeded for today exist, yet each row of a visitor's
    // report stays at zero.
    const page = await fresh();
    await page.goto(`${base}/orderSummary`);
    await page.locator('[data-calendar="To date"]').waitFor();
    for (const label of ["Total Orders", "Collection Orders", "Delivery Orders", "Cash Orders", "Card Orders"]) {
      expect(await sum(page, label)).toEqual(["0", "৳0.00"]);
    }
    expect(await orderRows(page).count()).toBe(0);
    expect(await page.locator("footer").count()).toBe(1);
  });
});

describe("dashboard and back-office menu", () => {
  // Pairs of text and address in document order, so one toEqual covers the names, the links, their
  // order and their number.
  const tileTexts = (page: Page) =>
    page.locator("[data-testid=tiles] a").evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute("href")]));

  it("gives a visitor and a customer Orders only; a visitor's press gets the sign-in screen", async () => {
    const visitor = await fresh();
    await visitor.goto(`${base}/dashboard`);
    await visitor.getByRole("link", { name: "Orders", exact: true }).first().waitFor();
    // Safe to count now, as the Orders link above shows that the tiles are drawn; a zero read
    // before that would prove nothing.
    expect(await visitor.locator("main a", { hasText: "Admin" }).count()).toBe(0);
    await visitor.locator("main").getByRole("link", { name: "Orders" }).click();
    await expect.poll(() => screen(visitor)).toBe("login");
    // The login screen is drawn in place, and the address stays the one that was asked for.
    expect(visitor.url()).toBe(`${base}/myOrders`);

    const customer = await signedIn(people.customer, "/dashboard");
    await customer.locator("main").getByRole("link", { name: "Orders" }).waitFor();
    expect(await customer.locator("main a", { hasText: "Admin" }).count()).toBe(0);
    expect(await customer.locator("footer").count()).toBe(1);
  });

  it("leads an administrator to sixteen tiles in order and back to the dashboard", async () => {
    const page = await signedIn(people.admin, "/dashboard");
    // Limited to main because the navigation bar has an Admin link too, the one signedIn() waits
    // for.
    await page.locator("main").getByRole("link", { name: "Admin" }).click();
    await page.locator("[data-testid=tiles]").waitFor();
    expect(await page.locator("main").getByText("Tovrik Shop E-Commerce configuration").count()).toBe(1);
    expect(await tileTexts(page)).toEqual([
      ["Store Management", "/storeManagement"],
      ["Category Management", "/categoryManagement"],
      ["Item Management", "/itemManagement"],
      ["Item Addons Management", "/itemAddonsManagement"],
      ["Set Meal Options Management", "/setMealOptionsManagement"],
      ["Item Supplier Management", "/itemSupplierManagement"],
      ["Stock Management", "/itemStockManagement"],
      ["Location Management", "/locationManagement"],
      ["Coupon Management", "/couponManagement"],
      ["Order Management", "/orderManagement"],
      ["Order Summary", "/orderSummary"],
      ["Rating Management", "/ratingManagement"],
      ["Booking Management", "/bookingManagement"],
      ["Email Group Management", "/emailGroupManagement"],
      ["User Management", "/userManagement"],
      ["Email Campaign Management", "/emailCampaign"],
    ]);
    expect(await page.locator("footer").count()).toBe(1);
    await page.screenshot({ path: "/tmp/deskmore-admin-menu.png", fullPage: true });
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("h1", { hasText: "Dashboard" }).waitFor();
    expect(page.url()).toBe(`${base}/dashboard`);
    await page.screenshot({ path: "/tmp/deskmore-dashboard.png" });
    expect(await page.locator("main a", { hasText: "Admin" }).count()).toBe(1);
  });

  it("gives a point-of-sale user three tiles without Back or footer, and the footer on the dashboard", async () => {
    const page = await signedIn(people.pos, "/adminAccess");
    await page.locator("[data-testid=tiles]").waitFor();
    expect(await page.locator("main").getByText("Tovrik Shop E-Commerce POS User").count()).toBe(1);
    expect(await tileTexts(page)).toEqual([
      ["Order Management", "/orderManagement"],
      ["Order Summary", "/orderSummary"],
      ["Booking Management", "/bookingManagement"],
    ]);
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);
    expect(await page.locator("footer").count()).toBe(0);
    await goInApp(page, "/dashboard");
    await page.locator("main").getByRole("link", { name: "Admin" }).waitFor();
    expect(await page.locator("footer").count()).toBe(1);
    // 390 pixels wide: one tile to a row
    await page.setViewportSize({ width: 390, height: 800 });
    // Leaves the dashboard and draws the menu anew at the narrow width.
    await goInApp(page, "/adminAccess");
    // the tiles are drawn once the screen is back
    const rows = async () =>
      new Set(await page.locator("[data-testid=tiles] a").evaluateAll((as) => as.map((a) => a.getBoundingClientRect().top))).size;
    await expect.poll(rows).toBe(3);
  });

  it("keeps the dashboard's heading above the alert while the connection is down", async () => {
    // A server of its own, since the test has to stop it; stopping the shared one would break the
    // tests that follow.
    const other = await startTestServer({ serveClient: true });
    const url = `http://localhost:${other.port}`;
    const page = await fresh(url);
    await page.goto(`${url}/dashboard`);
    // The dashboard must have loaded and drawn first, because nothing can be fetched once the
    // server is down.
    await page.locator("main").getByRole("link", { name: "Orders" }).waitFor();
    await other.stop();
    await page.locator("[data-testid=offline]").waitFor();
    // The full text of main is compared, so the order of heading and alert is fixed and the Orders
    // link must be gone.
    expect(await page.locator("main").innerText()).toBe("Dashboard\nError! Please check your internet connection.");
  });

  it("in the phone app, takes over the back button once: one page back elsewhere, closing on the dashboard", async () => {
    const page = await fresh(base, () => {
      // Bound to window because the browser's matchMedia throws when called without it. Just the
      // standalone query is answered with a made-up match; other queries still reach the real
      // function.
      const real = window.matchMedia.bind(window);
      window.matchMedia = (q: string) => (q.includes("display-mode: standalone") ? ({ matches: true } as MediaQueryList) : real(q));
      (window as any).__closed = 0;
      // Replaced by a counter, so that a closing can be observed while the page stays open for the
      // checks after it.
      window.close = () => {
        (window as any).__closed++;
      };
    });
    await page.goto(`${base}/about`);
    await page.waitForFunction(() => (window as any).__shopLive?.status === "connected");
    // The dashboard comes up three times. If each visit added another back handler, a single press
    // would act more than once and overshoot /about. The wait on the path keeps the moves in
    // order, so the history ends with /dashboard, /about, /privacy-policy.
    for (const p of ["/dashboard", "/reviews", "/dashboard", "/contact", "/dashboard", "/about", "/privacy-policy"]) {
      await goInApp(page, p);
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(p);
    }
    await page.evaluate(() => history.back());
    await expect.poll(() => screen(page)).toBe("about");
    expect(page.url()).toBe(`${base}/about`);
    await page.evaluate(() => history.back());
    // Second press, from /about to the dashboard visited just before it. The path and the drawn
    // screen are both awaited, since the third press must happen on the dashboard itself.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/dashboard");
    await expect.poll(() => screen(page)).toBe("dashboard");
    // on the dashboard the press closes the app and goes no further
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => (window as any).__closed)).toBe(1);
    expect(await page.evaluate(() => location.pathname)).toBe("/dashboard");
    expect(await screen(page)).toBe("dashboard");
    expect(page.errors).toEqual([]);
  });

  it("in a web browser leaves the back button alone", async () => {
    // No init script, so the display mode is the browser's real one, and the same press on the
    // dashboard goes back to /about as usual.
    const page = await fresh();
    await page.goto(`${base}/about`);
    await page.waitForFunction(() => (window as any).__shopLive?.status === "connected");
    await goInApp(page, "/dashboard");
    await expect.poll(() => screen(page)).toBe("dashboard");
    await page.evaluate(() => history.back());
    await expect.poll(() => screen(page)).toBe("about");
  });
});

describe("booking requests desk", () => {
  // Indexed by booking number from 1 to 10, so ids[10] is "Guest 10"; index 0 stays empty.
  const ids: string[] = [];
  let noMail = "";
  // One hour ago. Booking i is created i minutes after it, so a higher number means a newer
  // booking and a place nearer the top, and even number 11 lies in the past.
  const t0 = Date.now() - 3_600_000;

  // The values follow from the number: booking 10 is for 2 + 10 = 12 people, and its contact ends
  // in 10 % 10 = 0, which keeps the length the same. `over` comes last and wins.
  const booking = (i: number, over: Row = {}): Row => ({
    ownerId: "Unknown",
    name: `Guest ${i}`,
    contact: `0170000000${i % 10}`,
    email: `guest${i}@example.com`,
    people: 2 + i,
    bookingDate: "24/12/2026",
    bookingTime: "19:30",
    message: `Window seat ${i}`,
    createdAt: new Date(t0 + i * 60_000),
    isAccept: 0,
    isReject: 0,
    isDelete: 0,
    ...over,
  });

  beforeAll(async () => {
    // ten live bookings, newest last in this list; one deleted
    const noProfile = await account("noname@example.com");
    for (let i = 1; i <= 10; i++) {
      // Three bookings differ: 9 belongs to the customer with a profile name, 8 to an account
      // without one, and 7 has no email, so its mail cannot be sent. The rest keep the owner
      // "Unknown".
      const over: Row = i === 9 ? { ownerId: customerId } : i === 8 ? { ownerId: noProfile } : i === 7 ? { email: undefined } : {};
      ids[i] = await insert("bookingMgt", booking(i, over));
    }
    noMail = ids[7];
    // Newest of all, so it would stand first and make eleven rows if deleted bookings were listed.
    await insert("bookingMgt", booking(11, { isDelete: 1 }));
  });

  const row = (page: Page, id: string) => page.locator(`tr[data-booking="${id}"]`);
  // Opens the menu of one row, but the returned locator looks at the whole page. One menu should
  // be open at a time, which is why callers choose an item or press Escape before opening another.
  const menu = async (page: Page, id: string) => {
    await row(page, id).getByTitle("Action menu").click();
    return page.locator("[data-testid=action-items]");
  };
  // Reads the menu as a list, with "---" for a separator, and closes it again so it can be called
  // repeatedly, also from a poll.
  const items = async (page: Page, id: string) => {
    const m = await menu(page, id);
    const texts = await m
      .locator("li")
      .evaluateAll((lis) => lis.map((li) => (li.querySelector("hr") ? "---" : (li.textContent ?? "").trim())));
    await page.keyboard.press("Escape");
    return texts;
  };
  // getByRole matches part of a name by default, so "Accept" finds "✔ Accept" without its leading
  // mark.
  const choose = async (page: Page, id: string, item: string) => (await menu(page, id)).getByRole("button", { name: item }).click();

  it("lists the bookings newest first with who asked, and loads more", async () => {
    const page = await signedIn(people.admin, "/bookingManagement");
    await row(page, ids[10]).waitFor();
    // The newest booking, number 10. The slice below leaves out whatever follows the tenth cell.
    const first = await page.locator("[data-testid=bookings] tbody tr").first().locator("td").allInnerTexts();
    expect(first.slice(0, 10)).toEqual([
      "1",
      "User",
      "Guest 10",
      "01700000000",
      "guest10@example.com",
      "12",
      "24/12/2026",
      "19:30",
      "Window seat 10",
      first[9],
    ]);
    // The expected list above takes this cell from the row itself, so its form is checked here
    // instead: two digits, two digits, four digits.
    expect(first[9]).toMatch(/^\d\d-\d\d-\d{4}$/);
    // Names are polled because they may arrive after the rows. An owner without a profile is shown
    // as "User", the same as an unknown one.
    await expect.poll(() => row(page, ids[9]).locator('[data-cell="by"]').textContent()).toBe("Karim Ali");
    await expect.poll(() => row(page, ids[8]).locator('[data-cell="by"]').textContent()).toBe("User");
    expect(await page.locator("[data-testid=bookings] tbody tr").count()).toBe(10);
    await menu(page, ids[9]);
    await page.screenshot({ path: "/tmp/deskmore-booking-menu.png" });
    await page.keyboard.press("Escape");
    expect(await items(page, ids[10])).toEqual([
      "✔ Accept",
      "---",
      "✘ Reject: Booked out",
      "✘ Reject: Too big party size",
      "✘ Reject: Restaurant closed",
      "---",
      "Delete",
    ]);

    // exactly ten: "Load more" shows, brings nothing, then hides
    const more = page.getByRole("button", { name: "Load more" });
    await more.click();
    await expect.poll(() => more.count()).toBe(0);
    await expect.poll(() => page.locator("[data-testid=bookings] tbody tr").count()).toBe(10);
    await page.screenshot({ path: "/tmp/deskmore-bookings.png", fullPage: true });
    expect(page.errors).toEqual([]);
  });

  it("accepts, rejects with a reason, cancels and deletes, mailing the customer", async () => {
    // the bookings an earlier try answered are open again
    for (const id of [ids[4], ids[5], ids[6], ids[10], noMail]) await update("bookingMgt", id, { isAccept: 0, isReject: 0, isDelete: 0 });
    const page = await signedIn(people.admin, "/bookingManagement");
    await row(page, ids[10]).waitFor();

    // cancelling changes nothing
    await choose(page, ids[10], "Reject: Booked out");
    await expectDialog(page, "Are you sure?", "Do you want to reject booking due to booked out");
    await dialog(page).getByRole("button", { name: "No, cancel it!" }).click();
    await expectDialog(page, "Cancelled!", "Booking is safe!");
    await closeDialog(page);
    // Looks at the stored document too, as the dialog's words alone would not show that nothing
    // was written.
    expect((await one("bookingMgt", ids[10]))?.isReject).toBe(0);

    // The mail catcher is shared, so mails may already be there. Counting from this number, the
    // acceptance is the next mail and the rejection the one after it.
    const mails = smtp.mails.length;
    await choose(page, ids[10], "Accept");
    await expectDialog(page, "Are you sure?", "Do you want to accept booking");
    expect(await dialog(page).locator(".swal2-cancel").textContent()).toBe("No, cancel accept!");
    await dialog(page).getByRole("button", { name: "Yes, accept it!" }).click();
    await expectDialog(page, "Accepted!", "Booking has been accepted!");
    // Checked while the result dialog is still open, before closeDialog() lets more time pass.
    expect(await page.locator("[data-notice]", { hasText: "Sending email. Please wait" }).count()).toBe(1);
    await closeDialog(page);
    const [accepted] = (await smtp.waitFor(mails + 1)).slice(mails);
    expect(accepted.subject).toBe("Table booking confirmed at Tovrik Shop");
    expect((accepted.to as any).text).toBe("guest10@example.com");
    await expect.poll(() => row(page, ids[10]).getByTitle("Action menu").getAttribute("data-state")).toBe("accepted");
    // Once answered, a booking offers no other answer: both the accept and the reject entries give
    // way to one label, and Delete remains.
    expect(await items(page, ids[10])).toEqual(["✔ Accepted", "---", "Delete"]);
    expect(await page.locator("#loadingEmail").isVisible()).toBe(false);

    await choose(page, ids[6], "Reject: Too big party size");
    await dialog(page).getByRole("button", { name: "Yes, reject it!" }).click();
    await expectDialog(page, "Rejected!", "Booking has been rejected!");
    await closeDialog(page);
    // Skips the acceptance mail as well, so that `rejected` is the second mail since the count was
    // taken.
    const [rejected] = (await smtp.waitFor(mails + 2)).slice(mails + 1);
    expect(rejected.subject).toBe("Table booking rejected at Tovrik Shop");
    expect(rejected.html).toContain("cancelled due to Too big party size.");
    expect((await one("bookingMgt", ids[6]))?.rejectReason).toBe("Too big party size");
    // The table follows the stored change in its own time, so the menu is opened and read again
    // until it shows the new state.
    await expect.poll(() => items(page, ids[6])).toEqual(["✘ Rejected", "---", "Delete"]);

    // a failed mail: accepted all the same, and the dialog says the mail did not go
    await choose(page, noMail, "Accept");
    await dialog(page).getByRole("button", { name: "Yes, accept it!" }).click();
    // Booking 7 has no email address. The answer is stored before or regardless of the mail's
    // outcome, and just the dialog's wording differs.
    await expectDialog(page, "Accepted!", "Booking has been accepted, but the email to the customer could not be sent.");
    // the busy overlay, while it shows, stays under any dialog
    await page.locator("#loadingEmail").evaluate((el: HTMLElement) => (el.style.display = "flex"));
    const ok = dialog(page).locator(".swal2-confirm");
    expect(
      await ok.evaluate((b) => {
        // elementFromPoint gives the topmost element at the middle of the button. Were the overlay
        // on top, it would be returned instead and contains() would be false; the button itself or
        // anything inside it counts as a match.
        const r = b.getBoundingClientRect();
        return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(true);
    // Hidden again by hand, since the test forced it to show and it could otherwise cover the
    // table in the steps below.
    await page.locator("#loadingEmail").evaluate((el: HTMLElement) => (el.style.display = "none"));
    await closeDialog(page);
    await expect.poll(() => row(page, noMail).getByTitle("Action menu").getAttribute("data-state")).toBe("accepted");

    await choose(page, ids[5], "Delete");
    await expectDialog(page, "Are you sure?", "Do you want to delete booking");
    expect(await dialog(page).locator(".swal2-cancel").textContent()).toBe("No, cancel plx!");
    await dialog(page).getByRole("button", { name: "Yes, delete it!" }).click();
    await expectDialog(page, "Deleted!", "Booking has been deleted!");
    await closeDialog(page);
    await expect.poll(() => row(page, ids[5]).count()).toBe(0);
    // Deleting sets a mark and keeps the document: the row leaves the list, but one() still finds
    // it.
    expect((await one("bookingMgt", ids[5]))?.isDelete).toBe(1);
    expect(page.errors).toEqual([]);
  });

  it("lets a point-of-sale user answer with the notice alone, and shows a customer the landing screen", async () => {
    // Puts the booking back to unanswered, so the reject entries are in its menu even if an
    // earlier try has already answered it.
    await update("bookingMgt", ids[4], { isAccept: 0, isReject: 0, isDelete: 0 });
    const page = await signedIn(people.pos, "/bookingManagement");
    await row(page, ids[4]).waitFor();
    expect(await page.locator("footer").count()).toBe(0);
    await choose(page, ids[4], "Reject: Restaurant closed");
    await dialog(page).getByRole("button", { name: "Yes, reject it!" }).click();
    await expectDialog(page, "Rejected!", "Booking has been rejected!");
    expect(await page.locator("[data-notice]", { hasText: "Sending email. Please wait" }).count()).toBe(1);
    // The stored reason begins with a small letter, unlike the menu entry, whereas "Too big party
    // size" is stored as the menu shows it. Reason and menu text are therefore not
    // interchangeable.
    expect((await one("bookingMgt", ids[4]))?.rejectReason).toBe("restaurant closed");

    const customer = await signedIn(people.customer, "/bookingManagement");
    // A customer asking for the desk ends up on the start screen rather than on an error or the
    // sign-in screen.
    await expect.poll(() => screen(customer)).toBe("index");
  });
});
