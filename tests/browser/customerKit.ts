import type { Browser, BrowserContext, Page } from "playwright-core";
import { dialogGone } from "../helpers/browser.js";
import { collections } from "../../src/server/db/collection.js";
import type { TestServer } from "../helpers/server.js";
import { makeAccount } from "./shellKit.js";

// What the customer pages' browser tests share: records seeded through the collections, a
// signed-in customer's page, and the notices and dialogs as the page shows them.

export type Row = Record<string, any>;
export type CustomerPage = Page & { errors: string[]; logged: string[] };

export const insert = (server: TestServer, collection: string, doc: Row): Promise<string> =>
  server.run(() => collections.get(collection)!.insert(doc));
export const rows = (server: TestServer, collection: string): Promise<Row[]> =>
  server.run(async () => (await collections.get(collection)!.find(undefined)) as Row[]);

export const published = () => ({ owner: "seedAdmin", createdAt: new Date(), isPublish: 1, isDelete: 0 });

/** Opening hours, the same every day of the week. */
export function allWeek(open: string, close: string): Row {
  const week: Row = {};
  for (const d of ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"])
    Object.assign(week, { [`${d}Open`]: open, [`${d}Close`]: close });
  return week;
}

const START = "Enter description";

/**
 * Published shop records written through the server's collections, with the texts a new record
 * starts with; `extra` overrides any field. Each answers the new record's id.
 */
export function shopRecords(server: TestServer) {
  const add = (collection: string, doc: Row) => insert(server, collection, { ...published(), ...doc });
  return {
    /** Open all day, every day. */
    store: (extra: Row = {}) =>
      add("storeMgt", {
        storeName: "Main Store",
        urlSlug: "main",
        about: "Enter about",
        description: START,
        ...allWeek("00:01", "23:59"),
        ...extra,
      }),
    category: (CatName: string, urlSlug: string, extra: Row = {}) => add("CatMgt", { CatName, urlSlug, description: START, ...extra }),
    item: (catId: string, itemName: string, itemPrice: number, extra: Row = {}) =>
      add("itemMgt", {
        itemName,
        itemPrice,
        catId,
        itemSKU: "SKU",
        urlSlug: "enter-url-slug",
        description: START,
        imageUrl: "",
        itemOfferPrice: 0,
        isHot: false,
        isVeg: false,
        ...extra,
      }),
    addon: (itemId: string, itemAddonsName: string, itemAddonsPrice: number) =>
      add("itemAddonsMgt", { itemId, itemAddonsName, itemAddonsPrice, urlSlug: "enter-url-slug", description: START }),
    /** One of a set meal's option lists, its choices split by ";". */
    mealOptions: (itemId: string, setMealOptionsName: string, mealOptions: string) =>
      add("setMealOptionsMgt", { itemId, setMealOptionsName, mealOptions, description: START }),
    lot: (itemId: string, itemStockIn = 100, extra: Row = {}) =>
      add("itemStockMgt", {
        itemStockLot: "Lot",
        itemId,
        supplierId: "seedSupplier",
        itemStockIn,
        itemStockOut: 0,
        description: START,
        ...extra,
      }),
    location: (locationName: string, locationCharge: number, extra: Row = {}) =>
      add("locationMgt", { locationName, locationCharge, locationPrice: 0, description: START, ...extra }),
  };
}

let seq = 0;
/** A placed order of `ownerId`, started `minutesAgo` minutes ago; `extra` overrides any field. */
export function placedOrder(ownerId: string, minutesAgo: number, extra: Row = {}): Row {
  const createdAt = new Date(Date.now() - minutesAgo * 60_000);
  return {
    ownerId,
    sessionId: "seedSession",
    remoteIp: "127.0.0.1",
    createdAt,
    confirmedAt: createdAt,
    orderNo: 1000 + ++seq,
    orderStatus: "Confirmed",
    confirmOrder: 1,
    isDelete: 0,
    cancelStatus: 0,
    deliveryStatus: "New",
    deliveryType: 0,
    deliveryTime: "As soon as possible",
    paymentType: "bKash",
    paymentStatus: "Processing",
    totalDiscount: 0,
    totalPaid: 100,
    ...extra,
  };
}

/** A customer account signed in on a fresh page through the sign-in screen. */
export async function signedInCustomer(
  server: TestServer,
  browser: Browser,
  base: string,
  account?: { id: string; email: string; password: string },
) {
  const who = account ?? (await makeAccount(server));
  const { ctx, page } = await freshPage(browser, base, "/login");
  await page.locator("#loginEmail").fill(who.email);
  await page.locator("#loginPassword").fill(who.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.waitForURL(`${base}/`);
  await page.waitForFunction(() => document.querySelector("[data-testid=signin-menu] > button")?.textContent !== "Sign in");
  return { ctx, page, account: who };
}

/** A fresh browser context on `path`, connected. */
export async function freshPage(browser: Browser, base: string, path = "/"): Promise<{ ctx: BrowserContext; page: CustomerPage }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await ctx.addCookies([{ name: "popupOpen", value: "true", url: base }]);
  const page = (await ctx.newPage()) as CustomerPage;
  page.errors = [];
  page.logged = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  page.on("console", (m) => m.type() === "error" && page.logged.push(m.text()));
  await page.goto(base + path);
  await page.waitForFunction(() => (window as any).__shopLive?.status === "connected");
  // the address's screen is drawn (its code fetched on first need)
  await page.waitForFunction(() => document.body.dataset.screen !== undefined);
  return { ctx, page };
}

/** A move made inside the app, as a link makes it. */
export const goInApp = (page: Page, path: string) => page.evaluate((p) => (window as any).__shopGo(p), path);

/** The notices in the order they came (the oldest stands first on the page). */
export const toastTexts = (page: Page) => page.locator("[data-notice-text]").allTextContents();

/** The dialog on screen: its title, text and buttons. */
export const dialog = (page: Page) => page.locator(".swal2-popup");
export async function dialogShows(page: Page, title: string): Promise<{ title: string; text: string }> {
  await page.locator(".swal2-popup .swal2-title", { hasText: title }).waitFor();
  return {
    title: (await page.locator(".swal2-popup .swal2-title").textContent()) ?? "",
    text: (await page.locator(".swal2-popup .swal2-html-container").textContent()) ?? "",
  };
}
export const pressDialog = (page: Page, name: string) => page.locator(".swal2-popup").getByRole("button", { name, exact: true }).click();
/** Presses the last dialog's button and waits until the page has its focus back. */
export async function closeDialog(page: Page, name = "OK"): Promise<void> {
  await pressDialog(page, name);
  await dialogGone(page);
}
