/*
 * Drives the order desk from end to end: customers place orders over the live connection, staff
 * pages list, accept, reject and deliver them, and the checks compare the screen, the stored rows
 * and the mails sent. The server, mail receiver, browser and seeded shop are shared through module
 * variables that the top beforeAll fills, so helpers may read them from inside hooks and tests but
 * not at load time. Orders placed by one test stay in the database for the next, which is why
 * tests find rows by order id or measure against a count taken beforehand.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../../src/server/api/accounts/secrets.js";
import { eq } from "drizzle-orm";
import { collections } from "../../src/server/db/collection.js";
import { pushSubscriptions } from "../../src/server/db/tables/pushSubscriptions.js";
import { currentDb } from "../../src/server/live/context.js";
import { callsAnswered, dialogGone, mailSuite, stopClock } from "../helpers/browser.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { type Row, insert as kitInsert, rows as kitRows, shopRecords } from "./customerKit.js";

// The order desk in real browsers against the real server: staff and customers side by side.

let server: TestServer;
let smtp: TestSmtp;
let browser: Browser;
let base: string;
/**
 * Holds the ids of the seeded records. The type follows seedShop's return value, so a record added
 * there is known to the tests without a second declaration.
 */
let shop: Awaited<ReturnType<typeof seedShop>>;
/**
 * Contexts opened by signedIn are collected here and closed at the very end. Tests may therefore
 * leave their pages open.
 */
const opened: BrowserContext[] = [];

/**
 * One password for all accounts: signedIn types it whatever address it is given, so account must
 * hash this same value.
 */
const PASSWORD = "desk-pass-123";
/**
 * Used for the server's environment, the store record and the counter that numbers orders. The
 * three have to agree, so change it here and not at one of its uses.
 */
const STORE_ID = "mainStore";

/** A page with its failed scripts and every frame it sent on the live connection. */
type ErrPage = Page & { errors: string[]; sent: string[] };

const rows = (collection: string) => kitRows(server, collection);
/**
 * Fetches the whole collection and picks out one row, giving undefined when the id is unknown. It
 * reads from the server and not from a page, so it shows what was stored even if a screen is
 * behind.
 */
const one = async (collection: string, id: string) => (await rows(collection)).find((r) => r._id === id);
const insert = (collection: string, doc: Row) => kitInsert(server, collection, doc);
/**
 * Writes straight to the collection, past the calls the pages make. Tests use it to put an order
 * into a state, such as accepted or discounted, without clicking through the steps that lead
 * there.
 */
const update = (collection: string, id: string, set: Row) => server.run(() => collections.get(collection)!.update(id, set));

/**
 * Creates a user who can sign in. Without a type the profile stays empty, which makes a customer;
 * without a userName no userProfile row is written, and the mail failure test depends on exactly
 * that gap.
 */
async function account(email: string, type?: "admin" | "pos", userName?: string): Promise<string> {
  const passwordHash = await hashPassword(PASSWORD);
  const id = await insert("users", { email, emails: [{ address: email, verified: true }], profile: type ? { type } : {}, passwordHash });
  if (userName) {
    await insert("userProfile", {
      userId: id,
      userName,
      phoneNo: "01700000000",
      address1: "House 4, Road 7",
      address2: "",
      address3: "Dhaka",
      addressType: "Home",
      createdAt: new Date(),
    });
  }
  return id;
}

/**
 * Seeds the goods the tests order and returns their ids. The expected amounts further down are
 * worked out from these prices: 100 for the curry, 20 for the raita, 333 for the platter and 45
 * for delivery to Gulshan. Changing one means changing those sums as well.
 */
async function seedShop() {
  const shop = shopRecords(server);
  await shop.store({ _id: STORE_ID });
  const cat = await shop.category("Mains", "mains");
  // The tags in the name are deliberate: the order page has to print them as characters, and the
  // accept test compares the full string, brackets included.
  const curry = await shop.item(cat, "Beef <b>Curry</b>", 100, { itemUnit: "plate", checked: false });
  const platter = await shop.item(cat, "Family Platter", 333, { checked: true });
  const raita = await shop.addon(curry, "Raita", 20);
  // the platter's option lists, which its lines choose from
  await shop.mealOptions(platter, "Bread", "Naan;Roti");
  // The semicolon separates the choices within one list. The markup in the first drink serves the
  // same check as the one in the curry's name, this time for a chosen option.
  await shop.mealOptions(platter, "Drink", "Lassi <i>sweet</i>;Tea");
  for (const itemId of [curry, platter]) await shop.lot(itemId);
  const gulshan = await shop.location("Gulshan", 45);
  return { curry, platter, raita, gulshan };
}

/**
 * The ids are empty until beforeAll has created the accounts. The addresses matter beyond signing
 * in: signedIn compares against them to decide which screen to wait for.
 */
const people = {
  admin: { email: "boss@example.com", id: "" },
  pos: { email: "till@example.com", id: "" },
  customer: { email: "rahim@example.com", id: "" },
};

const suite = mailSuite({ env: { STORE_ID } });
beforeAll(async () => {
  // Copied into module variables because the helpers below read server, smtp, browser and base
  // directly and do not take them as arguments.
  ({ server, smtp, browser, base } = suite);
  shop = await seedShop();
  people.admin.id = await account(people.admin.email, "admin");
  people.pos.id = await account(people.pos.email, "pos");
  people.customer.id = await account(people.customer.email, undefined, "Rahim Uddin");
});
afterAll(async () => {
  // A context that fails to close is ignored, so that the remaining ones still get their turn.
  for (const c of opened) await c.close().catch(() => {});
});

/**
 * Moves inside the app, as its links do: the staff routes read their guard on entering, and a
 * reload enters before the stored sign-in has told the page its role.
 */
