/*
 * Fills a small shop once, then walks the staff screens at desk and phone size, collecting
 * accessibility findings and measuring what scrolls. Seeding also sets the address of the one
 * seeded order, so it has to finish before a test reads that address. Screens are changed by moves
 * inside the app, which keep the sign-in and the loaded axe script from one screen to the next.
 * The last test leaves the screens aside and reads the pixels of the mail logo.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { axeFindings, describeFindings } from "../helpers/axe.js";
import { type Row, ago, backOfficeSuite } from "./backoffice-shopKit.js";
import { goInApp, makeAccount, signInOnLoginScreen, visit } from "./shellKit.js";

// The staff screens as staff see them on a desk screen and on a phone: what each can reach, what
// scrolls, and no serious accessibility finding.

const suite = backOfficeSuite();
/**
 * The fields shared by the back-office records: published, not deleted and dated the given number
 * of minutes ago. It is a function so that each record gets its own object and its own time.
 */
const book = (minutesAgo = 0): Row => ({ owner: "seedAdmin", createdAt: ago(minutesAgo), isPublish: 1, isDelete: 0 });
const PHONE = { width: 375, height: 740 };
const DESK = { width: 1366, height: 768 };

/**
 * Empty until seedShop has run. Tests must read it inside their bodies; a list built when the
 * module loads would keep the empty string.
 */
let orderPage = "";

/**
 * The order of the inserts matters: the item needs the category's id, the stock lot those of item
 * and supplier, the campaign that of its group, and the order that of the delivery place.
 */
async function seedShop() {
  const { insert } = suite.db;
  const cat = await insert("CatMgt", { ...book(), CatName: "Mains", urlSlug: "mains", description: "<p>Hot <strong>meals</strong></p>" });
  const item = await insert("itemMgt", {
    ...book(),
    itemName: "Beef Curry with a rather long name",
    itemSKU: "BC-1",
    itemPrice: 250,
    catId: cat,
    urlSlug: "beef-curry",
    description: "<p>Slow cooked</p>",
  });
  const supplier = await insert("itemSupplierMgt", { ...book(), itemSupplierName: "Acme Foods" });
  await insert("itemStockMgt", { ...book(), itemStockLot: "LOT 1", itemId: item, supplierId: supplier, itemStockIn: 10, description: "d" });
  const place = await insert("locationMgt", { ...book(), locationName: "Gulshan", locationCharge: 45, locationPrice: 0, description: "d" });
  await insert("storeMgt", { ...book(), storeName: "Main Store", urlSlug: "main", description: "d", about: "a", MondayOpen: "08:00" });
  await insert("couponMgt", { ...book(), couponName: "TENOFF", couponPercentage: 10, itemCount: 5, applyCount: 1 });
  const group = await insert("emailGroupMgt", { ...book(), emailGroupName: "Regulars" });
  await insert("emailCampaignMgt", { ...book(), emailGroupId: group, emailCampaignTitle: "Eid offers", emailCampaignText: "<p>Hi</p>" });
  // The userId is the ownerId of the order below, which ties this name and address to it. No
  // account is made for it.
  await insert("userProfile", {
    userId: "someCustomer1",
    userName: "Karim Ali Chowdhury",
    phoneNo: "01711000000",
    address1: "House 14, Road 7, Block C",
    address2: "Gulshan Avenue",
    address3: "Dhaka 1212",
    addressType: "Home",
    createdAt: new Date(),
  });
  await insert("bookingMgt", {
    ownerId: "Unknown",
    name: "Guest",
    contact: "01700000000",
    email: "guest@example.com",
    people: 4,
    bookingDate: "24/12/2026",
    bookingTime: "19:30",
    message: "A table by the window, please",
    createdAt: new Date(),
    isAccept: 0,
    isReject: 0,
    isDelete: 0,
  });
  // The address takes the order's new id and then its owner's id, so the last segment must stay
  // equal to ownerId above. The paid total of 295 equals the curry's price of 250 plus the
  // delivery charge of 45.
  orderPage = `/orderDetails/${await insert("orderMgt", {
    ownerId: "someCustomer1",
    sessionId: "s",
    remoteIp: "127.0.0.1",
    createdAt: new Date(),
    confirmedAt: new Date(),
    confirmOrder: 1,
    orderStatus: "Confirmed",
    orderNo: 7,
    deliveryType: 0,
    deliverTo: place,
    deliveryTime: "As soon as possible",
    transectionId: "TRX12345678",
    paymentStatus: "Processing",
    paymentType: "bKash",
    totalPaid: 295,
    cancelStatus: 0,
    deliveryStatus: "Pending",
    isDelete: 0,
  })}/someCustomer1`;
}

