/*
 * Drives the menu page in a real browser and checks both what it draws and what the server's
 * collections hold. The tests share one server, one browser and one seeded catalogue, but open a
 * browser context of their own, so cookies and carts do not mix. The `orderId` cookie links a
 * context to its order record, and that order's id links to its cart lines, which is how a click
 * on the page is followed into the database. The page's clock is set by the tests, so opening
 * hours and cookie expiry come out the same on any day. A test that changes shared records puts
 * them back, and the one that restarts the server replaces `suite.server` and `seed` for what
 * follows.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { browserSuite, dialogGone } from "../helpers/browser.js";
import { startTestServer } from "../helpers/server.js";
import { findAll, type Seeded, seedCatalogue, updateDoc } from "./menuSeed.js";
import { makeAccount } from "./shellKit.js";

const suite = browserSuite();
/**
 * Holds the ids of the seeded records. It is not a constant because a restarted server has a new
 * database: seeding that one gives a new set, and the old ids must not be used with it.
 */
let seed: Seeded;
beforeAll(async () => {
  seed = await seedCatalogue(suite.server);
});

// Monday 4 January 2027; the seeded store opens 10:00 to 18:00 every day
const NOON = new Date(2027, 0, 4, 12, 0, 0);
/**
 * Two hours past closing on the same Monday, so the hour alone decides between open and closed.
 * Months count from 0 in this constructor, and both dates are in the local time zone of the test
 * process.
 */
const EVENING = new Date(2027, 0, 4, 20, 0, 0);

/**
 * The context is handed out with the page because cookies are read from it, and because the caller
 * has to close it, which also closes the page.
 */
interface Opened {
  ctx: BrowserContext;
  page: Page & { errors: string[] };
}

/** A fresh visitor (own cookies) on the menu; the notice window counts as seen unless asked for. */
async function openMenu(opts: { path?: string; at?: Date; popupSeen?: boolean; width?: number } = {}): Promise<Opened> {
  // A new context starts with an empty cookie jar, so the visitor has no order yet. The default
  // width gives the wide layout with the cart panel in view; the narrow-screen test passes 420.
  const ctx = await suite.browser.newContext({ viewport: { width: opts.width ?? 1280, height: 900 } });
  // Leaving `popupSeen` out counts as seen; an explicit false is needed to go without the cookie.
  // It has to be there before the page loads, or the notice would open about three seconds into a
  // test and lie over the rows to be clicked.
  if (opts.popupSeen !== false) await ctx.addCookies([{ name: "popupOpen", value: "true", url: suite.base }]);
  const page = (await ctx.newPage()) as Page & { errors: string[] };
  // The list has to exist before the listener is attached, and the listener before the page loads,
  // or an exception thrown during start-up would be lost. Tests that end with `page.errors` equal
  // to [] rely on this order.
  page.errors = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  // Fixes what the page reads as the current time while its timers go on running, so delays in the
  // page still pass. It comes before the load so that the first open or closed state is already
  // worked out from this time.
  await page.clock.setFixedTime(opts.at ?? NOON);
  await page.goto(suite.base + (opts.path ?? "/"));
  // The first row shows that the menu data have arrived. Callers read counts and texts right after
  // this, mostly with calls that do not wait.
  await page.locator(".menu-item").first().waitFor();
  return { ctx, page };
}

/**
 * Reads the headings that are there at this moment, without waiting. After an action that changes
 * the list, wait for the change first or poll this helper, as the category test does.
 */
const panelNames = (page: Page) => page.locator(".menu-panel h2").allTextContents();
/**
 * The unit sits inside the name element, so it is glued to the name: "Dal Makhani" sold by the
 * bowl reads "Dal Makhanibowl".
 */
const itemNames = (page: Page) => page.locator(".menu-item-name").allTextContents();
/**
 * The name matches as a part of the text, whatever its case, so "Dal Makhani" finds the row in
 * spite of the unit behind it. Pass enough of the name to fit one row: "Dal" fits two, and a click
 * on two matches fails.
 */
const row = (page: Page, name: string) => page.locator(".menu-item", { has: page.locator(".menu-item-name", { hasText: name }) });
/**
 * Two additions in a row can leave the same notice on screen twice. Taking the first match keeps
 * the wait from failing on more than one element.
 */
const toast = (page: Page, text: string) => page.locator("[data-notice]", { hasText: text }).first();
const cartLines = (page: Page) => page.locator("[data-testid=cart-lines] .menu-cart-line");
/**
 * Asks the browser context and not the page's scripts, so it gives what the browser really stored.
 * The result is undefined when there is no such cookie, which the tests use to show that no order
 * was made.
 */
const cookie = async (ctx: BrowserContext, name: string) => (await ctx.cookies(suite.base)).find((c) => c.name === name)?.value;

/**
 * Goes from the browser's cookie to the stored order. Without a matching record the result is
 * undefined, so callers that have already seen a cart line put a `!` behind it.
 */
async function orderOf(ctx: BrowserContext) {
  const id = await cookie(ctx, "orderId");
  const orders = await findAll(suite.server, "orderMgt");
  return orders.find((o) => o._id === id);
}

/**
 * The server is shared, so the collection also holds lines of carts from other tests. Filtering by
 * order id leaves those of one visitor.
 */
async function linesOf(orderId: string) {
  return (await findAll(suite.server, "cartMgt")).filter((l) => l.orderId === orderId);
}