async function visit(page: Page, path: string) {
  // The function runs inside the browser and cannot see this module's variables, so the path is
  // handed over as an argument.
  await page.evaluate((p) => {
    // the entry as the router writes it: each move has a key of its own
    const idx = Number(history.state?.idx ?? 0) + 1;
    // pushState changes the address without firing popstate, so the router would not notice the
    // move; the event dispatched next tells it. The index goes one above the current entry's, or
    // to 1 when the entry has no state, which keeps history positions in order for later steps
    // back.
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/**
 * A browser signed in through the sign-in screen; answers its page, moved on to `path`. With
 * `clock`, the page's timers run on a clock the test can stop and move.
 */
async function signedIn(email: string, path: string, opts: { clock?: boolean } = {}): Promise<ErrPage> {
  // A context has its own cookies and storage, so a customer, an administrator and a till can be
  // signed in at once within one browser.
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  opened.push(ctx);
  // Set on the context before it has a page, so the first load already carries the cookie.
  await ctx.addCookies([{ name: "popupOpen", value: "true", url: base }]);
  const page = (await ctx.newPage()) as ErrPage;
  // The clock has to be in place before the page loads. Timers started earlier would run on real
  // time, and stopping the clock would not hold them.
  if (opts.clock) await page.clock.install();
  page.errors = [];
  page.sent = [];
  // Both recorders are attached before the first navigation. The live connection may open while
  // the page loads, and a listener added later would miss that socket and its frames.
  page.on("pageerror", (e) => page.errors.push(String(e)));
  // A payload can be text or binary; turning it into a string lets tests search the frames with
  // includes or a pattern.
  page.on("websocket", (ws) => ws.on("framesent", (f) => page.sent.push(String(f.payload))));
  await page.goto(`${base}/login`);
  await page.locator("#loginEmail").fill(email);
  await page.locator("#loginPassword").fill(PASSWORD);
  await page.locator("#loginPassword").press("Enter");
  // Each branch waits for a sign that the sign-in has finished, and the sign differs by role. An
  // address that is neither the till's nor the administrator's is taken for a customer's, which
  // covers accounts a test creates itself.
  if (email === people.pos.email) {
    // a point-of-sale user is taken to the order list, drawn once its screen has loaded
    await page.waitForURL(`${base}/orderManagement`);
    await page.locator("label[data-tab]").first().waitFor();
  } else if (email === people.admin.email) {
    // The Admin link shows that the page has learned the role. Moving to a guarded route before
    // that would meet the guard too early.
    await page.locator("nav a", { hasText: "Admin" }).waitFor();
  } else {
    await page.waitForURL(`${base}/`);
  }
  // Skips the move when the sign-in already ended on the wanted path. A till user asking for
  // /orderManagement is there already, and a second visit would show the list twice.
  if (!page.url().endsWith(path)) await visit(page, path);
  return page;
}

/**
 * What a test wants ordered. Fields left out are filled in by placeOrder: bKash payment, no
 * pre-order, delivery as soon as possible and an empty note. For deliveryType, 0 is delivery and 1
 * is collection at the restaurant.
 */
interface OrderPlan {
  paymentType?: "bKash" | "Cash";
  preorder?: 0 | 1;
  deliveryTime?: string;
  deliveryType?: 0 | 1;
  userNote?: string;
  /**
   * count is the quantity on one cart line, not a number of lines. mealOptions holds the chosen
   * options joined by semicolons, one from each of the item's lists, as in "Naan;Lassi
   * <i>sweet</i>".
   */
  lines: { itemId: string; count: number; addonsId?: string; mealOptions?: string }[];
}

/** The customer's browser places an order through the same calls as the cart and the checkout. */
async function placeOrder(customer: Page, plan: OrderPlan): Promise<string> {
  // The whole sequence runs in the customer's page, so the calls travel over that customer's
  // signed-in connection and the order belongs to them. The plan, store id and location are passed
  // in as plain data because the page cannot reach this module.
  return customer.evaluate(
    async ({ plan, storeId, deliverTo }) => {
      const live = (window as any).__shopLive;
      const orderId: string = await live.call("orderMgt.insert", {
        sessionId: live.sessionId,
        preorder: plan.preorder ?? 0,
        userAgentInfo: navigator.userAgent,
      });
      // The subscription brings the cart lines into the page's local documents, where the id of a
      // new line is looked up below. It has to be ready before the first insert.
      const cart = live.subscribe("cartMgt.cartList", orderId);
      await cart.whenReady();
      for (const l of plan.lines) {
        // The prices are sent as 0, yet the desk later shows the full amounts, so these figures do
        // not decide what the order costs.
        await live.call("cartMgt.insert", {
          orderId,
          itemId: l.itemId,
          itemPrice: 0,
          addonsId: l.addonsId ?? "",
          itemAddonsPrice: 0,
          mealOptions: l.mealOptions ?? "",
        });
        // Finds the line just added by order, item and a count of 1, relying on it having reached
        // the local documents once the insert call has resolved. find takes the first match, so a
        // plan should name an item once and use count for more of it.
        const line = live.docs("cartMgt").find((d: any) => d.orderId === orderId && d.itemId === l.itemId && d.itemCount === 1);
        // Starts at 1 because the insert already put one piece in the cart: a count of 2 needs a
        // single increment, and a count of 1 needs none.
        for (let i = 1; i < l.count; i++) await live.call("cartMgt.increment", line._id);
      }
      cart.stop();
      // The delivery type goes over as the text "0" or "1", although the plan holds it as a
      // number.
      await live.call("orderMgt.updateOrder", { orderId, deliveryType: String(plan.deliveryType ?? 0), userNote: plan.userNote ?? "" });
      await live.call("orderMgt.update", orderId);
      // The inner call runs first: it takes the next number from the store's counter, and that
      // number is then written on the order.
      await live.call("orderMgt.orderNo", { orderId, orderNo: await live.call("counters.increment", storeId) });
      // A collected order has no address, so the location is sent for deliveries alone.
      if ((plan.deliveryType ?? 0) === 0) await live.call("orderMgt.updateLocation", { orderId, deliverTo });
      await live.call("orderMgt.updateDeliveryTime", { orderId, deliveryTime: plan.deliveryTime ?? "As soon as possible" });
      const bkash = (plan.paymentType ?? "bKash") === "bKash";
      // This call confirms the order, so it comes last, when lines, number, place and time are
      // already set. bKash goes in as "Processing" with a transaction id, cash as "Unpaid" with
      // none.
      await live.call("orderMgt.updatePaid", {
        orderId,
        paymentType: bkash ? "bKash" : "Cash",
        paymentStatus: bkash ? "Processing" : "Unpaid",
        // the server works the total out from the lines itself
        totalPaid: "0.00",
        orderStatus: "Confirmed",
        transectionId: bkash ? "TRX9X7" : "",
      });
      return orderId;
    },
    { plan, storeId: STORE_ID, deliverTo: shop.gulshan },
  );
}

/**
 * Several notices with the same text can be on the page at once, and a wait on more than one match
 * would throw, so the first is taken.
 */
const toast = (page: Page, text: string) => page.locator("[data-notice]", { hasText: text }).first();
const dialog = (page: Page) => page.locator(".swal2-popup");
/**
 * The order page marks its own container with data-order too; the tr keeps this to rows of the
 * list.
 */
const rowOf = (page: Page, orderId: string) => page.locator(`tr[data-order="${orderId}"]`);
/**
 * Badges are keyed by the name of the count call that fills them, the same names that appear in
 * the sent frames.
 */
const badge = (page: Page, count: string) => page.locator(`[data-count="${count}"]`);

/** Answers the open question dialog and waits for what replaces it. */
async function answer(page: Page, button: string) {
  // Returns as soon as the click is made. The caller waits for what follows, through expectDialog
  // or on the window that opens.
  await dialog(page).getByRole("button", { name: button }).click();
}
/**
 * The title and text are polled because one popup may take the place of another under the same
 * selector, so the first read could still find the previous question. Both must match in full.
 */
async function expectDialog(page: Page, title: string, text: string) {
  const d = dialog(page);
  await expect.poll(() => d.locator(".swal2-title").textContent()).toBe(title);
  await expect.poll(() => d.locator(".swal2-html-container").textContent()).toBe(text);
}
/**
 * Use this before touching the page again: an open dialog lies over it and would catch the next
 * click.
 */
async function closeDialog(page: Page) {
  await dialog(page).locator(".swal2-confirm").click();
  await dialogGone(page);
}

/** Picks a choice in one of the page's searchable select boxes, as a user clicks it. */
async function pick(page: Page, windowId: string, choice: string) {
  // The match is by part of the text, so "3 hour 30 minutes" would also fit a label like "13 hour
  // 30 minutes". The first hit is taken, and the check at the end of this helper catches a wrong
  // one.
  const option = page.locator(`#${windowId} .ts-dropdown .option`, { hasText: choice }).first();
  // a dialog that has just closed hands the focus back, which may shut a dropdown opened meanwhile
  await expect
    .poll(async () => {
      // Clicks the box only while the option is hidden, so each round of the poll reopens a
      // dropdown that was shut and leaves an open one alone.
      if (!(await option.isVisible())) await page.locator(`#${windowId} .ts-control`).click();
      return option.isVisible();
    })
    .toBe(true);
  await option.click();
  // Reads the select element behind the styled box, since that is where the choice must have
  // arrived, not merely on the visible control.
  expect(await page.locator(`#${windowId} select`).inputValue()).toBe(choice);
}

describe("order list", () => {
  let admin: ErrPage;
  let customer: ErrPage;
  // Set by the first test and read by the second, so the tests of this block depend on their
  // order. Running the second alone would look for a row with an empty id.
  let placed = "";

  beforeAll(async () => {
    customer = await signedIn(people.customer.email, "/");
    admin = await signedIn(people.admin.email, "/orderManagement");
  });

  it("shows a customer's new order without a reload, and its badge follows within a poll", async () => {
    // a desk page of this try's own: the list's first showing starts its polls
    const desk = await signedIn(people.admin.email, "/orderManagement");
    await desk.locator("label[data-tab]").first().waitFor();
    // the first visit's badges stay empty until the first poll, 5 seconds after the start
    expect(await badge(desk, "inKitchenOrderCount").textContent()).toBe("");
    // The baseline is read after this wait because Number of an empty badge is 0, which would pass
    // for a real count.
    await expect.poll(() => badge(desk, "inKitchenOrderCount").textContent()).not.toBe("");
    // an earlier try's order counts too
    const counted = Number(await badge(desk, "inKitchenOrderCount").textContent());
    const active = Number(await badge(desk, "activeOrderCount").textContent());

    const orderId = await placeOrder(customer, { lines: [{ itemId: shop.curry, count: 2, addonsId: shop.raita }] });
    placed = orderId;
    const row = rowOf(desk, orderId);
    await row.waitFor();
    const text = await row.innerText();
    expect(text).toContain("Gulshan #");
    expect(text).toContain("TrxID: TRX9X7");
    // Two curries at 100 make 200, two raitas at 20 make 40, and delivery to Gulshan adds 45: 285
    // in all. The add-on is counted per piece, not once per line.
    expect(text).toContain("৳285");
    expect(text).toContain("Processing");
    expect(text).toContain("(bKash)");
    expect(text).toContain("ASAP");
    expect(text).toContain("Status: ");
    expect(await row.getAttribute("class")).toBe("bg-success");
    const button = row.getByRole("link", { name: "New Order" });
    expect(await button.getAttribute("title")).toBe("View details");
    expect(await button.getAttribute("href")).toBe(`/orderDetails/${orderId}/${people.customer.id}`);
    await expect.poll(() => badge(desk, "inKitchenOrderCount").textContent()).toBe(String(counted + 1));
    expect(await badge(desk, "activeOrderCount").textContent()).toBe(String(active + 1));
    expect(desk.errors).toEqual([]);
  });

  it("shows eight tabs to an administrator, and each tab lists its own orders", async () => {
    const labels = await admin.locator("label[data-tab]").allTextContents();
    // The badge's number is part of the label's text, so trailing digits are stripped: "Active
    // Orders 3" becomes "Active Orders ", with the space kept. The names are compared exactly as
    // the page spells them.
    expect(labels.map((l) => l.replace(/\d+$/, ""))).toEqual([
      "Active Orders ",
      "In Processing ",
      "Delivering ",
      "All Activer Orders ",
      "Today's Order ",
      "Delivered ",
      "Rejected ",
      "All ",
    ]);
    expect(await admin.locator("h3", { hasText: "Order List" }).count()).toBe(1);
    // the new order is not among today's rejected and delivered ones
    await admin.locator("label[data-tab='0']").click();
    // No rows are expected because this runs before the tests further down that reject and deliver
    // orders on the same day.
    await expect.poll(() => admin.locator("tbody tr").count()).toBe(0);
    await admin.locator("label[data-tab='5']").click();
    await rowOf(admin, placed).waitFor();
    expect(await admin.locator("label[data-tab='5']").getAttribute("class")).toContain("btn-success");
    expect(await admin.locator("label[data-tab='2']").getAttribute("class")).toContain("btn-primary");
  });

  it("runs one set of timers however often the list is shown, and keeps the last counts for the next visit", async () => {
    // A page of this test's own hides the block's shared admin, because its clock gets stopped and
    // its frames are counted.
    const admin = await signedIn(people.admin.email, "/orderManagement", { clock: true });
    const sent = admin.sent;
    await admin.locator("label[data-tab]").first().waitFor();
    await visit(admin, "/adminAccess");
    await visit(admin, "/orderManagement");
    await admin.locator("label[data-tab]").first().waitFor();
    // Together with the sign-in and the visit above, these rounds bring the list up five times.
    // Were timers started at each showing, ten seconds would hold ten polls and not two.
    for (let i = 0; i < 3; i++) {
      await admin.getByRole("button", { name: "Back" }).click();
      await admin.waitForURL(`${base}/adminAccess`);
      await admin.goBack();
      await admin.locator("label[data-tab]").first().waitFor();
    }
    // Each poll asks for this count once, so the number of such frames is the number of polls.
    const polls = () => sent.filter((f) => f.includes('"method":"todaysOrderCount"')).length;
    // every frame the page has sent so far is counted: the mark's frame went out after them
    const allSent = async () => {
      const mark = await callsAnswered(admin);
      await expect.poll(() => sent.some((f) => f.includes(mark))).toBe(true);
    };
    // ten seconds of a stopped clock hold exactly two polls of one set of timers
    await stopClock(admin);
    // Frames are reported to the test with a delay. Without this wait, one sent just before the
    // stop could arrive after the starting count was taken and pass for a poll of the ten seconds.
    await allSent();
    const start = polls();
    await admin.clock.runFor(10_000);
    await allSent();
    // one set of timers, not one per showing
    expect(polls() - start).toBe(2);
    await admin.clock.resume();
    // each poll asks for all eight counts, in their order
    const order = sent
      .map((f) => /"method":"(\w+OrderCount)"/.exec(f)?.[1])
      .filter(Boolean)
      .slice(0, 8);
    expect(order).toEqual([
      "todaysOrderCount",
      "inKitchenOrderCount",
      "onItsWayOrderCount",
      "deliveredOrderCount",
      "rejectedOrderCount",
      "allOrderCount",
      "activeOrderCount",
      "allActiveOrderCount",
    ]);
    // a later visit shows the counts at once
    await admin.getByRole("button", { name: "Back" }).click();
    await admin.waitForURL(`${base}/adminAccess`);
    await admin.goBack();
    // Read once and not polled: a poll would also pass if the numbers came with the next timer,
    // which is not what is being checked.
    expect(await badge(admin, "allOrderCount").textContent()).not.toBe("");
  });

  it("offers more rows while the tab is full, and keeps the raised limit on other tabs", async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    // an earlier try's ten are not this one's
    for (const o of (await rows("orderMgt")).filter((r) => r.sessionId === "seeded"))
      await server.run(() => collections.get("orderMgt")!.remove(o._id));
    // Ten rows fill the list's first limit exactly, which is what makes the "Load more" button
    // appear.
    for (let i = 0; i < 10; i++) {
      // Creation times one second apart fix the order on screen. Odd numbers are collections, so
      // the newest, 909, reads "Collected" and 908 below it reads "Delivered".
      await insert("orderMgt", {
        ownerId: people.customer.id,
        sessionId: "seeded",
        remoteIp: "127.0.0.1",
        orderNo: 900 + i,
        orderStatus: "Confirmed",
        confirmOrder: 1,
        cancelStatus: 4,
        deliveryStatus: "Delivered",
        deliveryType: i % 2,
        paymentType: "Cash",
        paymentStatus: "Paid",
        totalPaid: 100,
        deliveryTime: "As soon as possible",
        createdAt: new Date(yesterday.getTime() + i * 1000),
        confirmedAt: yesterday,
        acceptedAt: yesterday,
        isDelete: 0,
      });
    }
    // a desk of this try's own: the raised limit stays with the page
    const desk = await signedIn(people.admin.email, "/orderManagement");
    const subs = () => desk.sent.filter((f) => f.includes('"orderMgt.orderList"'));
    await desk.locator("label[data-tab='4']").click();
    await expect.poll(() => desk.locator("tbody tr").count()).toBe(10);
    // newest cart first; a delivered collection reads "Collected"
    expect(await desk.locator("tbody tr").first().innerText()).toContain("#909");
    expect(await desk.locator("tbody tr").first().getByRole("link").textContent()).toBe("Collected");
    expect(await desk.locator("tbody tr").nth(1).getByRole("link").textContent()).toBe("Delivered");
    expect(await desk.locator("tbody tr").first().locator("[data-time-left]").textContent()).toBe("Delivered");
    const more = desk.getByRole("button", { name: "Load more" });
    await more.click();
    // The parameters are the row limit and the tab. After one press the limit is 20, and as ten
    // rows no longer fill it, the button goes away.
    await expect.poll(() => subs().some((f) => f.includes('"params":[20,4]'))).toBe(true);
    await more.waitFor({ state: "detached" });
    await desk.locator("label[data-tab='1']").click();
    // Another tab is asked for with 20 as well, which shows that the limit belongs to the page and
    // not to the tab.
    await expect.poll(() => subs().some((f) => f.includes('"params":[20,1]'))).toBe(true);
  });
});

describe("order page", () => {
  let admin: ErrPage;
  let customer: ErrPage;

  // The tests in this block share these two pages, so each has to close the dialogs and windows it
  // opened before the next one starts.
  beforeAll(async () => {
    admin = await signedIn(people.admin.email, "/orderManagement");
    customer = await signedIn(people.customer.email, "/");
  });

  // Reaches the order by its link on the list, as staff would, so that link is exercised too. The
  // final wait keeps a test from reading the page before its buttons are drawn.
  const openFromList = async (orderId: string) => {
    await visit(admin, "/orderManagement");
    await admin.locator("label[data-tab='5']").click();
    await rowOf(admin, orderId).locator("a.btn").click();
    await admin.locator(`[data-order="${orderId}"] [data-actions]`).waitFor();
  };
  const details = () => admin.locator("[data-status]").innerText();
  // A function and not a stored value, so that every call reads the page anew and expect.poll can
  // repeat it while the buttons change.
  const actions = () => admin.locator("[data-actions] button").allTextContents();

  it("accepts a bKash order, sends it out and marks it delivered, mailing the customer", async () => {
    const orderId = await placeOrder(customer, {
      userNote: "Ring twice & wait",
      lines: [{ itemId: shop.curry, count: 2, addonsId: shop.raita }],
    });
    // a 10 % coupon, as the checkout leaves it
    await update("orderMgt", orderId, { discountCode: "TENOFF", totalDiscount: 10 });
    await openFromList(orderId);

    const page = admin.locator(`[data-order="${orderId}"]`);
    expect(await page.locator("[data-place]").textContent()).toBe("Delivery  @ Gulshan");
    expect(await page.locator("[data-customer]").innerText()).toContain("Rahim Uddin");
    expect(await details()).toContain("Order accepted: pending");
    expect(await page.locator("[data-payment]").getAttribute("class")).toContain("text-danger");
    expect(await details()).toContain("TrxID: TRX9X7");
    // the note and the item name are text, not markup
    expect(await page.locator("[data-note] b").textContent()).toBe("Ring twice & wait");
    await expect.poll(() => page.locator("[data-line-name]").first().textContent()).toBe("Beef <b>Curry</b>");
    expect(await page.locator("[data-line] sub").first().textContent()).toBe("plate");
    const lines = await page.locator("[data-lines]").innerText();
    expect(lines).toMatch(/2X Beef <b>Curry<\/b> plate\s+৳200\.00/);
    expect(lines).toMatch(/\+ 2X Raita\s+৳40\.00/);
    const totals = await page.locator("[data-totals]").innerText();
    expect(totals).toMatch(/Subtotal\s+৳240\.00/);
    // The discount applies to the food alone: 10 % of 240 is 24. The fee is added untouched, so
    // the total is 240 - 24 + 45 = 261.
    expect(totals).toMatch(/Discount \(10%\) on food \(code: TENOFF\)\s+- ৳24\.00/);
    // The line break in the pattern pins the fee to a whole number; "45.00" would not match.
    expect(totals).toMatch(/Delivery fee\s+৳45\n/);
    expect(totals).toMatch(/Total\s+৳261\.00/);
    expect(await actions()).toEqual(["Reject", "Accept", "Print Receipt"]);

    // a cancelled question changes nothing
    await page.getByRole("button", { name: "Accept", exact: true }).click();
    await expectDialog(admin, "Are you sure?", "Do you want to accept order");
    await answer(admin, "No, cancel!");
    await expectDialog(admin, "Cancelled!", "Order is not accepted!");
    await closeDialog(admin);
    // cancelStatus carries the order's progress: 0 while it waits, 2 once accepted, 3 on its way
    // and 4 when delivered, as the checks in this block show. Still 0 here means that nothing was
    // written.
    expect((await one("orderMgt", orderId))?.cancelStatus).toBe(0);

    // Taken before the click, since earlier tests have left mails in the same list. The waits
    // below count up from this number.
    const mailsBefore = smtp.mails.length;
    await page.getByRole("button", { name: "Accept", exact: true }).click();
    await answer(admin, "Yes, accept it!");
    await expectDialog(admin, "Accepted!", "Order has been accepted!");
    await toast(admin, "Sending email. Please wait").waitFor();
    await toast(admin, "Success - Order confirmation email sent").waitFor();
    // Without this wait the last mail in the list could still be one from before, and the subject
    // check would look at the wrong message.
    await smtp.waitFor(mailsBefore + 1);
    expect(smtp.mails.at(-1)?.subject).toBe("Your Tovrik Shop order confirmation");
    expect(smtp.mails.at(-1)?.to && JSON.stringify(smtp.mails.at(-1)?.to)).toContain(people.customer.email);
    await closeDialog(admin);
    await expect.poll(() => page.locator("[data-payment]").textContent()).toBe("Paid by bKash");
    expect(await details()).toMatch(/Order accepted: \d\d-\d\d-\d{4} \d\d:\d\d/);
    expect(await actions()).toEqual(["Deliver order?", "Print Receipt"]);

    await page.getByRole("button", { name: "Deliver order?" }).click();
    await expectDialog(admin, "Are you sure?", "Do you want to deliver order");
    await answer(admin, "Yes, deliver it!");
    await expectDialog(admin, "Success!", "Order is delivering!");
    await closeDialog(admin);
    await expect.poll(actions).toEqual(["Order delivered?", "Print Receipt"]);
    // Sending the order out mails nobody, so the count stays one above the start and the delivery
    // mail below is the second.
    expect(smtp.mails.length).toBe(mailsBefore + 1);

    await page.getByRole("button", { name: "Order delivered?" }).click();
    await expectDialog(admin, "Are you sure?", "The order is delivered and paid?");
    await answer(admin, "Yes, update it!");
    await expectDialog(admin, "Delivered!", "Order has been paid and delivered!");
    await toast(admin, "Success - email sent").waitFor();
    await smtp.waitFor(mailsBefore + 2);
    const feedback = smtp.mails.at(-1)!;
    expect(feedback.subject).toBe("Your Tovrik Shop order delivered");
    expect(String(feedback.html)).toContain(`/rateUs/${orderId}`);
    await closeDialog(admin);
    await expect.poll(actions).toEqual(["Print Receipt"]);
    expect((await one("orderMgt", orderId))?.cancelStatus).toBe(4);
    expect(admin.errors).toEqual([]);
  });

  it("accepts a pre-order with a kitchen time chosen in its window", async () => {
    // A pre-order takes another route through acceptance, and a collection has no fee. This one
    // covers both, and with cash it also shows that accepting does not mark the order as paid.
    const orderId = await placeOrder(customer, {
      preorder: 1,
      paymentType: "Cash",
      deliveryType: 1,
      lines: [{ itemId: shop.curry, count: 1 }],
    });
    await openFromList(orderId);
    const page = admin.locator(`[data-order="${orderId}"]`);
    expect(await page.locator("[data-place]").textContent()).toBe("Collection @ Restaurant");
    expect(await details()).toContain("Collection in As soon as possible");
    // Rows that do not apply are left out altogether and not printed with a zero.
    expect(await page.locator("[data-row=fee]").count()).toBe(0);
    expect(await page.locator("[data-row=discount]").count()).toBe(0);
    const win = admin.locator("#deliveryModal");

    await page.getByRole("button", { name: "Accept", exact: true }).click();
    // For a pre-order a "yes" does not accept yet: it opens the window for the kitchen time.
    // Closing that window leaves the order waiting, as the stored 0 below confirms.
    await answer(admin, "Yes, accept it!");
    await win.waitFor({ state: "visible" });
    expect(await win.locator(".modal-title").textContent()).toBe("Select delivery time");
    await win.locator(".modal-footer").getByRole("button", { name: "Close" }).click();
    await win.waitFor({ state: "hidden" });
    expect((await one("orderMgt", orderId))?.cancelStatus).toBe(0);

    await page.getByRole("button", { name: "Accept", exact: true }).click();
    await answer(admin, "Yes, accept it!");
    await win.waitFor({ state: "visible" });
    await win.getByRole("button", { name: "Accept", exact: true }).click();
    // Pressing Accept with no time chosen is answered by a message, and the window stays open
    // behind it, so the choice can be made without starting over.
    await expectDialog(admin, "Invalid Input", "Please select delivery time");
    await closeDialog(admin);
    expect(await win.isVisible()).toBe(true);

    const mailsBefore = smtp.mails.length;
    await pick(admin, "deliveryModal", "3 hour 30 minutes");
    await win.getByRole("button", { name: "Accept", exact: true }).click();
    await expectDialog(admin, "Accepted!", "Order has been accepted!");
    await toast(admin, "Success - Order confirmation email sent").waitFor();
    await win.waitFor({ state: "hidden" });
    await smtp.waitFor(mailsBefore + 1);
    expect(String(smtp.mails.at(-1)?.html)).toContain("you can collect it in 3 hour 30 minutes.");
    const stored = await one("orderMgt", orderId);
    // The kitchen's time is kept in a field of its own; the time the customer asked for must stay
    // as it was.
    expect(stored).toMatchObject({
      cancelStatus: 2,
      deliveryTimeKitchen: "3 hour 30 minutes",
      deliveryTime: "As soon as possible",
      paymentStatus: "Unpaid",
    });
    await closeDialog(admin);

    // the list counts the pre-order down from its acceptance with the kitchen time
    await visit(admin, "/orderManagement");
    const row = rowOf(admin, orderId);
    await row.waitFor();
    // The countdown starts at acceptance, so by now a little of the three and a half hours may
    // have passed. Both 30 and 29 minutes are accepted for that reason.
    expect(await row.locator("[data-time-left]").textContent()).toMatch(/^3 hours, (29|30) minutes$/);
    expect(await row.locator("[data-due]").textContent()).toMatch(/^Delivery at: \d{1,2}:\d\d (am|pm)$/);
    expect(await row.getByRole("link").textContent()).toBe("In Processing");
  });

  it("rejects an order with a reason chosen in its window", async () => {
    // One choice is taken from each of the platter's two lists, bread first and then drink, in the
    // order the page is expected to print them.
    const orderId = await placeOrder(customer, { lines: [{ itemId: shop.platter, count: 1, mealOptions: "Naan;Lassi <i>sweet</i>" }] });
    await openFromList(orderId);
    const page = admin.locator(`[data-order="${orderId}"]`);
    // a set meal shows each choice on a line of its own, as text, and no unit
    await expect.poll(() => page.locator("[data-line-name]").innerText()).toBe("Family Platter\nNaan\nLassi <i>sweet</i>");
    expect(await page.locator("[data-line] sub").count()).toBe(0);
    const win = admin.locator("#rejectModal");

    // Rejecting asks in the opposite order to a pre-order's acceptance: the window with the reason
    // comes first, the question after it.
    await page.getByRole("button", { name: "Reject", exact: true }).click();
    await win.waitFor({ state: "visible" });
    await win.getByRole("button", { name: "Reject", exact: true }).click();
    await expectDialog(admin, "Invalid Input", "Please select reject reason");
    await closeDialog(admin);

    await pick(admin, "rejectModal", "Out of delivery zone");
    await win.getByRole("button", { name: "Reject", exact: true }).click();
    await expectDialog(admin, "Are you sure?", "Do you want to reject order");
    await answer(admin, "No, cancel!");
    await expectDialog(admin, "Cancelled!", "Order is not rejected!");
    await closeDialog(admin);
    // The window survives a "no" with its reason still chosen, which is why the second attempt
    // presses Reject without picking again.
    expect(await win.isVisible()).toBe(true);
    expect((await one("orderMgt", orderId))?.cancelStatus).toBe(0);

    const mailsBefore = smtp.mails.length;
    await win.getByRole("button", { name: "Reject", exact: true }).click();
    await answer(admin, "Yes, reject it!");
    await expectDialog(admin, "Rejected!", "Order has been rejected!");
    await win.waitFor({ state: "hidden" });
    await toast(admin, "Success - Order reject email sent").waitFor();
    await smtp.waitFor(mailsBefore + 1);
    expect(smtp.mails.at(-1)?.subject).toBe("Your Tovrik Shop order rejected");
    await closeDialog(admin);
    await expect.poll(details).toContain("Reject reason: Out of delivery zone");
    expect(await details()).toMatch(/Order rejected: \d\d-\d\d-\d{4} \d\d:\d\d/);
    expect(await actions()).toEqual(["Print Receipt"]);
    expect((await one("orderMgt", orderId))?.rejectReason).toBe("Out of delivery zone");

    // on the list a rejected order sits on green, with its rejection time after "Accepted: "
    await visit(admin, "/orderManagement");
    await admin.locator("label[data-tab='1']").click();
    const row = rowOf(admin, orderId);
    await row.waitFor();
    expect(await row.getAttribute("class")).toBe("bg-success");
    expect(await row.locator("[data-time-left]").textContent()).toBe("Rejected");
    expect(await row.getByRole("link").textContent()).toBe("Rejected");
    // The two word characters after the day stand for its ordinal ending, as in "3rd" or "12th".
    expect(await row.innerText()).toMatch(/Accepted: \w+ \d{1,2}\w\w \d{4}, \d{1,2}:\d\d:\d\d (am|pm)/);
  });

  it("sends an order out although its push notice cannot be delivered", async () => {
    const orderId = await placeOrder(customer, { lines: [{ itemId: shop.curry, count: 1 }] });
    // Puts the order straight into the accepted state, so the page offers "Deliver order?" and no
    // confirmation mail is involved.
    await update("orderMgt", orderId, { cancelStatus: 2, deliveryStatus: "In Processing" });
    // The owner's id serves twice: for the push subscription that is bound to fail, and as part of
    // the order page's address.
    const ownerId = (await one("orderMgt", orderId))?.ownerId as string;
    // a push service that cannot be reached: the notice is lost, the send-out is not
    await server.run(() =>
      currentDb()
        .insert(pushSubscriptions)
        .values({ _id: `dead${Date.now()}`, userId: ownerId, endpoint: "https://127.0.0.1:9/push/dead", p256dh: "BAAA", auth: "AAAA" }),
    );
    try {
      await visit(admin, `/orderDetails/${orderId}/${ownerId}`);
      const page = admin.locator(`[data-order="${orderId}"]`);
      await page.getByRole("button", { name: "Deliver order?" }).click();
      await answer(admin, "Yes, deliver it!");
      await expectDialog(admin, "Success!", "Order is delivering!");
      await closeDialog(admin);
      expect(await one("orderMgt", orderId)).toMatchObject({ cancelStatus: 3, deliveryStatus: "On its way" });
      // Nothing may follow the success message: an error dialog opened by the lost notice would be
      // counted here.
      expect(await dialog(admin).count()).toBe(0);
    } finally {
      // Runs even when a check fails. Later tests order as the same customer, and their send-outs
      // would otherwise try the unreachable endpoint again.
      await server.run(() => currentDb().delete(pushSubscriptions).where(eq(pushSubscriptions.userId, ownerId)));
    }
  });

  it("keeps the kitchen-time window open when the mail fails, and a second press accepts and mails again", async () => {
    // an account without a profile cannot be mailed
    const address = `noprofile.${Date.now().toString(36)}@example.com`;
    // No user name is passed, so the account gets no userProfile row. The time in the address
    // keeps a repeated try from reusing an existing account.
    await account(address);
    const stranger = await signedIn(address, "/");
    const orderId = await placeOrder(stranger, { preorder: 1, paymentType: "Cash", lines: [{ itemId: shop.curry, count: 1 }] });
    const ownerId = (await one("orderMgt", orderId))?.ownerId;
    await visit(admin, `/orderDetails/${orderId}/${ownerId}`);
    const page = admin.locator(`[data-order="${orderId}"]`);
    await page.locator("[data-actions]").waitFor();
    const win = admin.locator("#deliveryModal");
    await page.getByRole("button", { name: "Accept", exact: true }).click();
    await answer(admin, "Yes, accept it!");
    await win.waitFor({ state: "visible" });
    await pick(admin, "deliveryModal", "5 hour 30 minutes");
    await win.getByRole("button", { name: "Accept", exact: true }).click();
    await toast(admin, "Email could not be sent - Unknown error").waitFor();
    await closeDialog(admin);
    // Acceptance is stored although the mail failed. The row is kept to compare its time with that
    // of the second press.
    const first = await one("orderMgt", orderId);
    expect(first).toMatchObject({ cancelStatus: 2, deliveryTimeKitchen: "5 hour 30 minutes" });
    expect(await win.isVisible()).toBe(true);
    await expect.poll(() => page.locator("[data-actions] button").allTextContents()).toEqual(["Deliver order?", "Print Receipt"]);

    await win.getByRole("button", { name: "Accept", exact: true }).click();
    await expectDialog(admin, "Accepted!", "Order has been accepted!");
    // More than one such notice proves that the second press tried to mail again; a single one
    // could be left from the first.
    await expect.poll(() => admin.locator("[data-notice]", { hasText: "Email could not be sent" }).count()).toBeGreaterThan(1);
    await closeDialog(admin);
    // A later time shows that the second press wrote the acceptance anew and did not merely repeat
    // the message.
    expect((await one("orderMgt", orderId))?.acceptedAt.getTime()).toBeGreaterThan(first?.acceptedAt.getTime());
    expect(await win.isVisible()).toBe(true);
    // After a failed mail the window does not close by itself, so it is closed by hand.
    await win.locator(".btn-close").click();
    await win.waitFor({ state: "hidden" });
  });
});

describe("two desks", () => {
  it("keeps both pages' buttons on the stored state, and a point-of-sale desk has its own layout", async () => {
    const customer = await signedIn(people.customer.email, "/");
    const orderId = await placeOrder(customer, { paymentType: "Cash", lines: [{ itemId: shop.curry, count: 1 }] });
    // The administrator's page is already on the order before the till accepts it, so the change
    // of buttons below must come over the live connection.
    const admin = await signedIn(people.admin.email, `/orderDetails/${orderId}/${people.customer.id}`);
    const pos = await signedIn(people.pos.email, "/orderManagement");

    // a point-of-sale user lands on the list: five tabs, the shop heading, no bar and no footer from then on
    const labels = await pos.locator("label[data-tab]").allTextContents();
    expect(labels.map((l) => l.replace(/\d+$/, ""))).toEqual([
      "Active Orders ",
      "In Processing ",
      "Delivering ",
      "All Activer Orders ",
      "Today's Order ",
    ]);
    expect(await pos.locator("h3").first().innerText()).toMatch(/^Tovrik Shop \d\d\/\d\d\/\d{4}$/);
    expect(await pos.locator("nav.navbar").count()).toBe(0);
    expect(await pos.locator("footer").count()).toBe(0);
    await rowOf(pos, orderId).locator("a.btn").click();
    const posPage = pos.locator(`[data-order="${orderId}"]`);
    await posPage.locator("[data-actions]").waitFor();
    expect(await pos.locator("nav.navbar").count()).toBe(0);

    expect(await admin.locator("nav.navbar").count()).toBe(1);
    expect(await admin.locator("footer").count()).toBe(1);
    // Read afresh at each call, to be polled while the other desk's step comes through.
    const adminActions = () => admin.locator("[data-actions] button").allTextContents();
    await expect.poll(adminActions).toEqual(["Reject", "Accept", "Print Receipt"]);
    await posPage.getByRole("button", { name: "Accept", exact: true }).click();
    await answer(pos, "Yes, accept it!");
    await expectDialog(pos, "Accepted!", "Order has been accepted!");
    await toast(pos, "Sending email. Please wait").waitFor();
    await toast(pos, "Success - Order confirmation email sent").waitFor();
    // the other desk follows the stored state without a reload
    await expect.poll(adminActions).toEqual(["Deliver order?", "Print Receipt"]);
    // Accepting a cash order leaves the payment open, unlike bKash, which reads as paid from that
    // point.
    expect(await admin.locator("[data-payment]").textContent()).toBe("Unpaid");

    // and the first desk's step shows on the second
    await admin.getByRole("button", { name: "Deliver order?" }).click();
    await answer(admin, "Yes, deliver it!");
    await expectDialog(admin, "Success!", "Order is delivering!");
    // The till's "Accepted!" dialog is still open here; the page behind it follows the other desk
    // all the same.
    await expect.poll(() => pos.locator("[data-actions] button").allTextContents()).toEqual(["Order delivered?", "Print Receipt"]);

    // the till's own sign-out: the next person starts from the landing screen, with the bar back
    await closeDialog(pos);
    await pos.getByTestId("pos-sign-out").click();
    await pos.locator("nav.navbar").waitFor();
    await expect.poll(() => pos.getByTestId("pos-sign-out").count()).toBe(0);
    await expect.poll(() => pos.evaluate(() => document.body.dataset.screen)).toBe("index");
    // Swaps the last part of the address for the list's path and loads it in full. Signed out, the
    // till must end on the landing screen again and not on the orders.
    await pos.goto(pos.url().replace(/\/[^/]*$/, "/orderManagement"));
    await expect.poll(() => pos.evaluate(() => document.body.dataset.screen)).toBe("index");
    // Joins the script errors of both desks over the whole test, sign-out and reload included.
    expect([...admin.errors, ...pos.errors]).toEqual([]);
  });
});