// the page's script policy refuses an added script tag: axe goes in as an evaluated script instead
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
/**
 * Loads axe only when the window does not have it yet: it survives moves inside the app, but a
 * full load of the page drops it and the next call puts it back.
 */
async function findings(page: Page) {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return describeFindings(await axeFindings(page));
}

/** The scroll boxes of a screen's tables, as a phone shows them. */
const scrollBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("main .table-responsive, main .desk-scroll")].map((box) => ({
      scrolls: box.scrollWidth > box.clientWidth,
      focusable: box.tabIndex >= 0,
      named: Boolean(box.getAttribute("aria-label")),
      overflowX: getComputedStyle(box).overflowX,
    })),
  );

/**
 * The order's page is not in this list, since its address is known only after seeding; the tests
 * add it themselves.
 */
const SCREENS = [
  "/adminAccess",
  "/orderManagement",
  "/bookingManagement",
  "/categoryManagement",
  "/couponManagement",
  "/itemManagement",
  "/itemAddonsManagement",
  "/setMealOptionsManagement",
  "/itemStockManagement",
  "/itemSupplierManagement",
  "/locationManagement",
  "/storeManagement",
  "/emailGroupManagement",
  "/userManagement",
  "/emailCampaign",
  "/ratingManagement",
  "/orderSummary",
  "/dashboard",
];