describe("menu list", () => {
  it("shows published items by category with prices, units and availability", async () => {
    const { ctx, page } = await openMenu();
    expect(await panelNames(page)).toEqual(["Curries", "Drinks", "Set meals"]);
    // plain character order; names are text, not markup
    expect(await page.locator(".menu-panel").first().locator(".menu-item-name").allTextContents()).toEqual([
      "Chicken Curry",
      "Dal Fry",
      "Dal Makhanibowl",
      "Fish <i>fry</i>",
      "Tomato Soup",
    ]);
    // One dish has "<i>fry</i>" in its name. No `i` element among the rows shows that the name was
    // written as text and not read as markup.
    expect(await page.locator(".menu-item i").count()).toBe(0);
    const dal = row(page, "Dal Makhani");
    // The struck-out price is the old one and the bold one is what the cart charges: later tests
    // count 120 for this dish, not 150.
    await expect(dal.locator("s").textContent()).resolves.toBe("৳150");
    await expect(dal.locator("b").textContent()).resolves.toBe("৳120");
    // A dish without a picture gets the stand-by image, and its alternative text is the bare name,
    // without the unit that the name element carries.
    await expect(dal.locator("img").getAttribute("src")).resolves.toBe("/no-image.jpg");
    await expect(dal.locator("img").getAttribute("alt")).resolves.toBe("Dal Makhani");
    // With no old price there is no `s` element at all, not an empty one.
    expect(await row(page, "Dal Fry").locator("s").count()).toBe(0);
    // only a hidden lot: out of stock, and the row does nothing
    await expect(row(page, "Tomato Soup").locator(".badge").textContent()).resolves.toBe("Out of stock");
    await expect(dal.locator(".badge").textContent()).resolves.toBe("Available");
    // The page's time is 12:00, between the seeded opening at 10:00 and closing at 18:00.
    await expect(page.getByTestId("open-state").textContent()).resolves.toContain("Shop open");
    await expect(page.locator(".menu-rating a").textContent()).resolves.toBe("0 REVIEWS");
    expect(page.errors).toEqual([]);
    // The picture is for a person to look at; no check compares it with anything.
    await page.screenshot({ path: "/tmp/menu-wide.png", fullPage: true });
    // the cart panel is pinned once the page has scrolled by more than 72 pixels
    const holder = page.locator(".menu-cart-holder");
    // The steps sit on both sides of the limit: at 72 pixels the panel is still free, at 73 it is
    // pinned. Going back to 10 afterwards shows that the pin is also taken off again.
    for (const [y, pinned] of [
      [72, false],
      [73, true],
      [10, false],
    ] as const) {
      // First the page must really have reached the position, which also needs it to be tall
      // enough. The class is then polled, since the page handles the scroll event a little later.
      await page.evaluate((to) => window.scrollTo(0, to), y);
      await page.waitForFunction(([to]) => window.scrollY === to, [y]);
      await expect.poll(() => holder.evaluate((el) => el.classList.contains("pinned"))).toBe(pinned);
    }
    // the out-of-stock row does nothing: the next row's click is the first to reach the cart
    expect(await cookie(ctx, "orderId")).toBeUndefined();
    await row(page, "Tomato Soup").click();
    await row(page, "Dal Fry").click();
    await cartLines(page).first().waitFor();
    expect(await cartLines(page).allTextContents()).toEqual([expect.stringContaining("1 X Dal Fry")]);
    expect(await page.locator("#itemModal").count()).toBe(0);
    // The stored lines are compared as well as the drawn ones: one line, for Dal Fry, so the click
    // on the sold-out row left nothing in the database either.
    expect((await linesOf((await orderOf(ctx))!._id)).map((l) => l.itemId)).toEqual([seed.item.dalFry]);
    await ctx.close();
  });

  it("searches from three letters, and the button searches whatever its box holds", async () => {
    const { ctx, page } = await openMenu();
    const box = page.locator(".menu-wide-search input");
    // Typed key by key, because the search follows the keys. The box passes through "d" and "da",
    // both too short to search, and the later "l" makes the third letter.
    await box.pressSequentially("da");
    // Eight rows are the whole seeded menu. No change is expected here, so there is nothing to
    // wait for and the count is read directly.
    expect((await itemNames(page)).length).toBe(8);
    await box.press("l");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 2);
    expect(await itemNames(page)).toEqual(["Dal Fry", "Dal Makhanibowl"]);
    // Categories without a match lose their panel, so the one that holds both dal dishes is left.
    expect(await panelNames(page)).toEqual(["Curries"]);
    // back to two letters: no search, the whole menu again
    await box.press("Backspace");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 8);
    await box.press("l");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 2);
    // the clear mark empties the box and the search
    await page.locator(".menu-wide-search .clearable-mark").click();
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 8);
    // The clear mark is in the page only while its box holds text.
    expect(await page.locator(".menu-wide-search .clearable-mark").count()).toBe(0);
    // two letters and the search button: searched as they are
    await box.pressSequentially("xq");
    await page.locator(".menu-wide-search button", { hasText: "Search" }).click();
    // Nothing on the menu contains "xq", so this message shows that the two letters were searched.
    // Had the button kept to the three-letter limit, the eight rows would still be there.
    await page.getByText("0 item found for you search criteria.").waitFor();
    expect(await page.locator(".menu-panel").count()).toBe(0);
    await ctx.close();
  });

  it("narrows to a category, keeps the screen on its path, and clears the filter", async () => {
    const { ctx, page } = await openMenu();
    const list = page.getByTestId("category-list");
    // "All" is an entry of its own ahead of the three categories, which explains the count of four
    // further down.
    expect(await list.locator("a").allTextContents()).toEqual(["All", "Curries", "Drinks", "Set meals"]);
    // the screen stays: a search typed before survives the move
    await page.locator(".menu-wide-search input").pressSequentially("lassi");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 1);
    await page.locator(".menu-wide-search .clearable-mark").click();
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 8);
    // `fill` sets the text without key presses, and no search follows: "keep" would match nothing,
    // yet the Drinks panel is drawn below. The word just waits in the box, to show that it
    // outlives the move and to be picked up by the other clear mark later.
    await page.locator(".menu-wide-search input").fill("keep");
    await list.getByText("Drinks").click();
    // The address and the list change separately, so both are waited for before the headings are
    // read.
    await page.waitForFunction(() => location.pathname === "/drinks");
    await page.waitForFunction(() => document.querySelectorAll(".menu-panel").length === 1);
    // a long list is drawn in idle passes: the panel's heading may follow its box
    await expect.poll(() => panelNames(page)).toEqual(["Drinks"]);
    await expect(page.locator(".menu-wide-search input").inputValue()).resolves.toBe("keep");
    await expect(list.locator("a.active").textContent()).resolves.toBe("Drinks");
    // the category list's own filter
    await page.getByPlaceholder("Search category...").fill("RI");
    // The single key press makes the filter run on the text as it now stands. "RIE" is found in
    // "Curries" whatever the case, and in neither "Drinks" nor "Set meals"; "All" goes as well.
    await page.getByPlaceholder("Search category...").press("E");
    // Asking for visible links makes the check hold whether the filter hides the other entries or
    // takes them out.
    expect(await list.locator("a:visible").allTextContents()).toEqual(["Curries"]);
    // its clear mark also sets the search to the wide box's text
    await page.locator(".menu-categories .clearable-mark").click();
    expect(await list.locator("a").count()).toBe(4);
    // The wide box still holds "keep", which is now searched and fits no dish, so the list is
    // empty until that box is cleared too.
    await page.getByText("0 item found for you search criteria.").waitFor();
    await page.locator(".menu-wide-search .clearable-mark").click();
    // Back to one panel and not three: emptying the search leaves the Drinks category chosen.
    await page.waitForFunction(() => document.querySelectorAll(".menu-panel").length === 1);

    await page.getByRole("button", { name: "X Clear filter" }).click();
    // Clearing the filter has to undo two things, the path and the narrowed list, so one condition
    // asks for both.
    await page.waitForFunction(() => location.pathname === "/" && document.querySelectorAll(".menu-panel").length === 3);
    await expect(list.locator("a.active").textContent()).resolves.toBe("All");
    expect(await page.getByRole("button", { name: "X Clear filter" }).count()).toBe(0);
    await ctx.close();
  });

  it("opened on a category path shows every category", async () => {
    const { ctx, page } = await openMenu({ path: "/drinks" });
    // The same path reached by a click in the category list narrows the menu to Drinks. Loading it
    // directly does not, and so there is no filter to clear either.
    expect(await panelNames(page)).toEqual(["Curries", "Drinks", "Set meals"]);
    expect(await page.getByRole("button", { name: "X Clear filter" }).count()).toBe(0);
    await ctx.close();
  });
});

