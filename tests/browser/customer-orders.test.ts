/*
 * Drives a real browser through the order list and the order page of one signed-in customer, while
 * a second, administrator client changes orders on the same server. The setup hook starts the
 * server, writes the records straight into the collections, then signs both sides in; the tests
 * share that one page and the ids in `ids`. They depend on their order: the list tests expect the
 * new order untouched until one of them has it accepted, and the order page test later adds a
 * further order to the same customer.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatDay, formatLong } from "../../src/shared/dates.js";
import { launchBrowser } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { type CustomerPage, goInApp, insert, placedOrder, shopRecords, signedInCustomer } from "./customerKit.js";
import { makeAccount } from "./shellKit.js";

// The customer's order list and order page on the real server, following the desk live.

let server: TestServer;
let browser: Browser;
let base: string;
let customer: { id: string; email: string; password: string };
let page: CustomerPage;
const ids: Record<string, string> = {};

/**
 * Writes through the collections and not through the shop's own calls, so an order can start in
 * any state without passing the ones before it. It needs a started server, and it sets `customer`,
 * which the sign-in in the setup hook reads afterwards.
 */
async function seed() {
  const shop = shopRecords(server);
  const gulshan = await shop.location("Gulshan", 45);
  const cat = await shop.category("Mains", "mains");
  const biryani = await shop.item(cat, "Kacchi Biryani", 120, { itemUnit: "plate" });
  const curry = await shop.item(cat, "Beef Curry", 250);
  const raita = await shop.addon(biryani, "Raita", 30);

  customer = await makeAccount(server);
  await insert(server, "userProfile", {
    userId: customer.id,
    userName: "Rahim Uddin",
    address1: "House 1",
    address2: "Road 2",
    phoneNo: "01711111111",
    createdAt: new Date(),
  });
  // The ages of 30, 20 and 10 minutes give the orders distinct times, which is what the expected
  // list order rests on. `cancelStatus` carries the state: 4 for delivered, 1 for rejected, and 0,
  // the default of `placedOrder`, for new.
  const own = customer.id;
  // newest first on the list: new (bKash), rejected, delivered collection
  ids.delivered = await insert(
    server,
    "orderMgt",
    placedOrder(own, 30, {
      deliveryType: 1,
      paymentType: "Cash",
      paymentStatus: "Paid",
      cancelStatus: 4,
      deliveryStatus: "Delivered",
      totalPaid: 250,
      acceptedAt: new Date(),
    }),
  );
  // A rejected order keeps its decision time in `acceptedAt` too. Months count from 0 here, so
  // this is 4 January, shown later as "04-01-2027 13:05"; the date is built from local time, so
  // the test process and the browser must agree on the time zone.
  ids.rejected = await insert(
    server,
    "orderMgt",
    placedOrder(own, 20, {
      deliverTo: gulshan,
      paymentType: "Cash",
      paymentStatus: "Unpaid",
      cancelStatus: 1,
      deliveryStatus: "Rejected",
      rejectReason: "Out of rice",
      acceptedAt: new Date(2027, 0, 4, 13, 5),
    }),
  );
  // The stored total matches the lines added below: 2 × 120 + 2 × 30 + 250 = 550, less 10% (55),
  // plus Gulshan's charge of 45, gives 540. Changing a price, a count or the charge means changing
  // this figure and the receipt test as well.
  ids.fresh = await insert(
    server,
    "orderMgt",
    placedOrder(own, 10, {
      deliverTo: gulshan,
      transectionId: "TRX12345",
      totalDiscount: 10,
      discountCode: "TENOFF",
      totalPaid: 540,
      userNote: "Ring twice",
    }),
  );
  // still a cart: never listed
  await insert(server, "orderMgt", placedOrder(own, 5, { orderStatus: "Unconfirmed", confirmOrder: 0, confirmedAt: undefined }));
  // `minutesAgo` sets the order of the lines on the receipt, newest first. Without an addon the id
  // stays undefined and the addon price is stored as 0.
  const line = (
    orderId: string,
    itemId: string,
    itemCount: number,
    itemPrice: number,
    addon?: { id: string; price: number },
    minutesAgo = 0,
  ) =>
    insert(server, "cartMgt", {
      orderId,
      itemId,
      itemCount,
      itemPrice,
      addonsId: addon?.id,
      itemAddonsPrice: addon?.price ?? 0,
      createdAt: new Date(Date.now() - minutesAgo * 60_000),
    });
  await line(ids.fresh, biryani, 2, 120, { id: raita, price: 30 }, 2);
  await line(ids.fresh, curry, 1, 250, undefined, 1);
  // A line with a count of 0 must not reach the receipt: the receipt test lists the curry once, as
  // 1X.
  await line(ids.fresh, curry, 0, 250);
  await line(ids.delivered, curry, 1, 250);

  // Placed one minute ago, this order is newer than the customer's own, so it would head their
  // list if orders were not kept apart by owner.
  const other = await makeAccount(server);
  ids.otherOwner = other.id;
  ids.others = await insert(server, "orderMgt", placedOrder(other.id, 1));
}

