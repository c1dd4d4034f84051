/*
 * Drives a real browser against a real server, database and mail catcher, then checks both what
 * the page shows and what was stored. The shop is seeded once and the tests share it, so stock,
 * the order counter and mails are compared with a reading taken just before instead of with fixed
 * figures. Each test opens its own visitor, signs up a new account, reaches the checkout and
 * closes its context at the end. Order matters: the first test needs a working mail server, and
 * the last one shuts it down for good.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { collections } from "../../src/server/db/collection.js";
import { formatDay } from "../../src/shared/dates.js";
import { callsAnswered, mailSuite } from "../helpers/browser.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { type Row, insert as kitInsert, rows as kitRows, published, shopRecords } from "./customerKit.js";
import { pickOption } from "./shellKit.js";

// The customer's road from an empty browser to the receipt and the order mail, on the real server.

let server: TestServer;
let smtp: TestSmtp;
let browser: Browser;
let base: string;
/**
 * Holds ids known only once the shop has been written, so it may be read inside tests but not
 * while the file loads.
 */
let seed: Awaited<ReturnType<typeof seedShop>>;

/**
 * The same id goes into the server's environment, the seeded store and the counter lookups by
 * shopId. If one of them differed, the counter readings would fall back to 0.
 */
const STORE_ID = "mainStore";
/**
 * Given to the server as a setting and then expected back in the bKash instruction, on the receipt
 * and in the invoice's contact line.
 */
const SHOP_PHONE = "01711000000";
// Monday 4 January 2027, while the seeded store is open
const NOON = new Date(2027, 0, 4, 12, 0, 0);

/**
 * Reads the whole collection afresh on each call, so two readings can be compared as before and
 * after. `server` is looked up when the helper is called, which lets it be declared ahead of the
 * hook that sets it.
 */
const rows = (collection: string) => kitRows(server, collection);
/**
 * Answers undefined for an id that is not stored. Polls therefore use `?.` and simply try again
 * until the record or field is there.
 */
const one = async (collection: string, id: string) => (await rows(collection)).find((r) => r._id === id);
const insert = (collection: string, doc: Row) => kitInsert(server, collection, doc);

/**
 * Each record is built on the ids of earlier ones: category, then items, then the add-on and the
 * stock lots. The prices 120, 30 and 250 and the fee 45 are the base of the totals checked below.
 * The tags in "Beef <b>Curry</b>" and "Banani <i>east</i>" are deliberate, since later checks want
 * them shown as plain text.
 */
async function seedShop() {
  const shop = shopRecords(server);
  await shop.store({ _id: STORE_ID });
  const cat = await shop.category("Mains", "mains");
  const biryani = await shop.item(cat, "Kacchi Biryani", 120, { itemUnit: "plate" });
  const curry = await shop.item(cat, "Beef <b>Curry</b>", 250);
  const raita = await shop.addon(biryani, "Raita", 30);
  const lots = { biryani: await shop.lot(biryani), curry: await shop.lot(curry) };
  const gulshan = await shop.location("Gulshan", 45);
  await shop.location("Banani <i>east</i>", 60);
  await insert("couponMgt", { ...published(), couponName: "TENOFF", couponPercentage: 10, itemCount: 5, applyCount: 0 });
  return { biryani, curry, raita, lots, gulshan };
}

const suite = mailSuite({ env: { STORE_ID, SHOP_PHONE } });
beforeAll(async () => {
  // The suite's fields are copied here and not at load time, and seedShop comes after because its
  // helpers use `server`.
  ({ server, smtp, browser, base } = suite);
  seed = await seedShop();
});

type ErrPage = Page & { errors: string[] };

/**
 * A new context starts with no cookies or login from another test. The caller owns it and closes
 * it through `ctx`.
 */
async function newVisitor(): Promise<{ ctx: BrowserContext; page: ErrPage }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // the menu's notice window counts as seen
  await ctx.addCookies([{ name: "popupOpen", value: "true", url: base }]);
  // The cast holds only because the next line adds the array. The listener is attached before any
  // navigation, so script errors from the first page load are collected too.
  const page = (await ctx.newPage()) as ErrPage;
  page.errors = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  // Fixes what the page's Date answers while its timers go on running. The server and the test
  // process keep the real time, so stored dates must not be compared with NOON.
  await page.clock.setFixedTime(NOON);
  return { ctx, page };
}