describe("taka sign", () => {
  it("is drawn with the shipped glyph, which holds that sign only", async () => {
    const { ctx, page } = await openMenu();
    // The function is asynchronous, and its result is awaited on each try. Font loading has to
    // settle first, and the quotes are removed because a browser may report the family name with
    // them.
    await page.waitForFunction(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.replace(/"/g, "") === "Taka Sign" && f.status === "loaded");
    });
    // The standard lets `check` answer true for a family that the page does not declare, so it
    // counts only together with the wait above, which finds the face in the page and loaded.
    expect(await page.evaluate(() => document.fonts.check('16px "Taka Sign"', "৳"))).toBe(true);
    await ctx.close();
  });
});

describe("cart", () => {
  it("shows the shop's own delivery fee, minimum order and today's hours", async () => {
    // The lower fee and the lower minimum are put on different locations: Gulshan has 40 and 300,
    // Dhanmondi 60 and 200. The page must show 40 and 200, so it has to take the smallest of each
    // by itself and not both from one location.
    await updateDoc(suite.server, "locationMgt", seed.location.Gulshan, { locationCharge: 40, locationPrice: 300 });
    await updateDoc(suite.server, "locationMgt", seed.location.Dhanmondi, { locationCharge: 60, locationPrice: 200 });
    // The page's date is a Monday, so these two fields are the ones behind today's hours. The
    // other days keep their times.
    await updateDoc(suite.server, "storeMgt", seed.store, { MondayOpen: "07:00", MondayClose: "23:00" });
    // The changed records belong to the shared catalogue. Putting them back in `finally` keeps a
    // failure here from changing the sums that later tests expect.
    try {
      const { ctx, page } = await openMenu({ width: 1366 });
      await expect(page.locator(".menu-rating").textContent()).resolves.toContain("Delivery fee: from ৳40. Spend ৳200 for delivery");
      await expect(page.getByTestId("todays-hours").textContent()).resolves.toBe("From 07:00To 23:00");
      await expect(page.getByTestId("delivery-fee").textContent()).resolves.toBe("from ৳40.00");
      await expect(page.getByTestId("spend-more").textContent()).resolves.toContain("Spend ৳200.00 more for delivery");
      const button = page.getByRole("button", { name: "CHECKOUT" });
      await row(page, "Dal Makhani").click();
      await page.waitForFunction(() => document.querySelector("[data-testid=subtotal]")?.textContent === "৳120.00");
      // One dish makes 120, below the minimum of 200, so the button stays disabled; the second
      // makes 240 and enables it.
      expect(await button.isDisabled()).toBe(true);
      await row(page, "Dal Makhani").click();
      await page.waitForFunction(() => document.querySelector("[data-testid=subtotal]")?.textContent === "৳240.00");
      // 240 for the dishes plus the lowest fee of 40. The word "from" stays in front because the
      // other location charges 60.
      await expect(page.getByTestId("total").textContent()).resolves.toBe("from ৳280.00");
      expect(await button.isEnabled()).toBe(true);
      await ctx.close();
    } finally {
      // These are the seeded values. Later tests count on them: 240 plus 45 makes 285, and
      // checkout starts at 500.
      await updateDoc(suite.server, "locationMgt", seed.location.Gulshan, { locationCharge: 45, locationPrice: 500 });
      await updateDoc(suite.server, "locationMgt", seed.location.Dhanmondi, { locationCharge: 45, locationPrice: 500 });
      await updateDoc(suite.server, "storeMgt", seed.store, { MondayOpen: "10:00", MondayClose: "18:00" });
    }
  });

  it("adds a plain item: one order, one line raised by the next click; plus and minus", async () => {
    const { ctx, page } = await openMenu();
    await row(page, "Dal Makhani").click();
    await toast(page, "Success - Item has been added to cart").waitFor();
    await cartLines(page).first().waitFor();
    const order = await orderOf(ctx);
    // The shop is open at the page's noon, so the order is no pre-order. The closed-shop test gets
    // 1 in the same field.
    expect(order).toMatchObject({ preorder: 0, orderStatus: "Unconfirmed" });
    expect(await page.evaluate(() => sessionStorage.length >= 0)).toBe(true);
    // The pattern covers the whole line: the minus and plus buttons, the count, the name with its
    // unit and the amount. A stray add-on or option text would break it.
    await expect(cartLines(page).first().textContent()).resolves.toMatch(/^−\+1 X Dal Makhanibowl৳120\.00$/);
    await row(page, "Dal Makhani").click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("2 X"));
    let lines = await linesOf(order!._id);
    expect(lines).toHaveLength(1);
    // The stored price is for one piece and stays 120 when the count becomes 2; the 240 shown in
    // the subtotal is the two multiplied.
    expect(lines[0]).toMatchObject({ itemCount: 2, itemPrice: 120, itemAddonsPrice: 0 });
    expect(lines[0].addonsId).toBeUndefined();
    await expect(page.getByTestId("subtotal").textContent()).resolves.toBe("৳240.00");
    // 240 plus the fee of 45. There is no "from" here because both locations charge the same. The
    // gap to the minimum is 500 less 240, so 260.
    await expect(page.getByTestId("total").textContent()).resolves.toBe("৳285.00");
    await expect(page.getByTestId("spend-more").textContent()).resolves.toContain("Spend ৳260.00 more for delivery");

    const line = cartLines(page).first();
    // After a click on plus or minus the new count is waited for before the next click, so that
    // each step starts from the count the page has just drawn.
    await line.getByRole("button", { name: "Add one" }).click();
    await toast(page, "Success - Item has been updated").waitFor();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("3 X"));
    await line.getByRole("button", { name: "Remove one" }).click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("2 X"));
    await line.getByRole("button", { name: "Remove one" }).click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("1 X"));
    // At a count of 1 the minus takes the line away instead of leaving it at 0, and the record
    // goes from the database with it.
    await line.getByRole("button", { name: "Remove one" }).click();
    await toast(page, "Success - Item has been removed").waitFor();
    await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 0);
    // `findAll` was read before the removals, so the lines are fetched again; the earlier array
    // would still hold the old one.
    lines = await linesOf(order!._id);
    expect(lines).toHaveLength(0);
    await expect(page.getByTestId("subtotal").textContent()).resolves.toBe("৳0.00");
    // With an empty cart the basket total is the fee alone, 0 plus 45, and the whole minimum of
    // 500 is still to be spent.
    await expect(page.getByTestId("basket-total").textContent()).resolves.toBe("৳45.00");
    await expect(page.getByTestId("spend-more").textContent()).resolves.toContain("Spend ৳500.00 more for delivery");
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("the receipt address with a cart not placed goes back to the menu and keeps the cart", async () => {
    const { ctx, page } = await openMenu();
    await row(page, "Dal Fry").click();
    await cartLines(page).first().waitFor();
    const id = await cookie(ctx, "orderId");
    // This is a full page load and not a move inside the client, so the page starts afresh and has
    // to find the unplaced order again before it can send the visitor back.
    await page.goto(`${suite.base}/invoice`);
    await page.waitForURL(`${suite.base}/`);
    await cartLines(page).first().waitFor();
    // The same id shows that the cart was kept, not emptied and replaced by a new order.
    expect(await cookie(ctx, "orderId")).toBe(id);
    expect(await page.getByText("Thank you for your order").count()).toBe(0);
    await ctx.close();
  });

  it("two quick clicks before the order exists make one order with one line of two", async () => {
    const { ctx, page } = await openMenu();
    // both clicks in one go, before any answer can come
    await row(page, "Dal Fry").evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // Waiting for the count of 2 makes sure that both clicks have been dealt with before the order
    // and its lines are read from the database.
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("2 X"));
    const id = await cookie(ctx, "orderId");
    const mine = (await findAll(suite.server, "orderMgt")).filter((o) => o.userAgentInfo && o._id === id);
    expect(mine).toHaveLength(1);
    const lines = await linesOf(id!);
    // One entry of 2 rules out both ways this can go wrong: a second line with one piece, or a
    // click that got lost.
    expect(lines.map((l) => l.itemCount)).toEqual([2]);
    await ctx.close();
  });

  it("an item with add-ons asks for one; the same add-on raises its line", async () => {
    const { ctx, page } = await openMenu();
    await row(page, "Chicken Curry").click();
    // A locator is looked up anew at each use, so this one variable also serves the windows opened
    // later in the test.
    const modal = page.locator("#itemModal");
    await modal.waitFor();
    await expect(modal.locator(".modal-title").textContent()).resolves.toBe("Add to cart");
    await expect(modal.locator(".menu-choice-heading").textContent()).resolves.toBe("Chicken Curry (৳250)");
    // The description, unlike a dish's name, is drawn as markup: its bold word becomes a real `b`
    // element. An image that carries an `onerror` handler must not come through, which the next
    // check asks for.
    await expect(modal.locator(".menu-choice-desc b").textContent()).resolves.toBe("cooked");
    expect(await modal.locator(".menu-choice-desc img[onerror]").count()).toBe(0);
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await toast(page, "Please select item addons.").waitFor();
    // The refused try made no order. One is created with the first addition that goes through, not
    // when the window opens.
    expect(await cookie(ctx, "orderId")).toBeUndefined();
    await modal.getByText("Naan").click();
    await expect(modal.locator("label", { hasText: "Naan" }).textContent()).resolves.toBe("Naan+ ৳30");
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await toast(page, "Success - Item has been added to cart").waitFor();
    // The window closes by itself after a successful addition. Waiting until it has left the page
    // keeps the next row click from landing on it.
    await page.locator("#itemModal").waitFor({ state: "detached" });
    await cartLines(page).first().waitFor();
    // The dish and its add-on are priced separately on the line, 250 and 30, and the add-on has
    // its own count in front.
    await expect(cartLines(page).first().textContent()).resolves.toMatch(/1 X Chicken Curry৳250\.00\+ 1 X Naan৳30\.00$/);

    await row(page, "Chicken Curry").click();
    await modal.getByText("Naan").click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    // Same dish and same add-on, so the count of the existing line goes up. Rice instead of Naan,
    // a few lines on, makes a second line.
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("2 X Chicken"));
    await row(page, "Chicken Curry").click();
    await modal.getByText("Rice").click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 2);
    const lines = await linesOf((await cookie(ctx, "orderId"))!);
    // The database promises no order for the lines, so both sides are sorted. Sorting compares the
    // rows as text, which puts the one starting with 1 ahead of the one starting with 2.
    expect(lines.map((l) => [l.itemCount, l.addonsId, l.itemAddonsPrice, l.mealOptions]).sort()).toEqual(
      [
        [2, seed.addon.naan, 30, undefined],
        [1, seed.addon.rice, 20, undefined],
      ].sort(),
    );
    // 2 × 280 + 270 = 830: enough to check out
    await expect(page.getByTestId("subtotal").textContent()).resolves.toBe("৳830.00");
    // The subtotal is above the minimum of 500, and the gap is shown as 0, not as a negative
    // amount.
    await expect(page.getByTestId("spend-more").textContent()).resolves.toContain("Spend ৳0.00 more for delivery");
    expect(await page.getByRole("button", { name: "CHECKOUT" }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await ctx.close();
  });

  it("a set meal asks every option list before the add-on, and other options make another line", async () => {
    const { ctx, page } = await openMenu();
    const modal = page.locator("#itemModal");
    await row(page, "Thali").click();
    await modal.waitFor();
    // The meal's two option lists come first and the add-on group, headed "Choose one", comes
    // last. The Kids Box test looks for that last heading to show that a meal has no add-ons.
    expect(await modal.locator("legend").allTextContents()).toEqual(["Main", "Sweet", "Choose one"]);
    // An exact match, since "Chicken" would otherwise also fit longer texts that contain the word,
    // and a click needs a single element.
    await modal.getByText("Chicken", { exact: true }).click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    // The sweet and the add-on are both missing here, and the message is about the options: they
    // are checked first. With the sweet chosen, the next try asks for the add-on.
    await toast(page, "Please select all options.").waitFor();
    await modal.getByText("Kheer").click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await toast(page, "Please select item addons.").waitFor();
    await modal.getByText("Raita").click();
    await page.screenshot({ path: "/tmp/menu-choice.png" });
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await modal.waitFor({ state: "detached" });
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("Kheer"));
    await page.screenshot({ path: "/tmp/menu-cart.png" });
    // the display name: the item, then each choice on its own line
    await expect(cartLines(page).first().locator(".menu-cart-line-name").innerText()).resolves.toBe("1 X Thali\nChicken\nKheer");

    // The cart already holds Chicken with Kheer. Fish with Kheer differs in one option and makes a
    // second line; the repeated Chicken with Kheer raises the first one to 2. The add-on is the
    // same throughout, so the options alone tell the lines apart.
    for (const [main, sweet] of [
      ["Fish", "Kheer"],
      ["Chicken", "Kheer"],
    ]) {
      await row(page, "Thali").click();
      await modal.getByText(main, { exact: true }).click();
      await modal.getByText(sweet).click();
      await modal.getByText("Raita").click();
      await modal.getByRole("button", { name: "Add to Cart" }).click();
      // The next round clicks a row of the menu, which has to wait until this window is gone.
      await modal.waitFor({ state: "detached" });
    }
    await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 2);
    const lines = await linesOf((await cookie(ctx, "orderId"))!);
    // The choices are stored as one text joined by semicolons, in the order of the option lists:
    // main, then sweet. Sorting makes the comparison independent of the order in which the records
    // come back.
    expect(lines.map((l) => [l.mealOptions, l.itemCount]).sort()).toEqual([
      ["Chicken;Kheer", 2],
      ["Fish;Kheer", 1],
    ]);
    await ctx.close();
  });

  it("a set meal without add-ons asks for its options, and the same options raise its line", async () => {
    const { ctx, page } = await openMenu();
    const modal = page.locator("#itemModal");
    await row(page, "Kids Box").click();
    await modal.waitFor();
    // This meal has options but no add-ons, so the add-on group is missing and the window must not
    // ask for one.
    expect(await modal.getByText("Choose one").count()).toBe(0);
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await toast(page, "Please select all options.").waitFor();
    await modal.getByText("Doll").click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await modal.waitFor({ state: "detached" });
    await cartLines(page).first().waitFor();
    await row(page, "Kids Box").click();
    await modal.getByText("Doll").click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("2 X Kids Box"));
    const lines = await linesOf((await cookie(ctx, "orderId"))!);
    // Choosing "Doll" again gives one line of 2. The add-on price is 0, as for a plain dish.
    expect(lines.map((l) => [l.itemCount, l.mealOptions, l.itemAddonsPrice])).toEqual([[2, "Doll", 0]]);
    expect(lines[0].addonsId ?? "").toBe("");
    await ctx.close();
  });

  it("the cart's own pieces count against the stock", async () => {
    const { ctx, page } = await openMenu();
    const lassi = row(page, "Mango Lassi");
    await lassi.click();
    await cartLines(page).first().waitFor();
    // The badge tells what is left after the visitor's own pieces are taken off. With one lassi in
    // the cart there is still one to be had; with two the stock is used up.
    await expect(lassi.locator(".badge").textContent()).resolves.toBe("Available");
    await lassi.click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("2 X"));
    await expect(lassi.locator(".badge").textContent()).resolves.toBe("Out of stock");
    // plus goes beyond the stock; the item stays out of stock
    await cartLines(page).first().getByRole("button", { name: "Add one" }).click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("3 X"));
    await expect(lassi.locator(".badge").textContent()).resolves.toBe("Out of stock");
    // Two clicks in a row take the count from 3 to 1. Both have to count, or the wait for "1 X"
    // below would not end.
    await cartLines(page).first().getByRole("button", { name: "Remove one" }).click();
    await cartLines(page).first().getByRole("button", { name: "Remove one" }).click();
    await page.waitForFunction(() => document.querySelector(".menu-cart-line")?.textContent?.includes("1 X"));
    // Taking pieces out of the cart gives them back to the stock count, so the badge returns
    // without a reload.
    await expect(lassi.locator(".badge").textContent()).resolves.toBe("Available");
    await ctx.close();
  });

  it("keeps the cart 20 minutes from its last change", async () => {
    const { ctx, page } = await openMenu();
    // Playwright gives a cookie's expiry in seconds since 1970, while dates in JavaScript count
    // milliseconds; hence the divisions by 1000 in the checks.
    const expiry = async () => (await ctx.cookies(suite.base)).find((c) => c.name === "orderId")?.expires;
    await row(page, "Dal Fry").click();
    await cartLines(page).first().waitFor();
    // The page's clock stands still at noon, so the expiry can be compared exactly: 12:00 plus
    // 1200 seconds is 12:20.
    expect(await expiry()).toBe(NOON.getTime() / 1000 + 20 * 60);
    // 12:15 is still inside the first 20 minutes. The change made then must move the expiry from
    // 12:20 to 12:35, counted from the change and not from the first addition.
    const later = new Date(NOON.getTime() + 15 * 60_000);
    await page.clock.setFixedTime(later);
    await cartLines(page).first().getByRole("button", { name: "Add one" }).click();
    await toast(page, "Success - Item has been updated").waitFor();
    expect(await expiry()).toBe(later.getTime() / 1000 + 20 * 60);
    await ctx.close();
  });

  it("keeps the cart through the cookie on a new visit", async () => {
    const { ctx, page } = await openMenu();
    await row(page, "Dal Fry").click();
    await cartLines(page).first().waitFor();
    // A reload drops the page's scripts and what they held in memory, so the line has to be
    // fetched again for the order that the visitor already has.
    await page.reload();
    await page.locator(".menu-cart-line").first().waitFor();
    await expect(cartLines(page).first().textContent()).resolves.toContain("1 X Dal Fry");
    await ctx.close();
  });
});

