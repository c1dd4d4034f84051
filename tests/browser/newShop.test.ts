/*
 * Drives one shop from an empty database to a delivered order through two separate browsers, then
 * compares the screens, the mails and the stored records. The administrator's helpers build on
 * each other: an item needs its category, a stock lot needs the item and a supplier, and checkout
 * needs the published location and coupon. The order id read from the customer's cookie links both
 * sides, since the desk's rows, the customer's order page and the orderMgt record are all found by
 * it. The helpers share the server, mail and browser variables that beforeEach fills.
 */
import type { Browser, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Users } from "../../src/server/api/roles.js";
import { collections } from "../../src/server/db/collection.js";
import type { Database } from "../../src/server/db/database.js";
import { launchBrowser, dialogGone } from "../helpers/browser.js";
import { freshDatabase } from "../helpers/db.js";
import { startTestServer, type TestServer } from "../helpers/server.js";
import { startSmtp, type TestSmtp } from "../helpers/smtp.js";
import { editCell, row } from "./backoffice-catalogue-kit.js";
import { goInApp, pickOption, type ShellPage, signInOnLoginScreen, signOutFromMenu, toast, typeAndPick, visit } from "./shellKit.js";

// A new shop from an empty database to a delivered order, done only through the screens: an
// administrator sets the shop up in the back office, a customer in another browser orders,
// the desk takes the order through to delivery.

let smtp: TestSmtp;
let server: TestServer;
let database: Database;
let adminBrowser: Browser;
let customerBrowser: Browser;
let base: string;

type Row = Record<string, any>;
/**
 * Looks up the server variable at each call and reads the collection afresh, so a result shows the
 * moment of the call and does not follow later changes.
 */
const rows = (collection: string): Promise<Row[]> => server.run(async () => (await collections.get(collection)!.find(undefined)) as Row[]);
/**
 * Gives the first match or undefined. The checks below read it with ?. so that a missing record
 * fails the expectation instead of throwing.
 */
const byName = async (collection: string, field: string, name: string) => (await rows(collection)).find((r) => r[field] === name);

/**
 * The server gets a copy of the database whose close does nothing, so stopping the server leaves
 * the real one open for afterEach to close. The spread copies own properties only; a method kept
 * on a prototype would not reach the server.
 */
const start = () => startTestServer({ serveClient: true, database: { ...database, close: async () => {} }, env: { MAIL_URL: smtp.url } });

// everything is made afresh for each try of the test, so that a second try starts from nothing too
beforeEach(async () => {
  // Mail and database come first because start reads smtp.url and database, and base needs the
  // port of the started server.
  smtp = await startSmtp();
  database = await freshDatabase();
  server = await start();
  base = `http://localhost:${server.port}`;
  adminBrowser = await launchBrowser();
  customerBrowser = await launchBrowser();
});
afterEach(async () => {
  // Taken down in the reverse of the order of use: browsers before the server they talk to, the
  // server before its database and mail. The ?. covers a first set-up that stopped partway and
  // left later variables unset.
  await adminBrowser?.close();
  await customerBrowser?.close();
  await server?.stop();
  await database?.close();
  await smtp?.close();
});

const PASSWORD = "secret-pass-1";
/**
 * Each name is joined with Open or Close to form a cell's data-field, such as MondayOpen, so the
 * spelling must match the screen's fields exactly.
 */
const WEEK = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/** Publishes a row through its button and the question dialog. */
async function publish(page: Page, name: string) {
  // A locator is looked up again at each use, so r still finds the row after publishing has
  // redrawn it.
  const r = row(page, name);
  await r.locator("button[title='Publish?']").click();
  await page.locator(".swal2-confirm").click();
  // The question and the result share the same confirm button class. Waiting for the result's
  // title keeps the next click from landing on the question a second time.
  await page.locator(".swal2-popup .swal2-title", { hasText: "Publish!" }).waitFor();
  await page.locator(".swal2-confirm").click();
  await dialogGone(page);
  // The title selector matches the whole attribute, so this button appears only once the row shows
  // itself as published.
  await r.locator("button[title='Unpublish?']").waitFor();
}

async function toScreen(page: Page, path: string, title: string) {
  await goInApp(page, path);
  // Waiting for the heading keeps the caller's next fill from acting on the screen being left.
  await page.locator("h1", { hasText: title }).waitFor();
}

async function signUp(page: Page, email: string) {
  await goInApp(page, "/register");
  await page.locator("#registerEmail").fill(email);
  await page.locator("#RepeatEmail").fill(email);
  await page.locator("#registerPassword").fill(PASSWORD);
  await page.locator("#RepeatPassword").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign Up" }).click();
  await page.waitForURL(`${base}/`);
  // The address in the menu button shows that the sign-up also signed the user in, which
  // administratorSignsUp relies on when it signs out next.
  await page.locator("[data-testid=signin-menu] > button", { hasText: email }).waitFor();
}