/**
 * `hasText` matches part of the notice, and `first()` keeps the wait from failing when the same
 * notice stands on the page twice.
 */
const toast = (page: Page, text: string) => page.locator("[data-notice]", { hasText: text }).first();
/** The notices in the order they came (the oldest stands first on the page). */
const toastTexts = (page: Page) => page.locator("[data-notice]").allTextContents();
/**
 * Reads from the browser context, not from page script, and gives undefined once the cookie is
 * gone.
 */
const cookie = async (ctx: BrowserContext, name: string) => (await ctx.cookies(base)).find((c) => c.name === name)?.value;
/**
 * The name goes unquoted into the attribute selector, so it has to be a plain word such as
 * "bkash".
 */
const card = (page: Page, name: string) => page.locator(`[data-card=${name}]`);

/**
 * A card that is already open is left alone, so a test can call this without knowing the card's
 * state. It does not wait for the opening itself; the action on a field inside does that.
 */
async function openCard(page: Page, name: string) {
  const header = card(page, name).locator(".card-header");
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
}

/**
 * Ends on the menu with the account signed in. Reaching the base address is the sign that the
 * registration went through, so callers may go straight on to the cart.
 */
async function signUp(page: Page, email: string) {
  await page.goto(`${base}/register`);
  await page.locator("#registerEmail").fill(email);
  await page.locator("#RepeatEmail").fill(email);
  await page.locator("#registerPassword").fill("secret-pass-1");
  await page.locator("#RepeatPassword").fill("secret-pass-1");
  await page.getByRole("button", { name: "Sign Up" }).click();
  await page.waitForURL(`${base}/`);
}

/** 2 × biryani with raita and 1 × curry: 2 × 120 + 2 × 30 + 250 = 550.00. */
async function fillCart(page: Page) {
  // Looks for the name inside `.menu-item-name` and returns the whole menu entry around it. A
  // string filter is matched as text, which is why "Beef <b>Curry</b>" finds the dish with its
  // tags spelled out.
  const item = (name: string) => page.locator(".menu-item", { has: page.locator(".menu-item-name", { hasText: name }) });
  const modal = page.locator("#itemModal");
  for (let i = 0; i < 2; i++) {
    await item("Kacchi Biryani").click();
    await modal.getByText("Raita").click();
    await modal.getByRole("button", { name: "Add to Cart" }).click();
    // The next round clicks the menu again, so the window must be gone from the page first.
    await modal.waitFor({ state: "detached" });
    // Waits for "1 X Kacchi", then "2 X Kacchi". The second addition has to raise the count on the
    // same cart line, and reading just the first line is enough because the curry is not in the
    // cart yet.
    await page.waitForFunction((n) => document.querySelector(".menu-cart-line")?.textContent?.includes(`${n} X Kacchi`), i + 1);
  }
  // The curry has no add-ons and goes into the cart without the window. Three additions must end
  // as two lines, as the two biryanis share one.
  await item("Beef <b>Curry</b>").click();
  await page.waitForFunction(() => document.querySelectorAll(".menu-cart-line").length === 2);
}

async function toCheckout(page: Page) {
  await page.getByRole("button", { name: "CHECKOUT" }).click();
  await page.waitForURL(`${base}/checkout`);
  await page.locator("[data-checkout-order]").waitFor();
}

/**
 * innerText follows the layout, so cells and lines come with varying white space between them. The
 * patterns below allow for that with `\s*`.
 */
const orderText = (page: Page) => page.locator("[data-checkout-order]").innerText();
/**
 * Gives undefined when the lot is not in the list, and the comparisons of stock before and after
 * then fail instead of passing unnoticed.
 */
const stockOut = (lot: string, list: Row[]) => list.find((l) => l._id === lot)?.itemStockOut;
/**
 * Keeps apart two addresses made within the same millisecond, when the time part alone would be
 * equal.
 */
let accounts = 0;
/** A sign-up address of this try's own: a retried test signs up again. */
const address = (name: string) => `${name}.${++accounts}.${Date.now().toString(36)}@example.com`;