describe("shop closed", () => {
  it("asks the pre-order question until the order exists", async () => {
    const { ctx, page } = await openMenu({ at: EVENING });
    await expect(page.getByTestId("open-state").textContent()).resolves.toContain("Shop closed");
    await row(page, "Dal Fry").click();
    const dialog = page.locator(".swal2-popup");
    await dialog.getByText("Would you like to continue preorder?").waitFor();
    await expect(dialog.locator(".swal2-title").textContent()).resolves.toBe("Store closed");
    await dialog.getByRole("button", { name: "No" }).click();
    // The answer "No" brings a second message in a popup of the same class, so it is found by its
    // text. Looking for the class alone could still meet the question that is just closing.
    await page.locator(".swal2-popup", { hasText: "Shopping is cancelled!" }).waitFor();
    await expect(page.locator(".swal2-title").textContent()).resolves.toBe("Cancelled!");
    await page.locator(".swal2-confirm").click();
    // The next step clicks a row, which has to wait until the popup no longer lies over the page.
    await dialogGone(page);
    // Refusing the pre-order leaves no order behind, so the next dish brings up the question
    // again.
    expect(await cookie(ctx, "orderId")).toBeUndefined();

    // an item with add-ons: "Yes" opens the window, and the order is made with the mark 1
    await row(page, "Chicken Curry").click();
    // The question comes before the add-on window. "Yes" alone makes no cart line; the dish still
    // has to be completed in the window.
    await page.locator(".swal2-popup").getByRole("button", { name: "Yes" }).click();
    await page.locator("#itemModal").getByText("Rice").click();
    await page.locator("#itemModal").getByRole("button", { name: "Add to Cart" }).click();
    await cartLines(page).first().waitFor();
    expect(await orderOf(ctx)).toMatchObject({ preorder: 1 });
    // once the order exists, no more questions
    await row(page, "Dal Fry").click();
    await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 2);
    // Read after the second line has appeared, so the dish went in without anyone answering a
    // question.
    expect(await page.locator(".swal2-popup").count()).toBe(0);
    await ctx.close();
  });
});