/** Signs up, is made an administrator as the operator command does, and signs in again. */
async function administratorSignsUp(): Promise<ShellPage> {
  const { page } = await visit(adminBrowser, base, "/");
  const email = "owner@example.com";
  await signUp(page, email);
  const user = (await rows("users")).find((u) => u.email === email)!;
  // The role is written straight into the server's records, the one set-up step that no screen
  // does. It has to follow signUp, because the record must exist to be found by its email.
  await server.run(() => Users.update(user._id, { profile: { type: "admin" } }));
  await signOutFromMenu(page);
  await page.locator("[data-testid=signin-menu] > button", { hasText: "Sign in" }).waitFor();
  await goInApp(page, "/login");
  await signInOnLoginScreen(page, email, PASSWORD);
  // The Admin link is the sign that the new role has reached the page; the back office screens are
  // opened only after it.
  await page.locator("nav a", { hasText: "Admin" }).first().waitFor();
  return page;
}

/** Adds a store open all day every day and publishes it; answers its id. */
async function addStore(page: Page): Promise<string> {
  await toScreen(page, "/storeManagement", "Store Management");
  await page.locator("#txtStore").fill("Gulshan Kitchen");
  await page.locator("#txtStore").press("Enter");
  await toast(page, "Success - Store has been added").waitFor();
  const r = row(page, "Gulshan Kitchen");
  await r.waitFor();
  // The id picks out this store's hours row below and is returned so the test can compare it with
  // the shopId of the order counter.
  const id = (await r.getAttribute("data-id"))!;
  await r.locator("button[title='Store config']").click();
  const hours = page.locator(`tr[data-hours="${id}"]`);
  await hours.waitFor();
  for (const day of WEEK)
    for (const [end, time] of [
      ["Open", "00:01"],
      ["Close", "23:59"],
    ]) {
      // Runs 14 times, for 7 days with two ends each. The input locator must match a single
      // element, so one cell is edited at a time, and the last wait sees the saved time before the
      // next cell opens.
      await hours.locator(`[data-field="${day}${end}"]`).click();
      await hours.locator("input[type=text]").fill(time);
      await hours.locator("input[type=text]").press("Enter");
      await hours.locator(`[data-field="${day}${end}"]`, { hasText: time }).waitFor();
    }
  await publish(page, "Gulshan Kitchen");
  return id;
}

async function addLocation(page: Page) {
  await toScreen(page, "/locationManagement", "Location Management");
  await page.locator("#txtLocation").fill("Banani");
  await page.locator("#btnAddLocation").click();
  await toast(page, "Success - location has been added").waitFor();
  await row(page, "Banani").waitFor();
  // The charge of 50 is set before publishing and is the delivery fee in the customer's total of
  // 545.
  await editCell(page, "Banani", "locationCharge", "50");
  await row(page, "Banani").locator('[data-field="locationCharge"]', { hasText: "50" }).waitFor();
  await publish(page, "Banani");
}

async function addCategory(page: Page) {
  await toScreen(page, "/categoryManagement", "Category Management");
  await page.locator("#txtCategory").fill("Rice Dishes");
  await page.locator("#txtCategory").press("Enter");
  await toast(page, "Success - Category has been added").waitFor();
  await row(page, "Rice Dishes").waitFor();
  await publish(page, "Rice Dishes");
}

async function addItem(page: Page) {
  await toScreen(page, "/itemManagement", "Item Management");
  // The category is chosen by its visible label, so addCategory must have run before.
  await page.locator("#catName").selectOption({ label: "Rice Dishes" });
  await page.locator("#txtItem").fill("Morog Polao");
  await page.locator("#btnAddItem").click();
  await toast(page, "Success - Item has been added").waitFor();
  await row(page, "Morog Polao").waitFor();
  // At 550 a single portion already passes the least cart value of 500, so the customer needs just
  // one click on the item.
  await editCell(page, "Morog Polao", "itemPrice", "550");
  await row(page, "Morog Polao").locator('[data-field="itemPrice"]', { hasText: "550" }).waitFor();
  await publish(page, "Morog Polao");
}

/** A supplier (a stock lot names one) and a lot of 50 of the item. */
async function addStock(page: Page) {
  await toScreen(page, "/itemSupplierManagement", "Item Supplier Management");
  await page.locator("#txtItemSupplier").fill("Karim Traders");
  await page.locator("#txtItemSupplier").press("Enter");
  await toast(page, "Success - Supplier has been added").waitFor();
  await row(page, "Karim Traders").waitFor();
  await publish(page, "Karim Traders");

  await toScreen(page, "/itemStockManagement", "Item Stock Management");
  await typeAndPick(page, "itemName", "Morog", "Morog Polao");
  // selectOption waits for an option with this label, so the supplier list may load after the
  // screen does.
  await page.locator("#itemSupplierName").selectOption({ label: "Karim Traders" });
  await page.locator("#txtItemStock").fill("LOT 1");
  await page.locator("#txtItemStock").press("Enter");
  await toast(page, "Success - item stock has been added").waitFor();
  await row(page, "LOT 1").waitFor();
  await editCell(page, "LOT 1", "itemStockIn", "50");
  await row(page, "LOT 1").locator('[data-field="itemStockIn"]', { hasText: "50" }).waitFor();
  await publish(page, "LOT 1");
}