describe("staff screens", () => {
  // once for the file: a retried test meets the same shop instead of seeding a second one
  beforeAll(seedShop);

  it("have no serious or critical accessibility finding on a desk screen and on a phone", async () => {
    const page = await suite.adminOn("/categoryManagement");
    const found: string[] = [];
    // Findings are gathered over both sizes and all screens and compared once, so a single run
    // names every one, as in "375px /dashboard: ..." for the phone.
    for (const size of [DESK, PHONE]) {
      await page.setViewportSize(size);
      for (const path of [...SCREENS, orderPage]) {
        await goInApp(page, path);
        // The address changes before the new screen is ready, so the loading gear inside main must
        // be gone as well.
        await page.waitForFunction((p) => location.pathname === p && !document.querySelector("main .shell-gear"), path);
        // An empty main would have no findings to give; waiting for a visible button or link makes
        // sure there is content to check.
        await page.locator("main button:visible, main a:visible").first().waitFor();
        // a pointer left over a button from the last click catches it in its hover fade, which axe reads mid-way
        await page.mouse.move(0, 0);
        for (const f of await findings(page)) found.push(`${size.width}px ${path}: ${f}`);
      }
    }
    expect(found).toEqual([]);
  });

  it("have none in the point-of-sale layout either, with its own sign-out", async () => {
    const pos = await makeAccount(suite.server, "pos");
    const { ctx, page } = await visit(suite.browser, suite.base, "/login");
    // This context was opened by the test itself, so the finally block closes it even when a check
    // fails.
    try {
      await signInOnLoginScreen(page, pos.email, pos.password);
      // The sign-out button of this layout shows that the sign-in is complete and the layout is in
      // use before the moves begin.
      await page.getByTestId("pos-sign-out").waitFor();
      const found: string[] = [];
      for (const size of [DESK, PHONE]) {
        await page.setViewportSize(size);
        for (const path of ["/orderManagement", "/bookingManagement", orderPage]) {
          await goInApp(page, path);
          await page.waitForFunction((p) => location.pathname === p && !document.querySelector("main .shell-gear"), path);
          // Lists are ready when a row is there; the second selector serves a page that shows its
          // actions without a table row.
          await page.locator("main tbody tr, main [data-actions]").first().waitFor();
          for (const f of await findings(page)) found.push(`${size.width}px ${path}: ${f}`);
        }
      }
      expect(found).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it("let a phone scroll the desk's orders and the back-office tables sideways, by keyboard too", async () => {
    const page = await suite.adminOn("/categoryManagement");
    // The phone size is set before the screens are opened, so they are drawn at that width from
    // the start.
    await page.setViewportSize(PHONE);
    for (const path of ["/orderManagement", "/bookingManagement", "/userManagement", "/itemStockManagement"]) {
      await goInApp(page, path);
      await page.waitForFunction((p) => location.pathname === p, path);
      // The rows help to give a table its width, so the boxes are measured only once one is there.
      await page.locator("main tbody tr").first().waitFor();
      const boxes = await scrollBoxes(page);
      // Without this a screen with no scroll box would pass, because the loop below would have
      // nothing to check.
      expect(boxes.length, path).toBeGreaterThan(0);
      // A box must be focusable for the arrow keys to scroll it, and it needs a label so that a
      // screen reader can say what has the focus.
      for (const b of boxes) expect(b, path).toMatchObject({ scrolls: true, focusable: true, named: true, overflowX: "auto" });
    }

    // the order's status button, in the last column, comes into view by scrolling its box
    await goInApp(page, "/orderManagement");
    const status = page.locator("main tbody tr a.btn").first();
    await status.waitFor();
    const box = page.locator("main .desk-scroll");
    await box.focus();
    // scrollWidth is more than the furthest possible position; the browser limits it, so the box
    // ends fully to the right.
    await box.evaluate((b) => b.scrollTo({ left: b.scrollWidth }));
    // The box is measured from the viewport's edge, so a left side of at least 0 and a right side
    // of at most 375 mean that the whole width of the button is on screen.
    const r = (await status.boundingBox())!;
    expect(r.x + r.width).toBeLessThanOrEqual(PHONE.width);
    expect(r.x).toBeGreaterThanOrEqual(0);
  });

  it("fit the customers table in its box on a 1366 px screen", async () => {
    const page = await suite.adminOn("/userManagement");
    await page.setViewportSize(DESK);
    await page.locator("main tbody tr").first().waitFor();
    // scrollWidth is never below clientWidth, so a table that fits gives 0, and one that needs
    // 1400 pixels in a box of 1300 gives 100.
    const over = await page.locator("main .table-responsive").evaluate((b) => b.scrollWidth - b.clientWidth);
    expect(over).toBeLessThanOrEqual(0);
  });

  it("send a mail logo that holds the whole shop name", async () => {
    const page = await suite.adminOn("/categoryManagement");
    // no ink touches the right edge: the name is not cut off there
    const edge = await page.evaluate(async () => {
      const img = new Image();
      img.src = "/logo-mail.png";
      // Drawing needs the decoded picture; before that the canvas would stay empty and the ink
      // check would pass for nothing.
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      // Takes the last four pixel columns over the full height.
      const { data } = g.getImageData(img.width - 4, 0, 4, img.height);
      let ink = 0;
      // Each pixel has four bytes, red, green, blue and alpha, so alpha stands at 3, 7, 11 and so
      // on. The highest one is kept: 0 means that the whole strip is transparent.
      for (let i = 3; i < data.length; i += 4) ink = Math.max(ink, data[i]);
      return { ink, width: img.width };
    });
    expect(edge.ink).toBe(0);
    // A clear edge alone would also be true of an empty strip beside a short name, so the width
    // has a lower limit too.
    expect(edge.width).toBeGreaterThan(240);
  });
});