let desk: Awaited<ReturnType<TestServer["client"]>>;

// The order matters: the port is known once the server runs, `seed` needs the server, and the
// browser sign-in needs the account that `seed` made. `desk` is a client without a page, signed in
// as administrator, so its calls reach the customer's page through the server alone.
beforeAll(async () => {
  server = await startTestServer({ serveClient: true });
  base = `http://localhost:${server.port}`;
  await seed();
  const admin = await makeAccount(server, "admin");
  desk = await server.client();
  await desk.call("login", { email: admin.email, password: admin.password });
  browser = await launchBrowser();
  ({ page } = await signedInCustomer(server, browser, base, customer));
});
// The optional calls let this run after a setup that failed midway, when `browser` or `server` may
// still be unset, so the first error isn't buried under a second.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const row = (id: string) => page.locator(`[data-order-row="${id}"]`);
const rowIds = () => page.locator("[data-order-row]").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-order-row")));

/**
 * Waits for the page and then for the spinner to leave, because reads such as `rowIds` take what
 * is there at that moment and don't retry.
 */
async function openList() {
  await goInApp(page, "/myOrders");
  await page.locator("[data-my-orders]").waitFor();
  await page.locator("[data-testid=list-spinner]").waitFor({ state: "detached" });
}

describe("the customer's order list", () => {
  it("lists the placed orders newest first, with their texts, buttons and colours", async () => {
    await openList();
    expect(await rowIds()).toEqual([ids.fresh, ids.rejected, ids.delivered]);
    const fresh = row(ids.fresh);
    expect(await fresh.innerText()).toContain("৳540");
    // The index counts from 0 over the divs of all cells in the row, so a new div in an earlier
    // cell would shift it. `textContent` keeps the outer and double spaces, which therefore belong
    // to the expected text.
    expect(await fresh.locator("td > div").nth(1).textContent()).toBe(" Delivery to Gulshan  by As soon as possible");
    expect(await fresh.locator("td > div").nth(2).textContent()).toBe("Processing (bKash)  TrxID: TRX12345");
    const placedAt = (await server.run(async () =>
      (await import("../../src/server/db/collection.js")).collections.get("orderMgt")!.findOne(ids.fresh),
    )) as any;
    expect(await fresh.locator("small").textContent()).toBe(`Ordered: ${formatLong(placedAt.confirmedAt)}`);
    const button = fresh.getByRole("link", { name: "New Order" });
    expect(await button.getAttribute("title")).toBe("View details");
    expect(await button.getAttribute("href")).toBe(`/orderDetailsUser/${ids.fresh}/${customer.id}`);
    // a collection without a place, paid and delivered
    expect(await row(ids.delivered).locator("td > div").nth(1).textContent()).toBe(" Collection @Restaurant  by As soon as possible");
    expect(await row(ids.delivered).locator("td > div").nth(2).textContent()).toBe("Paid (Cash) ");
    expect(await row(ids.delivered).getByRole("link", { name: "Delivered" }).getAttribute("title")).toBe("Delivered");
    const kinds = await page.locator("[data-order-row]").evaluateAll((rs) => rs.map((r) => r.className));
    expect(kinds).toEqual(["table-warning", "table-danger", "table-success"]);
    // fewer than 10 orders: no "Load more"
    expect(await page.getByRole("button", { name: "Load more" }).count()).toBe(0);
    await page.screenshot({ path: "/tmp/customer-myorders.png", fullPage: true });
  });

  it("narrows the list to one state; a new order shows under All only", async () => {
    await openList();
    // `hasText` matches part of a text and ignores case, so a label must fit a single button, or
    // the click fails for finding several.
    const filter = (label: string) => page.locator("[data-filter]", { hasText: label });
    expect(await filter("All").getAttribute("class")).toContain("btn-success");
    for (const [label, expected] of [
      ["Rejected", [ids.rejected]],
      ["Delivered", [ids.delivered]],
      ["In Processing", []],
      ["On its way", []],
      ["All", [ids.fresh, ids.rejected, ids.delivered]],
    ] as const) {
      await filter(label).click();
      expect(await filter(label).getAttribute("class")).toContain("btn-success");
      // Polled, since the rows may follow the click with a delay; "In Processing" and "On its way"
      // are empty because no order of this customer is in those states yet.
      await expect.poll(rowIds).toEqual(expected);
    }
  });

  it("follows the desk: an accepted order changes its button and colour at once", async () => {
    await openList();
    // This changes the shared order for good, from state 0 to 2, so the tests above that expect it
    // as new must have run before. The wait is on the button's new name, as the row's class is
    // `table-warning` both before and after.
    await desk.call("orderMgt.accept", ids.fresh);
    await row(ids.fresh).getByRole("link", { name: "In Processing" }).waitFor();
    expect(await row(ids.fresh).getAttribute("class")).toBe("table-warning");
    expect(await row(ids.fresh).getByRole("link", { name: "In Processing" }).getAttribute("title")).toBe("On its way");
    expect(await row(ids.fresh).locator("td > div").nth(2).textContent()).toContain("Paid (bKash)");
  });
});