describe("notice window", () => {
  it("opens by itself 3 seconds after the data are ready, closes 8 seconds later, and once in 20 minutes", async () => {
    // `openMenu` does not fit here: it marks the notice as seen, and its fixed time leaves the
    // timers running by themselves. This test needs the cookie missing and the timers in its own
    // hands.
    const ctx = await suite.browser.newContext();
    const page = await ctx.newPage();
    // The clock has to be taken over before the page loads, so that the timers the page sets while
    // starting are held by it too.
    await page.clock.install({ time: NOON });
    // time stands still but for runFor, so that the timers run when the test says
    await page.clock.pauseAt(new Date(NOON.getTime() + 1000));
    await page.goto(`${suite.base}/`);
    await page.locator(".menu-item").first().waitFor();
    // 2900 and then 200 milliseconds lie on both sides of the 3-second mark: not yet open at 2.9
    // seconds, open by 3.1. The wait for the first row before this makes sure that the data have
    // come in.
    await page.clock.runFor(2900);
    const modal = page.locator("#allergyModal");
    expect(await modal.count()).toBe(0);
    await page.clock.runFor(200);
    await modal.waitFor();
    await expect(modal.locator(".modal-title").textContent()).resolves.toBe("Quick information");
    await expect(modal.locator("b").textContent()).resolves.toBe("nuts");
    expect(await modal.locator("img[onerror]").count()).toBe(0);
    // The notice lists the names of both seeded locations, in name order.
    expect(await modal.locator(".badge").allTextContents()).toEqual(["Dhanmondi", "Gulshan"]);
    // The cookie is set when the window opens, not when it closes, so a visitor who leaves early
    // is not shown it again either.
    expect(await cookie(ctx, "popupOpen")).toBe("true");
    await page.screenshot({ path: "/tmp/menu-notice.png" });
    // Opened at 3 seconds, the window should close at 11. The clock stands at 3.1 now, 10.9 after
    // this step with the window still there, and 11.2 after the next, when it must go.
    await page.clock.runFor(7800);
    expect(await modal.count()).toBe(1);
    await page.clock.runFor(300);
    await modal.waitFor({ state: "detached" });

    await page.reload();
    await page.locator(".menu-item").first().waitFor();
    await page.clock.runFor(12_000);
    expect(await page.locator("#allergyModal").count()).toBe(0);
    // the cart panel's link opens it by hand, and the close timer of a later ready-time run closes it
    await page.getByRole("button", { name: "Quick information" }).click();
    await modal.waitFor();
    // More than one control in the window is named "Close"; the last of them is used here.
    await modal.getByRole("button", { name: "Close" }).last().click();
    await modal.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Quick information" }).click();
    await page.locator(".menu-wide-search input").pressSequentially("dal");
    // The new search result starts another ready-time run. It must have arrived before the clock
    // moves on, or the times below would be counted from the wrong point.
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 2);
    // The run started by the search closes the window 3 plus 8 seconds after its data, at 11
    // seconds. So it is still open at 10.8 and gone by 11.2, although it was opened by hand.
    await page.clock.runFor(10_800);
    expect(await modal.count()).toBe(1);
    await page.clock.runFor(400);
    await modal.waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await ctx.close();
  });
});