async function addCoupon(page: Page) {
  await toScreen(page, "/couponManagement", "Coupon Management");
  await page.locator("#txtCoupon").fill("WELCOME");
  await page.locator("#txtCoupon").press("Enter");
  await toast(page, "Success - Coupon has been added").waitFor();
  await row(page, "WELCOME").waitFor();
  await editCell(page, "WELCOME", "couponPercentage", "10");
  await row(page, "WELCOME").locator('[data-field="couponPercentage"]', { hasText: "10" }).waitFor();
  await publish(page, "WELCOME");
}

async function openCard(page: Page, name: string) {
  const header = page.locator(`[data-card=${name}] .card-header`);
  // A click toggles the card, so one that is already open is left alone; clicking it would close
  // it and hide the fields the caller fills next.
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
}

/** A customer in another browser signs up, orders the item and pays with bKash; answers the order id. */
async function customerOrders(): Promise<{ page: ShellPage; orderId: string; email: string }> {
  const { ctx, page } = await visit(customerBrowser, base, "/");
  const email = "rahim@example.com";
  await signUp(page, email);
  const item = page.locator(".menu-item", { has: page.locator(".menu-item-name", { hasText: "Morog Polao" }) });
  await item.click();
  await page.locator(".menu-cart-line", { hasText: "Morog Polao" }).waitFor();
  // Reading cookies does not wait for anything, so the cart line has to be on screen first.
  // Without the cookie the ! would end in a type error here.
  const orderId = (await ctx.cookies(base)).find((c) => c.name === "orderId")!.value;

  await page.getByRole("button", { name: "CHECKOUT" }).click();
  await page.waitForURL(`${base}/checkout`);
  await page.locator("[data-checkout-order]").waitFor();
  await openCard(page, "profile");
  await page.locator("#userName").fill("Rahim Uddin");
  await page.locator("#phoneNo").fill("01812345678");
  await openCard(page, "address");
  await page.locator("#address1").fill("House 5, Road 7");
  await openCard(page, "delivery");
  await pickOption(page, "deliverTo", "Banani");
  await toast(page, "Success - delivery location updated").waitFor();
  await openCard(page, "discount");
  // The 10 % applies to the food alone: 550 less 55 is 495, and the charge of 50 brings it to 545.
  // Taken off food and delivery together it would give 540, which the next check refuses.
  await page.locator("#discountCode").fill("WELCOME");
  await page.getByRole("button", { name: "Apply Discount" }).click();
  await toast(page, "Success - Discount applied").waitFor();
  // 550 (the least a cart takes is 500) less 10 % on food, and the delivery charge
  await expect.poll(() => page.locator("[data-checkout-order]").innerText()).toMatch(/Total\s*৳545\.00/);
  await openCard(page, "bkash");
  // SHOP_PHONE is unset here: the card says so rather than "Send ৳545.00 to  and ..."
  expect(await page.locator("[data-bkash-instruction]").innerText()).toBe(
    "bKash payment is not set up yet: the shop has no bKash number to send to.",
  );
  // The same number is looked for in the stored order's transectionId at the end of the test.
  await page.locator("#trxId").fill("8N7A6D5XQ");
  await page.getByRole("button", { name: "Place order (pay with bKash)" }).click();
  await page.waitForURL(`${base}/invoice`);
  await toast(page, "Success - Order details email sent").waitFor();
  return { page, orderId, email };
}

async function customerGetsMailAndReceipt(page: Page, email: string) {
  const [mail] = await smtp.waitFor(1);
  expect(mail.subject).toBe("Your Tovrik Shop order details");
  // When the recipient has no text property the value becomes an empty string, so the check fails
  // with a plain message instead of a type error.
  expect(mail.to && "text" in mail.to ? mail.to.text : "").toContain(email);
  expect(String(mail.html)).toContain("৳545.00");
  await page.locator("[data-receipt] .receipt-total").waitFor();
  // the line's name comes with the menu's records, after the figures
  await page.locator("[data-receipt]", { hasText: "Morog Polao" }).waitFor();
  const receipt = await page.locator("[data-receipt]").innerText();
  // innerText may put a line break, a tab or nothing between a name and its amount, depending on
  // layout, hence the \s* in these patterns.
  expect(receipt).toMatch(/1X Morog Polao\s*৳550\.00/);
  expect(receipt).toMatch(/Discount \(10%\) on food \(code: WELCOME\)\s*- ৳55\.00\s*Delivery fee\s*৳50\.00\s*Total\s*৳545\.00/);
  const invoice = await page.locator("[data-invoice]").innerText();
  expect(invoice).toContain("For delivery to Banani");
  expect(invoice).not.toContain("(+88)");
  // Without the m flag, $ matches only at the very end, so the shop's name must be the last text
  // on the receipt.
  expect(receipt).toMatch(/Tovrik Shop$/);
  expect(String(mail.html)).not.toContain("(+88)");
}