describe("the customer's order page", () => {
  it("shows a new bKash order, then the desk's acceptance without a reload", async () => {
    const id = await insert(
      server,
      "orderMgt",
      placedOrder(customer.id, 0, { deliverTo: undefined, transectionId: "TRXNEW1", totalPaid: 120 }),
    );
    await goInApp(page, `/orderDetailsUser/${id}/${customer.id}`);
    const banner = page.locator("[data-banner]");
    await banner.waitFor();
    expect(await banner.textContent()).toBe("New order×");
    expect(await banner.getAttribute("class")).toContain("alert-warning");
    expect(await page.locator("[data-accepted]").textContent()).toBe("Order accepted: pending");
    expect(await page.locator("[data-payment]").textContent()).toBe("Payment status: Processing");
    expect(await page.locator("[data-payment] .text-danger").textContent()).toBe("Processing");
    expect(await page.locator("[data-trxid]").textContent()).toBe("TrxID: TRXNEW1");
    // a delivery without a location: the fee row with 0
    expect(await page.locator(".receipt-fee").textContent()).toBe("Delivery fee৳0");
    // the × hides the banner until the state changes
    await banner.getByRole("button", { name: "Close" }).click();
    expect(await page.locator("[data-banner]").count()).toBe(0);

    await desk.call("orderMgt.accept", id);
    // `data-banner` holds the state number, 2 for accepted. The banner closed above comes back
    // because the state moved from 0 to 2.
    await page.locator("[data-banner='2']").waitFor();
    expect(await page.locator("[data-banner]").textContent()).toBe("Order in Processing×");
    expect(await page.locator("[data-banner]").getAttribute("class")).toContain("alert-info");
    expect(await page.locator("[data-accepted]").textContent()).toMatch(/^Order accepted: \d\d-\d\d-\d{4} \d\d:\d\d$/);
    expect(await page.locator("[data-payment]").textContent()).toBe("Payment status: Paid by bKash");
    expect(await page.locator("[data-payment] .text-danger").count()).toBe(0);

    // Each state is awaited before the next call, otherwise the page could pass from 2 to 4
    // without the middle banner being seen.
    await desk.call("orderMgt.deliver", id);
    await page.locator("[data-banner='3']", { hasText: "Order on its way" }).waitFor();
    await desk.call("orderMgt.delivered", id);
    await page.locator("[data-banner='4']", { hasText: "Order delivered" }).waitFor();
    expect(await page.locator("[data-banner]").getAttribute("class")).toContain("alert-success");
  });

  it("shows the customer, the facts and the receipt block with the fee as stored", async () => {
    await goInApp(page, `/orderDetailsUser/${ids.fresh}/${customer.id}`);
    await page.locator("[data-facts]").waitFor();
    await page.locator(".receipt-line [data-line-name]", { hasText: "Kacchi Biryani" }).waitFor();
    expect(await page.locator("[data-customer]").innerText()).toBe("Customer details:\nRahim Uddin\nHouse 1\nRoad 2\n01711111111");
    expect(await page.locator("[data-address3]").count()).toBe(0);
    expect(await page.locator("[data-time]").textContent()).toBe("Delivery in As soon as possible");
    const order = (await server.run(async () =>
      (await import("../../src/server/db/collection.js")).collections.get("orderMgt")!.findOne(ids.fresh),
    )) as any;
    expect(await page.locator("[data-placed]").textContent()).toBe(`Ordered placed: ${formatDay(order.confirmedAt)}`);
    expect(await page.locator("[data-note]").textContent()).toBe("Note: Ring twice");
    await page.locator("[data-line-unit]", { hasText: "plate" }).waitFor();
    const receipt = await page.locator(".order-receipt").innerText();
    // An addon has no count of its own and takes that of its item: 2 × 30 = 60. The subtotal is
    // 240 + 60 + 250 = 550. The discount of 55 is taken from the food, before the fee of 45 is
    // added; 10% of 595 would give 59.50 instead.
    expect(
      receipt
        .split("\n")
        .map((l) => l.trim())
        .filter(Boolean),
    ).toEqual([
      "1X Beef Curry",
      "৳250.00",
      "2X Kacchi Biryani plate",
      "৳240.00",
      "+ 2X Raita",
      "৳60.00",
      "Subtotal",
      "৳550.00",
      "Discount (10%) on food (code: TENOFF)",
      "- ৳55.00",
      "Delivery fee",
      "৳45",
      "Total",
      "৳540.00",
    ]);
    // no order number, no payment-type row on this page
    expect(await page.locator("main").innerText()).not.toContain("Order no.");
    expect(await page.locator("main").innerText()).not.toContain("Payment type");
    await page.screenshot({ path: "/tmp/customer-orderpage.png", fullPage: true });
  });

  it("shows a rejection with its time and reason, and a collection without a fee row", async () => {
    await goInApp(page, `/orderDetailsUser/${ids.rejected}/${customer.id}`);
    await page.locator("[data-banner='1']").waitFor();
    expect(await page.locator("[data-banner]").textContent()).toBe("Order rejected×");
    expect(await page.locator("[data-banner]").getAttribute("class")).toContain("alert-danger");
    expect(await page.locator("[data-accepted]").textContent()).toBe("Order rejected: 04-01-2027 13:05");
    expect(await page.locator("[data-reason]").textContent()).toBe("Reject reason: Out of rice");
    expect(await page.locator("[data-payment]").textContent()).toBe("Payment status: Unpaid");

    await goInApp(page, `/orderDetailsUser/${ids.delivered}/${customer.id}`);
    await page.locator("[data-banner='4']").waitFor();
    expect(await page.locator("[data-time]").textContent()).toBe("Collection in As soon as possible");
    expect(await page.locator("[data-payment]").textContent()).toBe("Payment status: Paid by Cash");
    // `deliveryType` 1 has no fee row at all, unlike the delivery without a location above, which
    // shows a fee of 0.
    expect(await page.locator(".receipt-fee").count()).toBe(0);
    expect(await page.locator("[data-trxid]").count()).toBe(0);
    // Back leads to the list
    await page.getByRole("link", { name: "Back" }).click();
    await page.waitForURL(`${base}/myOrders`);
  });

  it("sends a path with another owner to the order list, also after a reload", async () => {
    await goInApp(page, `/orderDetailsUser/${ids.others}/${ids.otherOwner}`);
    await page.waitForURL(`${base}/myOrders`);
    // a cold start on the path waits for the remembered sign-in before it checks
    await page.goto(`${base}/orderDetailsUser/${ids.others}/${ids.otherOwner}`);
    await page.waitForURL(`${base}/myOrders`);
    await page.goto(`${base}/orderDetailsUser/${ids.fresh}/${customer.id}`);
    await page.locator("[data-facts]").waitFor();
    expect(page.url()).toBe(`${base}/orderDetailsUser/${ids.fresh}/${customer.id}`);
    // someone else's order id under one's own id, or an id of no order: the server gives nothing
    for (const id of [ids.others, "noSuchOrder"]) {
      await goInApp(page, `/orderDetailsUser/${id}/${customer.id}`);
      await page.locator("[data-not-found]", { hasText: "This order could not be found." }).waitFor();
      expect(await page.locator("[data-facts]").count()).toBe(0);
      expect(await page.locator(".receipt-line").count()).toBe(0);
      expect(await page.getByText("৳0.00").count()).toBe(0);
    }
  });
});

describe("paging", () => {
  it("shows Load more with exactly 10 orders; one click asks for 20 and the button goes", async () => {
    // A new account, so that the count is exactly the page size of 10. A full page leaves open
    // whether more orders exist, so the button shows; asking for 20 and getting 10 settles it, and
    // the button goes.
    const many = await makeAccount(server);
    for (let i = 0; i < 10; i++)
      await insert(server, "orderMgt", placedOrder(many.id, 100 + i, { cancelStatus: i % 2 === 0 ? 1 : 4, paymentStatus: "Paid" }));
    const other = await signedInCustomer(server, browser, base, many);
    await goInApp(other.page, "/myOrders");
    const more = other.page.getByRole("button", { name: "Load more" });
    await more.waitFor();
    expect(await other.page.locator("[data-order-row]").count()).toBe(10);
    await more.click();
    await other.page.locator("[data-testid=list-spinner]").waitFor({ state: "detached" });
    expect(await more.count()).toBe(0);
    expect(await other.page.locator("[data-order-row]").count()).toBe(10);
    await other.ctx.close();
  });
});