describe("narrow screens", () => {
  it("hide the cart panel behind the cart button", async () => {
    const { ctx, page } = await openMenu({ width: 420 });
    const panel = page.getByTestId("cart-panel");
    expect(await panel.isVisible()).toBe(false);
    await row(page, "Dal Fry").click();
    // The button carries the amount of the cart, 90 for one Dal Fry, while the panel itself is
    // hidden. On a narrow screen this is the sign that the addition went through.
    await page.waitForFunction(() => document.querySelector("[data-testid=cart-button]")?.textContent?.includes("৳90.00"));
    await page.getByTestId("cart-button").click();
    expect(await panel.isVisible()).toBe(true);
    await expect(page.getByTestId("cart-button").textContent()).resolves.toContain("৳90.00");
    await page.screenshot({ path: "/tmp/menu-narrow.png", fullPage: true });
    await page.getByRole("button", { name: "X Close Basket" }).click();
    expect(await panel.isVisible()).toBe(false);
    // the narrow search bar
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.locator(".menu-narrow-search input").pressSequentially("mango");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 1);
    await page.getByRole("button", { name: "Close search" }).click();
    // Closing the narrow search bar also ends its search, so the whole menu of eight is back.
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 8);
    await ctx.close();
  });
});

describe("checkout button", () => {
  // Brings the cart over the minimum of 500 with two equal dishes: 2 × (250 + 30) = 560. The
  // second round raises the line made by the first. It expects an empty cart and the shop open, or
  // the sum or the clicks would not work out.
  async function fillTo560(page: Page) {
    const modal = page.locator("#itemModal");
    for (let i = 0; i < 2; i++) {
      await row(page, "Chicken Curry").click();
      await modal.getByText("Naan").click();
      await modal.getByRole("button", { name: "Add to Cart" }).click();
      await modal.waitFor({ state: "detached" });
    }
    await page.waitForFunction(() => document.querySelector("[data-testid=subtotal]")?.textContent === "৳560.00");
  }

  it("is disabled below 500", async () => {
    const { ctx, page } = await openMenu();
    const button = page.getByRole("button", { name: "CHECKOUT" });
    // An empty cart is the first case; the second is one dish with its add-on, 280, which is still
    // short of 500.
    expect(await button.isDisabled()).toBe(true);
    await row(page, "Chicken Curry").click();
    await page.locator("#itemModal").getByText("Naan").click();
    await page.locator("#itemModal").getByRole("button", { name: "Add to Cart" }).click();
    await page.waitForFunction(() => document.querySelector("[data-testid=subtotal]")?.textContent === "৳280.00");
    expect(await button.isDisabled()).toBe(true);
    await ctx.close();
  });

  it("a visitor stores the note, signs in, and lands on the checkout with the cart", async () => {
    const { ctx, page } = await openMenu();
    await fillTo560(page);
    // The id is kept now, so that the order can be looked up later, after the sign-in, without
    // going by the cookie.
    const orderId = (await cookie(ctx, "orderId"))!;
    await page.getByRole("button", { name: "Leave us a note" }).click();
    // the order refuses a note with "!"; the screen stays
    await page.getByLabel("Leave us a note").fill("Ring twice!");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await toast(page, "Invalid input").waitFor();
    // The refused note must stop the checkout altogether, so the page stays on the menu and the
    // visitor can correct the text.
    expect(new URL(page.url()).pathname).toBe("/");
    await page.getByLabel("Leave us a note").fill("Ring twice");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await toast(page, "Success - order has been updated").waitFor();
    // A visitor who is not signed in is sent to the login first. The order is stored by then,
    // which the check below confirms for the note.
    await page.locator("#loginEmail").waitFor();
    expect(new URL(page.url()).pathname).toBe("/login");
    expect((await findAll(suite.server, "orderMgt")).find((o) => o._id === orderId)).toMatchObject({
      userNote: "Ring twice",
      deliveryType: 0,
    });

    // an account of this try's own
    const account = await makeAccount(suite.server);
    await page.locator("#loginEmail").fill(account.email);
    await page.locator("#loginPassword").fill(account.password);
    await page.getByRole("button", { name: "Login" }).click();
    await page.waitForFunction(() => location.pathname === "/checkout", undefined, { timeout: 15_000 });
    const order = (await findAll(suite.server, "orderMgt")).find((o) => o._id === orderId);
    // Looked up by the id noted before the sign-in: the cart filled as a visitor now has an owner,
    // so it was carried over and not replaced.
    expect(order?.ownerId).toBeTruthy();
    // signed in, CHECKOUT goes to the checkout at once
    await page.goto(`${suite.base}/`);
    await page.locator(".menu-cart-line").first().waitFor();
    // The button is disabled below 500, so the whole cart has to be loaded again before it can be
    // used.
    await page.waitForFunction(() => document.querySelector("[data-testid=subtotal]")?.textContent === "৳560.00");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.waitForFunction(() => location.pathname === "/checkout", undefined, { timeout: 15_000 });
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("shows the note stored before, and reports a checkout whose cookie has expired", async () => {
    const { ctx, page } = await openMenu();
    await fillTo560(page);
    await page.getByRole("button", { name: "Leave us a note" }).click();
    await page.getByLabel("Leave us a note").fill("No onions");
    await page.getByRole("button", { name: "CHECKOUT" }).click();
    await page.locator("#loginEmail").waitFor();
    // Leaves the login without signing in. The full load empties the note box, so the text found
    // in it afterwards must come from the stored order.
    await page.goto(`${suite.base}/`);
    await page.locator(".menu-cart-line").first().waitFor();
    await page.getByRole("button", { name: "Leave us a note" }).click();
    await expect(page.getByLabel("Leave us a note").inputValue()).resolves.toBe("No onions");

    // Stands in for the cookie running out: it disappears while the page still shows the filled
    // cart. The filter by name leaves the cookie for the notice window alone.
    await ctx.clearCookies({ name: "orderId" });
    // CHECKOUT, or the menu's own look at the cookie if that comes first, says so in words
    await page.getByRole("button", { name: "CHECKOUT" }).click({ force: true });
    await toast(page, "Your cart has expired").waitFor();
    await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 0);
    await expect(page.getByTestId("subtotal").textContent()).resolves.toBe("৳0.00");
    // Checked once the message about the expired cart is on screen. The visitor must see neither
    // the bare error code nor a success notice for an order that was not updated.
    expect(await page.locator("[data-notice]", { hasText: /not-authorized|Success - order has been updated/ }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");
    // the next addition starts a new cart
    await row(page, "Dal Fry").click();
    await cartLines(page).first().waitFor();
    // The old id is gone with its cookie, so a value here means that the addition made a new
    // order.
    expect(await cookie(ctx, "orderId")).toBeTruthy();
    await ctx.close();
  });
});

describe("connection", () => {
  it("keeps the menu and the cart under the offline notice while the connection is down, and catches up by itself; the chat widget loads once when set", async () => {
    if (suite.server.app.config.CHAT_WIDGET_ID) {
      // an earlier try left the server it started: this try starts from one without the widget
      const port = String(suite.server.port);
      await suite.server.stop();
      suite.server = await startTestServer({ serveClient: true, env: { PORT: port } });
      seed = await seedCatalogue(suite.server);
    }
    const { ctx, page } = await openMenu();
    expect(await page.locator("script[src*='embed']").count()).toBe(0);
    await row(page, "Dal Fry").click();
    await cartLines(page).first().waitFor();
    // A search is left active before the server stops, so that the test can tell whether both the
    // box and the narrowed list come through the break.
    await page.locator(".menu-wide-search input").pressSequentially("mango");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 1);

    // The port has to be read while the server is there and used again for the next one: the open
    // page and `suite.base` both point to it.
    const port = suite.server.port;
    await suite.server.stop();
    await page.getByTestId("offline").waitFor();
    // What was drawn before the break stays: the one row found by the search, the cart line and
    // the footer, with the offline notice added to them.
    expect(await page.locator(".menu-item").count()).toBe(1);
    expect(await cartLines(page).count()).toBe(1);
    expect(await page.locator(".menu-ring").count()).toBe(0);
    expect(await page.locator("footer").count()).toBe(1);
    suite.server = await startTestServer({ serveClient: true, env: { PORT: String(port), CHAT_WIDGET_ID: "shop123/default" } });
    // The new server starts with an empty database, so the catalogue is seeded again and `seed`
    // gets the new ids. The page may be back before this is done, hence the waits below instead of
    // direct reads.
    seed = await seedCatalogue(suite.server);
    // a new database behind the same address: the search still asked, its new records in, the old cart gone
    await page.getByTestId("offline").waitFor({ state: "detached", timeout: 20_000 });
    // The order that the cookie names does not exist in the new database, so its line goes
    // although the visitor removed nothing.
    await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 0);
    await expect(page.locator(".menu-wide-search input").inputValue()).resolves.toBe("mango");
    await page.locator(".menu-item", { hasText: "Mango Lassi" }).waitFor();

    // Answers requests for the widget inside the browser, so the test needs no outside network.
    // The answer adds 1 to a counter, which tells how often the script ran. It has to be in place
    // before the reload that asks for it.
    await page.route("https://embed.tawk.to/**", (r) =>
      r.fulfill({ contentType: "text/javascript", body: "window.__chat = (window.__chat || 0) + 1;" }),
    );
    await page.reload();
    await page.locator(".menu-item").first().waitFor();
    await page.waitForFunction(() => (window as any).__chat === 1);
    const script = page.locator("script[src='https://embed.tawk.to/shop123/default']");
    expect(await script.getAttribute("crossorigin")).toBe("*");
    expect(await script.getAttribute("charset")).toBe("UTF-8");
    // The widget's element goes in ahead of the other scripts, so it is the first `script` of the
    // document.
    expect(await script.evaluate((s) => s === document.getElementsByTagName("script")[0])).toBe(true);
    // a later ready-time run does not add it again; the same run tells the open state, from the
    // evening's time by then, so the shop reads closed once it is over
    await page.clock.setFixedTime(EVENING);
    // The box is empty after the reload, so "dal" is the whole search. Its new result starts the
    // later run, and waiting for the two rows shows that the result has arrived.
    await page.locator(".menu-wide-search input").pressSequentially("dal");
    await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 2);
    await expect.poll(() => page.getByTestId("open-state").textContent()).toContain("Shop closed");
    expect(await page.locator("script[src*='embed']").count()).toBe(1);
    await ctx.close();
  });
});