describe("checkout", () => {
  let orderId: string;

  it("takes a newcomer from an empty browser to the receipt and the order mail", async () => {
    const { ctx, page } = await newVisitor();
    const email = address("rahim");
    await signUp(page, email);
    await page.locator(".menu-item").first().waitFor();
    await fillCart(page);
    orderId = (await cookie(ctx, "orderId"))!;
    expect(orderId).toBeTruthy();
    // Read before the checkout is opened, with 0 standing for a counter that has no record yet.
    // The order's number must then come out higher than this.
    const counted = (await rows("counters")).find((c) => c.shopId === STORE_ID)?.value ?? 0;
    await toCheckout(page);

    // every opening takes a new number: the order keeps the last one
    await expect.poll(async () => (await one("orderMgt", orderId))?.orderNo).toBeGreaterThan(counted);
    // The reload below takes one more number. If the first opening gave 7, the order must end with
    // 8, and that value is expected again in the placed order and on the receipt.
    const number = (await one("orderMgt", orderId))!.orderNo + 1;
    await page.reload();
    await page.locator("[data-checkout-order]").waitFor();
    await expect.poll(async () => (await one("orderMgt", orderId))?.orderNo).toBe(number);
    const order = (await one("orderMgt", orderId))!;
    expect(order.ownerId).toBeTruthy();
    // The checkout has been opened twice by now, and the account must still have a single profile.
    expect((await rows("userProfile")).filter((p) => p.userId === order.ownerId)).toHaveLength(1);

    // the lines and figures before a location and a coupon
    await page.getByText("Kacchi Biryani").first().waitFor();
    let text = await orderText(page);
    expect(text).toContain("Checkout (৳550.00)");
    expect(text).toMatch(/2X Kacchi Biryani\s*plate\s*৳240\.00/);
    expect(text).toMatch(/\+ 2X Raita\s*৳60\.00/);
    expect(text).toMatch(/1X Beef <b>Curry<\/b>\s*৳250\.00/);
    // Subtotal is 240 + 60 + 250 = 550. With no location chosen the fee is 0 and the total equals
    // the subtotal.
    expect(text).toMatch(/Subtotal\s*৳550\.00\s*Delivery fee\s*৳0\s*Total\s*৳550\.00/);
    // The tags in the curry's name must stay text; a `b` element here would mean the name was
    // inserted as markup.
    expect(await page.locator("[data-checkout-order] b").count()).toBe(0);

    // pressing with every field empty: five notices, nothing sent
    await openCard(page, "bkash");
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).click();
    await toast(page, "Please enter bKash TrxID").waitFor();
    // The TrxID notice awaited above is the last of the five, so the list is complete when it is
    // read. The filter drops notices that do not start with "Please".
    expect((await toastTexts(page)).filter((t) => t.startsWith("Please"))).toEqual([
      "Please select delivery location",
      "Please enter your name",
      "Please enter your phone no.",
      "Please enter billing address",
      "Please enter bKash TrxID",
    ]);
    expect((await one("orderMgt", orderId))?.orderStatus).toBe("Unconfirmed");
    await expect(page.getByRole("button", { name: "Place order (pay with bKash)" }).isVisible()).resolves.toBe(true);

    // profile, address, note
    await openCard(page, "profile");
    await expect(page.locator("#email").inputValue()).resolves.toBe(email);
    await expect(page.locator("#email").isDisabled()).resolves.toBe(true);
    await page.locator("#userName").fill("Rahim Uddin");
    await page.locator("#phoneNo").fill("01812345678");
    await openCard(page, "address");
    await page.locator("#address1").fill("House 5, Road 7");
    await page.locator("#address2").fill("Gulshan 1");
    await page.locator("#addressTypeHome").click();
    await toast(page, "Success - address type updated").waitFor();
    await page.locator("#userNote").fill("Ring twice");
    // Moving the focus to another field takes it off the note, and the notice that the note was
    // saved is expected after that.
    await page.locator("#address3").focus();
    await toast(page, "Success - note updated").waitFor();
    await page.locator("#address3").blur();
    // Saving runs behind the page, so the profile is polled until the fields match. Other fields
    // of the record are not compared.
    await expect
      .poll(async () => (await rows("userProfile")).find((p) => p.userId === order.ownerId))
      .toMatchObject({
        userName: "Rahim Uddin",
        phoneNo: "01812345678",
        address1: "House 5, Road 7",
        address2: "Gulshan 1",
        addressType: "Home",
      });

    // delivery area and time: the figures follow the stored location
    await openCard(page, "delivery");
    await expect(page.locator("label[for=deliveryType0]").textContent()).resolves.toBe("Delivery ৳0");
    await pickOption(page, "deliverTo", "Gulshan");
    await toast(page, "Success - delivery location updated").waitFor();
    // The heading must move from 550 to 550 + 45 = 595 once the chosen location has come back from
    // the server.
    await page.waitForFunction(() => document.querySelector("[data-checkout-order]")?.textContent?.includes("Checkout (৳595.00)"));
    await expect(page.locator("label[for=deliveryType0]").textContent()).resolves.toBe("Delivery ৳45");
    // a location's markup shows as text
    await expect(page.locator("#deliverTo option").allTextContents()).resolves.toEqual([
      "Select location",
      "Banani <i>east</i> - (৳60)",
      "Gulshan - (৳45)",
    ]);
    await pickOption(page, "deliveryTime", "28 hours");
    await toast(page, "Success - delivery time updated").waitFor();
    await expect.poll(async () => (await one("orderMgt", orderId))?.deliveryTime).toBe("28 hours");

    // a 10 % coupon
    await openCard(page, "discount");
    await page.getByRole("button", { name: "Apply Discount" }).click();
    await toast(page, "Please enter discount code").waitFor();
    await page.locator("#discountCode").fill("NOSUCH");
    await page.getByRole("button", { name: "Apply Discount" }).click();
    await toast(page, "Invalid discount code").waitFor();
    await page.locator("#discountCode").fill("TENOFF");
    await page.getByRole("button", { name: "Apply Discount" }).click();
    await toast(page, "Success - Discount applied").waitFor();
    // The success notice alone does not prove that the figures are redrawn, so the discount row is
    // awaited before the text is read again.
    await page.waitForFunction(() => document.querySelector("[data-checkout-order]")?.textContent?.includes("Discount (10%) on food"));
    text = await orderText(page);
    // The 10 % is taken from the food alone: 550 - 55 + 45 = 540. Taking it from 595 would give
    // 535.50.
    expect(text).toMatch(/Subtotal\s*৳550\.00\s*Discount \(10%\) on food\s*- ৳55\.00\s*Delivery fee\s*৳45\s*Total\s*৳540\.00/);
    // The heading keeps the sum before the discount, so 595 here and a Total of 540 are both
    // right.
    expect(text).toContain("Checkout (৳595.00)");
    const figures = await page.locator("[data-discount-figures]").innerText();
    expect(figures).toMatch(/Cart total: ৳595\.00\s*Discount: 10%\s*Grand total: ৳540\.00\s*You save: ৳55\.00/);
    await expect(page.getByRole("button", { name: "Apply Discount" }).isDisabled()).resolves.toBe(true);
    await expect(page.locator("#discountCode").inputValue()).resolves.toBe("TENOFF");

    // pay: the box asks for the Total; the TrxID goes without its blanks
    await expect(page.locator("[data-bkash-instruction]").innerText()).resolves.toBe(
      `bKash personal: Send ৳540.00 to ${SHOP_PHONE} and enter the TrxID below`,
    );
    await page.locator("#trxId").fill("  8N7A6D5XQ  ");
    await page.screenshot({ path: "/tmp/checkout-road.png", fullPage: true });
    const stockBefore = await rows("itemStockMgt");
    // Also the index of the mail to come: with 3 mails here, the test below waits for a fourth and
    // reads entry 3.
    const mailsBefore = smtp.mails.length;
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).click();
    await page.waitForURL(`${base}/invoice`);
    // Each notice has to turn up after the move to the invoice page. The loop does not check in
    // which order they came.
    for (const t of [
      "Success - order confirmed",
      "Success - Invoice created",
      "Sending email. Please wait",
      "Success - Order details email sent",
    ])
      await toast(page, t).waitFor();

    const placed = (await one("orderMgt", orderId))!;
    expect(placed).toMatchObject({
      orderStatus: "Confirmed",
      paymentType: "bKash",
      paymentStatus: "Processing",
      totalPaid: 540,
      transectionId: "8N7A6D5XQ",
      orderNo: number,
    });
    expect((await rows("invoiceMgt")).filter((i) => i.orderId === orderId)).toHaveLength(1);
    const stockAfter = await rows("itemStockMgt");
    // Lots are counted in portions sold, so the two biryanis move theirs by 2 and the single curry
    // by 1. Differences are used because the lots are shared with the other tests.
    expect(stockOut(seed.lots.biryani, stockAfter) - stockOut(seed.lots.biryani, stockBefore)).toBe(2);
    expect(stockOut(seed.lots.curry, stockAfter) - stockOut(seed.lots.curry, stockBefore)).toBe(1);

    // the order mail
    // an earlier try's mail is not this order's
    const mail = (await smtp.waitFor(mailsBefore + 1))[mailsBefore];
    expect(mail.subject).toBe("Your Tovrik Shop order details");
    // `to` can be a list or a single address object. The check narrows it to the object, and the
    // empty fallback makes any other form fail.
    expect(mail.to && "text" in mail.to ? mail.to.text : "").toContain(email);
    expect(String(mail.html)).toContain("Rahim Uddin");
    expect(String(mail.html)).toContain("৳540.00");

    // the receipt
    await page.locator("[data-receipt] .receipt-total").waitFor();
    // The order number may be drawn later than the rest of the receipt, so it is awaited before
    // the whole text is read.
    await page.waitForFunction((n) => document.querySelector("[data-order-no]")?.textContent === `Order no.: ${n}`, number);
    const receipt = await page.locator("[data-receipt]").innerText();
    // The day comes from the stored confirmation time, which the server set by its own clock, not
    // from the page's fixed NOON.
    expect(receipt).toMatch(new RegExp(`Your Receipt\\s*Order no\\.: ${number}\\s*${formatDay(placed.confirmedAt)}`));
    expect(receipt).toMatch(/2X Kacchi Biryani\s*plate\s*৳240\.00\s*\+ 2X Raita\s*৳60\.00/);
    expect(receipt).toMatch(
      /Subtotal\s*৳550\.00\s*Discount \(10%\) on food \(code: TENOFF\)\s*- ৳55\.00\s*Delivery fee\s*৳45\.00\s*Total\s*৳540\.00/,
    );
    expect(receipt).toMatch(/Payment type\s*bKash/);
    expect(receipt).toContain(`Tovrik Shop, ${SHOP_PHONE}`);
    const invoice = await page.locator("[data-invoice]").innerText();
    expect(invoice).toContain("Success! Thank you for your order");
    expect(invoice).toContain("28 hours");
    expect(invoice).toContain("For delivery to Gulshan");
    expect(invoice).toMatch(/House 5, Road 7\s*\u00a0{4}Gulshan 1/);
    expect(invoice).toContain("01812345678");
    expect(invoice).toContain("Ring twice");
    expect(invoice).toContain(`(+88) ${SHOP_PHONE}`);
    // The cookie has to be gone after a finished order, or the next dish would be added to the
    // order already paid.
    expect(await cookie(ctx, "orderId")).toBeUndefined();
    await page.screenshot({ path: "/tmp/checkout-receipt.png", fullPage: true });

    // reloading the receipt goes to the menu, where the next addition starts a new order
    await page.reload();
    await page.waitForURL(`${base}/`);
    await page.locator(".menu-item", { has: page.locator(".menu-item-name", { hasText: "Beef" }) }).click();
    await expect.poll(() => cookie(ctx, "orderId")).toBeTruthy();
    const next = (await cookie(ctx, "orderId"))!;
    expect(next).not.toBe(orderId);
    // The curry added after the reload must not land in the placed order, whose two cart lines
    // stay as they were.
    expect((await rows("cartMgt")).filter((l) => l.orderId === orderId)).toHaveLength(2);
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("goes to the menu without a cart order, and the counter still advances", async () => {
    const { ctx, page } = await newVisitor();
    await signUp(page, address("nocart"));
    const counter = async () => (await rows("counters")).find((c) => c.shopId === STORE_ID)?.value ?? 0;
    const before = await counter();
    await page.goto(`${base}/checkout`);
    await page.waitForURL(`${base}/`);
    // Polled because the page may already be back on the menu before the counter's new value can
    // be read. The exact value also shows that one visit takes just one number.
    await expect.poll(counter).toBe(before + 1);
    // a notice would follow an answer: every call the page made is answered
    await callsAnswered(page);
    expect(await toastTexts(page)).toEqual([]);
    await ctx.close();
  });

  it("a set-meal pre-order, a 0 % coupon, a refused TrxID, then a collection's receipt", async () => {
    const { ctx, page } = await newVisitor();
    const email = address("salma");
    await signUp(page, email);
    const userId = (await rows("users")).find((u) => u.email === email)!._id;
    const thali = await insert("itemMgt", {
      owner: "seedAdmin",
      createdAt: new Date(),
      isPublish: 1,
      isDelete: 0,
      itemName: "Thali & Co",
      itemUnit: "set",
      itemPrice: 7.5,
      checked: true,
      catId: "seedCat",
      itemSKU: "SKU",
      urlSlug: "enter-url-slug",
      description: "Enter description",
      imageUrl: "",
      itemOfferPrice: 0,
    });
    await insert("couponMgt", {
      owner: "seedAdmin",
      createdAt: new Date(),
      isPublish: 1,
      isDelete: 0,
      couponName: "ZERO",
      couponPercentage: 0,
      itemCount: 5,
      applyCount: 0,
    });
    // Written straight to the database to get a pre-order without ordering one on screen.
    // `ownerId` ties it to the account that has just signed up, and deliveryType 0 makes it a
    // delivery until the test changes it to 1.
    const id = await insert("orderMgt", {
      ownerId: userId,
      sessionId: "s1",
      remoteIp: "127.0.0.1",
      createdAt: new Date(),
      preorder: 1,
      deliveryType: 0,
      totalDiscount: 0,
      deliveryTime: "As soon as possible",
      confirmOrder: 0,
      isDelete: 0,
    });
    await insert("cartMgt", {
      orderId: id,
      itemId: thali,
      itemCount: 1,
      itemPrice: 7.5,
      itemAddonsPrice: 0,
      mealOptions: "Chicken;Kheer <i>x</i>",
      createdAt: new Date(),
    });
    // The checkout finds its order through this cookie, so it must be set before the page is
    // opened.
    await ctx.addCookies([{ name: "orderId", value: id, url: base }]);
    await page.goto(`${base}/checkout`);
    await page.locator("[data-checkout-order]").waitFor();

    // the set meal: its name, each option on its own line, no unit
    const name = page.locator("[data-checkout-order] [data-line-name]");
    // The stored options "Chicken;Kheer <i>x</i>" are split at the semicolon into lines under the
    // item's name, again with the tags as text. The poll covers the time until the cart line has
    // arrived.
    await expect.poll(() => name.innerText()).toBe("Thali & Co\nChicken\nKheer <i>x</i>");
    // The item does carry the unit "set", so this shows that a line with meal options leaves the
    // unit out.
    expect(await page.locator("[data-checkout-order] [data-line-unit]").count()).toBe(0);
    expect(await page.locator("[data-checkout-order] sub").count()).toBe(0);
    await openCard(page, "delivery");
    await expect(page.locator("[data-card=delivery]").innerText()).resolves.toContain("Preorder: As soon as possible");
    // A pre-order brings its delivery time with it; the card shows that time and offers no list to
    // change it.
    expect(await page.locator("#deliveryTime").count()).toBe(0);

    // a 0 % coupon counts as applied and locks the code, yet changes no figure
    await openCard(page, "discount");
    await page.locator("#discountCode").fill("ZERO");
    await page.getByRole("button", { name: "Apply Discount" }).click();
    await toast(page, "Success - Discount applied").waitFor();
    await expect(page.getByRole("button", { name: "Apply Discount" }).isDisabled()).resolves.toBe(true);
    await expect(page.locator("#discountCode").isDisabled()).resolves.toBe(true);
    expect(await page.locator(".checkout-discount").count()).toBe(0);
    expect(await orderText(page)).toMatch(/Subtotal\s*৳7\.50\s*Delivery fee\s*৳0\s*Total\s*৳7\.50/);

    // card and cash are shown switched off
    await openCard(page, "card");
    await openCard(page, "cash");
    await page.locator("#cardNumber").fill("4111111111111111");
    // `exact` is needed because "Place order" is also the beginning of the other payment buttons'
    // names. The card number typed above must not switch the card button on.
    for (const name of ["Place order", "Place order (pay on delivery)"])
      await expect(page.getByRole("button", { name, exact: true }).isDisabled()).resolves.toBe(true);
    await expect(card(page, "card").innerText()).resolves.toContain("Alert! Curently we are not taking card payment");
    await expect(card(page, "cash").innerText()).resolves.toContain("Alert! Curently we are not taking payment on delivery");
    await page.screenshot({ path: "/tmp/checkout-cards.png", fullPage: true });

    // a TrxID that the order refuses: the notice, the order stays unconfirmed, the button comes back
    await openCard(page, "profile");
    await page.locator("#userName").fill("Salma");
    await page.locator("#phoneNo").fill("01555");
    await openCard(page, "address");
    await page.locator("#address1").fill("Lane 3");
    // Picks a location with a fee of 60, which matters again below when the order becomes a
    // collection.
    await pickOption(page, "deliverTo", "Banani");
    await openCard(page, "bkash");
    await page.locator("#trxId").fill("TRX<1>");
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).click();
    await toast(page, "Please check inputs - Invalid input").waitFor();
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).waitFor();
    // The text passes the page's own check for an empty TrxID, so the stored status is what proves
    // that nothing was placed.
    expect((await one("orderMgt", id))?.orderStatus).toBe("Unconfirmed");

    // as a collection, with no location to choose
    await server.run(() => collections.get("orderMgt")!.update(id, { deliveryType: 1 }));
    // The order was changed on the server and the page is not reloaded, so the fee row has to
    // vanish through the live update. Pressing earlier could still send the delivery total.
    await page.waitForFunction(() => !document.querySelector(".checkout-fee"));
    await page.locator("#trxId").fill("TRX1");
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).click();
    await page.waitForURL(`${base}/invoice`);
    await page.locator("[data-receipt] [data-line-name]").filter({ hasText: "Thali" }).waitFor();
    await expect(page.locator("[data-delivery-line]").innerText()).resolves.toContain("For collection");
    expect(await page.locator("[data-receipt] .receipt-fee").count()).toBe(0);
    expect(await page.locator("[data-receipt] .receipt-discount").count()).toBe(0);
    expect(await page.locator("[data-note]").count()).toBe(0);
    await expect(page.locator("[data-receipt] .receipt-total").innerText()).resolves.toMatch(/Total\s*৳7\.50/);
    // The fee of 60 for Banani must no longer count: 7.50 is paid, not 67.50.
    expect((await one("orderMgt", id))?.totalPaid).toBe(7.5);
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("leaves the customer on the checkout with the order placed once when the mail fails, also on a retry", async () => {
    const { ctx, page } = await newVisitor();
    const sent: Row[] = [];
    // Attached before signUp loads the first page, so the socket opened there is recorded as well.
    page.on("websocket", (ws) =>
      ws.on("framesent", (f) => {
        // A frame can be text or binary, and only text is parsed. Keeping just the "method"
        // messages leaves the list of server calls in the order they were sent.
        const m = typeof f.payload === "string" ? JSON.parse(f.payload) : null;
        if (m?.msg === "method") sent.push(m);
      }),
    );
    await signUp(page, address("karim"));
    await page.locator(".menu-item").first().waitFor();
    await fillCart(page);
    const id = (await cookie(ctx, "orderId"))!;
    await toCheckout(page);
    await openCard(page, "profile");
    await page.locator("#userName").fill("Karim");
    await page.locator("#phoneNo").fill("01900000000");
    await openCard(page, "address");
    await page.locator("#address1").fill("Road 1");
    await openCard(page, "bkash");
    await page.locator("#trxId").fill("TRX42");
    await openCard(page, "delivery");
    const before = await rows("itemStockMgt");

    // no mail server from here on
    await smtp.close();
    const press = () => page.getByRole("button", { name: "Place order (pay with bKash)" }).click();
    // a location chosen just before the press, in the same moment, is in the total sent
    await page.locator("#deliverTo-ts-control").waitFor({ state: "attached" });
    // The change and the click run in one go inside the page, so no server answer can come between
    // them; two separate test actions would leave such a gap. The function cannot see the test's
    // variables, which is why the location id is handed in as an argument.
    await page.evaluate((locationId) => {
      const select = document.querySelector<HTMLSelectElement>("#deliverTo")!;
      select.value = locationId;
      select.dispatchEvent(new Event("change", { bubbles: true }));
      [...document.querySelectorAll("button")].find((b) => b.textContent === "Place order (pay with bKash)")!.click();
    }, seed.gulshan);
    await toast(page, "Email could not be sent").waitFor();
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).waitFor();
    expect(page.url()).toBe(`${base}/checkout`);
    await expect(page.locator("#loadingEmail").isVisible()).resolves.toBe(false);
    const placed = (await one("orderMgt", id))!;
    expect(placed).toMatchObject({ orderStatus: "Confirmed", totalPaid: 595 });
    const placing = sent.filter((m) => m.method === "orderMgt.updatePaid");
    // Sent as text with two decimals, while the stored value above is the number 595. A total
    // worked out from the old location would read "550.00".
    expect(placing.map((m) => m.params[0].totalPaid)).toEqual(["595.00"]);
    // each call only after the one before has answered: placing, invoice, mail
    expect(sent.map((m) => m.method).slice(-4)).toEqual([
      "orderMgt.updateLocation",
      "orderMgt.updatePaid",
      "invoiceMgt.insert",
      "invoiceMgt.email",
    ]);

    await press();
    // The second press goes through the steps again and leaves a second invoice, which marks that
    // the retry has got past the placing.
    await expect.poll(async () => (await rows("invoiceMgt")).filter((i) => i.orderId === id).length).toBe(2);
    await page.getByRole("button", { name: "Place order (pay with bKash)" }).waitFor();
    const after = await rows("itemStockMgt");
    // Measured across both presses: 2 more biryanis, not 4. The repeated placing must not take
    // stock again.
    expect(stockOut(seed.lots.biryani, after)).toBe(stockOut(seed.lots.biryani, before) + 2);
    expect(stockOut(seed.lots.curry, after)).toBe(stockOut(seed.lots.curry, before) + 1);
    expect(page.url()).toBe(`${base}/checkout`);
    // The cookie stays while the mail has not gone out, so the customer can still reach this order
    // after a reload.
    expect(await cookie(ctx, "orderId")).toBe(id);

    // reloaded, the placed order keeps its number and the page asks for no new one
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on the coming reload, so the app picks up
      // the recording class when it opens its socket. The test's earlier `sent` list holds calls
      // but no answers, and this check needs both.
      const Native = window.WebSocket;
      const w = window as any;
      w.__sent = [];
      w.__got = [];
      window.WebSocket = class extends Native {
        constructor(...a: ConstructorParameters<typeof WebSocket>) {
          super(...a);
          this.addEventListener("message", (e) => w.__got.push(JSON.parse(String(e.data))));
        }
        send(d: string) {
          // Noted before it is sent, so an answer can never be on record without its question.
          w.__sent.push(JSON.parse(d));
          super.send(d);
        }
      };
    });
    await page.reload();
    await page.locator("[data-checkout-order]").waitFor();
    // the counter's answer has come and the page has drawn what followed it
    await page.waitForFunction(() => {
      const w = window as any;
      const asked = w.__sent.find((m: Row) => m.method === "counters.increment");
      // Answers carry the id of the call they belong to. Until the call has been made `asked` is
      // undefined, which counts as not yet and keeps the wait going.
      return asked && w.__got.some((m: Row) => m.msg === "result" && m.id === asked.id);
    });
    // A frame callback runs before that frame is painted. The second one therefore comes after the
    // first frame has been drawn, with time for a further call to have been made.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Messages without a method name are dropped by `filter(Boolean)`. The check is for a call
    // that must be absent, so it means something only after the two waits above.
    expect(await page.evaluate(() => (window as any).__sent.map((m: Row) => m.method).filter(Boolean))).not.toContain("orderMgt.orderNo");
    expect((await one("orderMgt", id))?.orderNo).toBe(placed.orderNo);
    expect((await toastTexts(page)).filter((t) => t.includes("Invalid"))).toEqual([]);
    await ctx.close();
  });
});