const dialog = (page: Page) => page.locator(".swal2-popup");
async function confirmThen(page: Page, yes: string, title: string) {
  await dialog(page).getByRole("button", { name: yes }).click();
  // Question and result appear under the same popup selector, so the title is polled until it
  // equals the result's. Only then does the confirm click close the result and not answer the
  // question again.
  await expect.poll(() => dialog(page).locator(".swal2-title").textContent()).toBe(title);
  await dialog(page).locator(".swal2-confirm").click();
  await dialogGone(page);
}

/** From the order list to the order's page, accepted, sent out and delivered. */
async function deskDelivers(page: Page, orderId: string) {
  const listed = page.locator(`tr[data-order="${orderId}"]`);
  // Expects the page to stand on the order list already, and leaves it on the order's own page.
  await listed.locator("a.btn").click();
  const order = page.locator(`[data-order="${orderId}"]`);
  await order.locator("[data-actions]").waitFor();
  // Without exact, Playwright matches a name by substring and ignores case, so another button
  // containing "accept" would match too.
  await order.getByRole("button", { name: "Accept", exact: true }).click();
  await confirmThen(page, "Yes, accept it!", "Accepted!");
  await toast(page, "Success - Order confirmation email sent").waitFor();
  await order.getByRole("button", { name: "Deliver order?" }).click();
  await confirmThen(page, "Yes, deliver it!", "Success!");
  await order.getByRole("button", { name: "Order delivered?" }).click();
  await confirmThen(page, "Yes, update it!", "Delivered!");
  // Polled because the buttons change after the dialog closes. Print Receipt alone means that no
  // further step is offered for a delivered order.
  await expect.poll(() => order.locator("[data-actions] button").allTextContents()).toEqual(["Print Receipt"]);
}

// The set-up calls run in order of dependence, and the limit of 180,000 ms gives the whole journey
// three minutes.
it("a new shop takes its first order from the back office to the customer's door", async () => {
  const admin = await administratorSignsUp();
  // no STORE_ID: the mails and the order numbers take the store the menu reads
  const storeId = await addStore(admin);

  await addLocation(admin);
  await addCategory(admin);
  await addItem(admin);
  await addStock(admin);
  await addCoupon(admin);
  expect((await byName("couponMgt", "couponName", "WELCOME"))?.isPublish).toBe(1);

  // The desk's list is opened before the customer orders, so the new row can only get there by a
  // live update.
  await goInApp(admin, "/orderManagement");
  await admin.locator("label[data-tab]").first().waitFor();

  const customer = await customerOrders();
  await customerGetsMailAndReceipt(customer.page, customer.email);

  // the order arrives on the desk's list without a reload
  await admin.locator(`tr[data-order="${customer.orderId}"]`).waitFor();
  await deskDelivers(admin, customer.orderId);
  await smtp.waitFor(3);
  const order = (await rows("orderMgt")).find((o) => o._id === customer.orderId);
  // Only the listed fields are compared. Status 4 is the same value the customer's banner carries
  // in the last step.
  expect(order).toMatchObject({
    cancelStatus: 4,
    paymentType: "bKash",
    transectionId: "8N7A6D5XQ",
    totalPaid: 545,
    discountCode: "WELCOME",
  });
  // One portion was ordered from the lot of 50, so the count going out moves to 1.
  expect((await byName("itemStockMgt", "itemStockLot", "LOT 1"))?.itemStockOut).toBe(1);
  // Comparing the whole list also proves that there is a single counter, that it belongs to the
  // store made above, and that its value is this order's number.
  expect((await rows("counters")).map((c) => [c.shopId, c.value])).toEqual([[storeId, order?.orderNo]]);

  // the customer's own order page shows it delivered
  await goInApp(customer.page, "/myOrders");
  await customer.page.locator(`[data-order-row="${customer.orderId}"]`).getByRole("link", { name: "Delivered" }).click();
  await customer.page.locator("[data-banner='4']", { hasText: "Order delivered" }).waitFor();

  // Checked last, so errors gathered on either page at any step of the journey fail the test.
  expect(admin.errors).toEqual([]);
  expect(customer.page.errors).toEqual([]);
}, 180_000);
